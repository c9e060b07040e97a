/** Sign-in state, settings, account type and the permission test, kept in local storage. */
import { localStore } from '../runtime/storage';

export const STATE_KEY = '$landLordState';
export const SETTINGS_KEY = '$landLordSettings';
export const BTN_LIST_KEY = '_BTN_LIST_';
export const KEYSEC_KEY = '_keysec_';
export const LANDLORD_TYPE_KEY = '__LANDLORD_TYPE__';
export const EXTRAL_INFO_KEY = '__EXTRAL_INFO__';

export interface LandlordState {
  mobile?: string;
  token?: string | null;
  [member: string]: unknown;
}

export interface LandlordSettings {
  autoLogin?: boolean;
  [member: string]: unknown;
}

/** 0 long-term operator, 1 homestay only, 2 both. */
export type LandlordType = 0 | 1 | 2;

function readRecord<T extends object>(key: string): T {
  const text = localStore().getItem(key);
  if (!text) return {} as T;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T);
  } catch {
    return {} as T;
  }
}

export function getState(): LandlordState {
  return readRecord<LandlordState>(STATE_KEY);
}

export function setState(state?: LandlordState | null): void {
  localStore().setItem(STATE_KEY, JSON.stringify(state ?? {}));
}

export function getSettings(): LandlordSettings {
  return readRecord<LandlordSettings>(SETTINGS_KEY);
}

export function setSettings(settings?: LandlordSettings | null): void {
  localStore().setItem(SETTINGS_KEY, JSON.stringify(settings ?? {}));
}

/** Given a type, stores it as decimal text; without one, returns the stored text or null. */
export function landlordType(type?: LandlordType | number | null): string | null | undefined {
  if (type === undefined || type === null) return localStore().getItem(LANDLORD_TYPE_KEY);
  localStore().setItem(LANDLORD_TYPE_KEY, String(type));
  return undefined;
}

function permissionList(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) && v.length > 0 ? v : null;
  } catch {
    return null;
  }
}

/**
 * True when any comma-separated piece of `str` equals an entry of the permission
 * list exactly. `list` (JSON text) replaces the stored list when it is given and
 * not empty; the list is read afresh for every piece, so a new list applies at once.
 */
export function isBtnShow(str?: string | null, list?: string | null): boolean {
  if (!str) return false;
  for (const piece of String(str).split(',')) {
    const entries = permissionList(list ? list : localStore().getItem(BTN_LIST_KEY));
    if (entries && entries.some((e) => typeof e === 'string' && e === piece)) return true;
  }
  return false;
}
