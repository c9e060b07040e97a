/** The temporary-password form of a gateway lock: its fields, its checks in order, its body. */
import type { GatewayLock, SmartRoom } from './home-index';

export interface TempPassForm {
  passDesc: string;
  mobile: string;
  name: string;
  /** "yyyy-MM-dd HH:mm", as the date-and-time picker writes it; empty until picked. */
  startTime: string;
  endTime: string;
}

export const emptyTempPass = (): TempPassForm => ({ passDesc: '', mobile: '', name: '', startTime: '', endTime: '' });

/** The checks of "确认提交", in order: the first failing one's message, or null. */
export function tempPassRefusal(form: TempPassForm): string | null {
  if (form.startTime === '' || form.endTime === '') return '请选择时间';
  if (form.passDesc === '') return '请输入密码名称';
  if (form.mobile === '') return '请输入接收人手机号';
  return null;
}

/** The "setTempPass" body, members in their wire order; `name` only when one was typed. */
export function tempPassBody(room: SmartRoom, lock: GatewayLock, form: TempPassForm): Record<string, unknown> {
  return {
    housingId: room.id,
    deviceId: lock.id,
    startTime: form.startTime,
    endTime: form.endTime,
    passDesc: form.passDesc,
    mobile: form.mobile,
    ...(form.name !== '' ? { name: form.name } : {}),
  };
}
