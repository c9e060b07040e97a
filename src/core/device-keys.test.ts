/*
 * Checks that `storeDeviceKeys` replaces the stored device keys with the values of the running
 * app. The in-memory store starts with outdated entries, so a write that was skipped would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setLocalStore, type KeyValueStore } from '../runtime/storage';
import { setDeviceProfile } from '../runtime/device';
import { deviceIds } from '../runtime/device-id';
import { APP_VERSION } from '../runtime/config';
import { storeDeviceKeys } from './device-keys';

let store: KeyValueStore;
beforeEach(() => {
  store = memoryStore({ IMEI: 'old', APPVERSION: '0.0.1' });
  setLocalStore(store);
});
afterEach(() => {
  setLocalStore(null);
  setDeviceProfile(null);
  vi.restoreAllMocks();
});

describe('storeDeviceKeys', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13)', 'Android'],
    ['Mozilla/5.0 (Linux; U; Adr 4.0)', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'iOS'],
  ])('overwrites the four keys (%s gives %s) and tells the version on the console', async (userAgent, os) => {
    // The system name is handed in with the profile and copied as it stands into `DEVICETYPE`.
    setDeviceProfile({ userAgent, os: os as 'Android' | 'iOS', availWidth: 1, availHeight: 1 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await storeDeviceKeys();
    // Read again after the write: the comparison holds only if `deviceIds` gives the same ids on
    // each call.
    const { imei, uuid } = deviceIds();
    expect({
      DEVICETYPE: store.getItem('DEVICETYPE'),
      IMEI: store.getItem('IMEI'),
      UUID: store.getItem('UUID'),
      APPVERSION: store.getItem('APPVERSION'),
    }).toEqual({ DEVICETYPE: os, IMEI: imei, UUID: uuid, APPVERSION: APP_VERSION });
    expect(log).toHaveBeenCalledWith(`当前应用版本：${APP_VERSION}`);
  });
});
