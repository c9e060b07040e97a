/*
 * Checks that deviceIds() creates well-formed ids and recovers them from the cookie or the session
 * copy. Each test starts with both stores emptied and the module's cache dropped; resetting that
 * cache midway makes the next call read storage again, as a new page would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_COOKIE, deviceIds, resetDeviceIds } from './device-id';

function clearCookie(): void {
  // Max-Age=0 expires the cookie at once.
  document.cookie = `${DEVICE_COOKIE}=; Max-Age=0; Path=/`;
}

beforeEach(() => {
  clearCookie();
  sessionStorage.clear();
  resetDeviceIds();
});
afterEach(() => resetDeviceIds());

describe('deviceIds', () => {
  it('makes a 15-digit id and a v4 uuid once, and finds the same after local storage is cleared', () => {
    const first = deviceIds();
    expect(first.imei).toMatch(/^\d{15}$/);
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    localStorage.clear();
    resetDeviceIds();
    expect(deviceIds()).toEqual(first);
    expect(document.cookie).toContain(`${DEVICE_COOKIE}=${first.imei}.${first.uuid}`);
  });

  it('falls back to the session copy when the cookie is gone, and writes the cookie again', () => {
    const first = deviceIds();
    clearCookie();
    resetDeviceIds();
    expect(deviceIds()).toEqual(first);
    expect(document.cookie).toContain(`${DEVICE_COOKIE}=${first.imei}.${first.uuid}`);
  });

  it('makes new ids when what is kept is not in their form', () => {
    // The session copy was emptied beforehand, so with this cookie failing the format there is
    // nothing to fall back on.
    document.cookie = `${DEVICE_COOKIE}=1234.not-a-uuid; Path=/`;
    const ids = deviceIds();
    expect(ids.imei).toMatch(/^\d{15}$/);
    expect(document.cookie).toContain(`${DEVICE_COOKIE}=${ids.imei}.${ids.uuid}`);
  });
});
