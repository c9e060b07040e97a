/**
 * The device keys that the request headers are filled from, written by the launch
 * screen at every start before its own start-up work.
 */
import { localStore } from '../runtime/storage';
import { deviceIds } from '../runtime/device-id';
import { deviceProfile } from '../runtime/device';
import { getAppVersion } from '../runtime/app-shell';

export const IMEI_KEY = 'IMEI';
export const UUID_KEY = 'UUID';
export const DEVICETYPE_KEY = 'DEVICETYPE';
export const APPVERSION_KEY = 'APPVERSION';

/**
 * Stores `DEVICETYPE`, `IMEI` and `UUID`, then, once the runtime has told the app
 * version, `APPVERSION`. Never rejects: a store that refuses the write leaves the
 * headers empty, which the server answers for itself.
 */
export async function storeDeviceKeys(): Promise<void> {
  try {
    const store = localStore();
    const { imei, uuid } = deviceIds();
    store.setItem(DEVICETYPE_KEY, deviceProfile().os);
    store.setItem(IMEI_KEY, imei);
    store.setItem(UUID_KEY, uuid);
    const version = await getAppVersion();
    store.setItem(APPVERSION_KEY, version);
    console.log(`当前应用版本：${version}`);
  } catch (err) {
    console.error('device keys not stored', err);
  }
}
