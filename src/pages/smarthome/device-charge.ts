/** Rules of the lock-type screen: what each lock type shows, the cloud-lock paths, where the password rows lead. */
import { text } from '../../core/reply';

const BASE = '/app/landlord/aihouse/';

export const CLOUD = {
  list: `${BASE}listYundingLock`,
  gatewayName: `${BASE}updateGateWayName`,
  deviceName: `${BASE}updateDeviceName`,
} as const;

/** A cloud lock as "listYundingLock" lists it; the password screens get it whole. */
export interface CloudLock {
  commonDeviceId?: unknown;
  deviceName?: unknown;
  isOut?: unknown;
  renterPassStatusStr?: unknown;
  tempPassStatusStr?: unknown;
  hasTempPass?: unknown;
  estateId?: unknown;
  [member: string]: unknown;
}

/** Lock type 2 lists the cloud locks; 0 and 3 offer the installs; 1 never comes here and shows nothing. */
export function cloudView(lockType: unknown): 'cloud' | 'install' | 'none' {
  const n = Number(lockType);
  if (text(lockType) !== '' && n === 2) return 'cloud';
  if (text(lockType) !== '' && (n === 0 || n === 3)) return 'install';
  return 'none';
}

export function cloudKind(lock: CloudLock): string {
  return Number(lock.isOut) === 1 ? '公共门锁' : '房间门锁';
}

/** The password screens beside this one, under their ids. */
export const passScreens = {
  renter: { url: './renter_temporary_psd', id: 'renter_temporary_psd' },
  operator: { url: './operator_psd', id: 'operator_psd' },
  temporary: { url: './temporary_psd', id: 'temporary_psd' },
} as const;
