/**
 * The device id (the phone's IMEI, here 15 digits) and the device uuid: made once
 * per browser and kept for good.
 *
 * They are kept out of local storage, which an update clears whole, and readable
 * at once, which the request headers need from the first moment of a screen.
 */

import { keepValue, readKept } from './kept-value';

export interface DeviceIds {
  imei: string;
  uuid: string;
}

export const DEVICE_COOKIE = 'domivo_device';
const FORMAT = /^(\d{15})\.([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})$/;

function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

function newImei(): string {
  // 15 digits; a byte modulo 10 leans on 0-5 by a hair, which does not matter for an id.
  return Array.from(randomBytes(15), (b) => String(b % 10)).join('');
}

/** A version-4 uuid; crypto.randomUUID needs a secure context, getRandomValues does not. */
function newUuid(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function parse(text: string | null | undefined): DeviceIds | null {
  const m = text ? FORMAT.exec(text) : null;
  return m ? { imei: m[1], uuid: m[2] } : null;
}

let cached: DeviceIds | null = null;

/** The device's ids, made on the first call in this browser and the same ever after. */
export function deviceIds(): DeviceIds {
  if (cached) return cached;
  const [cookie, session] = readKept(DEVICE_COOKIE);
  const ids = parse(cookie) ?? parse(session) ?? { imei: newImei(), uuid: newUuid() };
  keepValue(DEVICE_COOKIE, `${ids.imei}.${ids.uuid}`);
  cached = ids;
  return ids;
}

/** Unit tests forget the ids of this window (not the stored ones). */
export function resetDeviceIds(): void {
  cached = null;
}
