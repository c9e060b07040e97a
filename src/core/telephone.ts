/** `telphone` of the library: asks, then dials. */
import { appConfirm } from '../runtime/ui/app-wide';
import { dial } from '../runtime/telephone';
import { text } from './reply';

/** The number as dialled: its digits, after a "+" when it starts with one; empty when it holds no digit. */
export function dialledNumber(mobile: unknown): string {
  const shown = text(mobile).trim();
  const digits = shown.replace(/\D/g, '');
  if (digits === '') return '';
  return `${shown.startsWith('+') ? '+' : ''}${digits}`;
}

/** Asks with the number as given; "确认" dials its digits (a number without any dials nothing). */
export function telphone(mobile: string): void {
  void appConfirm(`电话:${mobile}号码`, '是否拨打', ['确认', '取消'], (index) => {
    const number = dialledNumber(mobile);
    if (index === 0 && number !== '') dial(number);
  });
}
