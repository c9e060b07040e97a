/** Rules of the lock record screen. */
import type { ReplyEnvelope } from '../../core/request';
import { pageRows, rec, text } from '../../core/reply';

export const RECORD_LIMIT = 20;

export interface LockRecord {
  operationTime?: unknown;
  eventName?: unknown;
  userName?: unknown;
}

export function recordRows(reply: ReplyEnvelope): LockRecord[] {
  return pageRows(reply).map((r) => rec<LockRecord>(r));
}

/** "公共区域门锁" or "房间门锁" by the area type, then " - " and the lock's name. */
export function lockLine(device: Record<string, unknown>): string {
  const area = Number(device.deviceAreaType);
  const kind = area === 1 ? '公共区域门锁' : area === 2 ? '房间门锁' : '';
  return `${kind} - ${text(device.deviceName)}`;
}

/** Below the rows: "暂无数据" without rows, "--没有更多数据了--" once they are all in. */
export function recordFooter(answered: boolean, loaded: number, total: unknown): string {
  if (!answered) return '';
  if (loaded === 0) return '暂无数据';
  return loaded === Number(total) ? '--没有更多数据了--' : '';
}
