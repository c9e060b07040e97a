/**
 * The update of the app: `checkUpdate` asks the server for a newer package and,
 * when there is one, tells the user and carries it through; `downWgt` downloads and
 * installs a package, keeps seven keys of the local store across the install (and
 * nothing of the credential store) and then quits (full package) or restarts (resource package).
 *
 * Only a version newer than the installed one is offered, and a package is taken
 * only over HTTPS from the configured server's origin (in development, where the
 * app and the stand-in server share an origin, from that origin too).
 */
import { ajax, type ReplyEnvelope } from './request';
import { getMainWebview } from './navigation';
import { hideLoading, hideMsgBox, showLoading, showMsgBox } from './loading';
import { api } from './settings';
import { fireEvent } from '../runtime/webview';
import { alert } from '../runtime/ui/dialog';
import { appAlert, appToast } from '../runtime/ui/app-wide';
import { openOutside, osName, quit, restart } from '../runtime/app-shell';
import { clearAll, localStore } from '../runtime/storage';
import { credentialStore } from '../runtime/credentials/index';
import { isOkCode, textOnly } from './reply';

export interface UpdateCheckReply extends ReplyEnvelope {
  version?: string;
  downLoadUrl?: string;
  /** 1 full package, anything else a resource package. */
  type?: number | string;
  versionDesc?: string;
}

/** 1 a full package (on iOS: its App Store page), 2 a resource package applied in place. */
export type PackageKind = 1 | 2;

/** The keys whose stored texts survive an install, unchanged. */
export const UPDATE_KEPT_KEYS = [
  'ostrelLandLordLauchFlag',
  '_keysec_',
  '$landLordState',
  '$landLordSettings',
  '_BTN_LIST_',
  'mobile',
  '__EXTRAL_INFO__',
] as const;

export const UPDATE_DIR = '_doc/update/';

export const TEXTS = {
  title: '提示',
  defaultDesc: '系统有新版本需要更新，更新后请重新登录。点击确定后自动更新。',
  checkFailed: '检测更新失败！',
  boxTitle: '更新提示',
  storeMessage: '前往App Store更新',
  storeButton: '前往App Store',
  downloadingMessage: 'app下载更新中，请稍后',
  downloadingButton: '确定',
  downloadingToast: '下载更新中，请稍后',
  downloaded: '应用下载完成',
  installFailed: '应用更新失败！',
  downloadFailed: '下载失败，请稍后重试',
};

export function packageKind(type: unknown): PackageKind {
  return Number(type) === 1 ? 1 : 2;
}

const DOTTED = /^\d+(\.\d+)*$/;

/** Compares two dotted version numbers piece by piece ("1.0.10" > "1.0.9"); null when either is not one. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  if (!DOTTED.test(x) || !DOTTED.test(y)) return null;
  const px = x.split('.').map(Number);
  const py = y.split('.').map(Number);
  for (let i = 0; i < Math.max(px.length, py.length); i++) {
    const d = (px[i] ?? 0) - (py[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return (compareVersions(offered, installed) ?? 0) > 0;
}

export interface PackageSources {
  /** Origin of the configured server. */
  apiOrigin: string;
  /** The app's own origin. */
  ownOrigin: string;
  /** A development build: the app's own origin is accepted as well, HTTP included. */
  development: boolean;
}

/** The package's address when it may be downloaded from, else null. */
export function acceptedPackageUrl(url: unknown, sources: PackageSources): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), `${sources.apiOrigin}/`);
  } catch {
    return null;
  }
  if (parsed.username || parsed.password) return null;
  if (parsed.protocol === 'https:' && parsed.origin === sources.apiOrigin) return parsed.href;
  if (sources.development && parsed.origin === sources.ownOrigin && /^https?:$/.test(parsed.protocol)) return parsed.href;
  return null;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Where packages may come from in this build. */
export function packageSources(): PackageSources {
  const ownOrigin = typeof location === 'undefined' ? '' : location.origin;
  return {
    apiOrigin: originOf(api),
    ownOrigin,
    development: Boolean(import.meta.env.DEV) || !import.meta.env.VITE_API_ORIGIN,
  };
}

function storePage(url: string): boolean {
  try {
    return ['https:', 'itms-apps:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What the reply offers, or null when it offers nothing worth installing. */
export function offeredUpdate(
  reply: UpdateCheckReply,
  currentVersion: string,
  os: string,
  sources: PackageSources,
): { url: string; kind: PackageKind } | null {
  const url = textOnly(reply.downLoadUrl);
  if (!url || !reply.version || !isNewerVersion(reply.version, currentVersion)) return null;
  const kind = packageKind(reply.type);
  // The App Store page is handed to the system, not downloaded: a web or store address only.
  if (os === 'iOS' && kind === 1) return storePage(url) ? { url, kind } : null;
  const accepted = acceptedPackageUrl(url, sources);
  if (!accepted) {
    console.warn('update package refused: not from the configured server');
    return null;
  }
  return { url: accepted, kind };
}

/**
 * Empties the local store and writes back the kept keys that held a value, texts
 * unchanged; the protected credential store (the saved accounts) is emptied too,
 * since none of the kept keys is kept there.
 */
export async function clearKeepingUpdateKeys(): Promise<void> {
  const store = localStore();
  const kept = UPDATE_KEPT_KEYS.map((key) => [key, store.getItem(key)] as const);
  clearAll();
  for (const [key, text] of kept) if (text !== null) store.setItem(key, text);
  try {
    await credentialStore().clear();
  } catch (e) {
    console.warn(`update: the credential store could not be emptied (${e instanceof Error ? e.name : 'error'})`);
  }
}

function fireAtFrame(name: 'showLoading' | 'hideLoading'): void {
  fireEvent(getMainWebview(), name);
}

/**
 * Asks "/app/checkUpdate" whether a newer package exists; `isalert` shows a failed
 * check (a reply with a code other than 0) in an alert.
 */
export function checkUpdate(type: string, currentVersion: string, isalert?: boolean): void {
  const os = osName();
  ajax<UpdateCheckReply>({
    url: '/app/checkUpdate',
    type: 'get',
    data: { type, currentVersion, platform: os },
    success(reply) {
      if (isOkCode(reply.code)) {
        const update = offeredUpdate(reply, currentVersion, os, packageSources());
        if (update) offer(update.url, update.kind, reply.versionDesc, os);
      } else if (isalert) {
        void appAlert(reply.msg || TEXTS.checkFailed, TEXTS.title);
      }
    },
    // A check that cannot reach the server shows nothing.
    error() {},
    complete() {
      hideLoading();
    },
  });
}

function offer(url: string, kind: PackageKind, desc: unknown, os: string): void {
  fireAtFrame('showLoading');
  const text = textOnly(desc) || TEXTS.defaultDesc;
  void alert(text, TEXTS.title, undefined, () => {
    if (os === 'iOS' && kind === 1) {
      showMsgBox(TEXTS.storeMessage, TEXTS.boxTitle, TEXTS.storeButton, () => {
        openOutside(url);
        return true;
      });
      openOutside(url);
    } else if (kind === 1) {
      showMsgBox(TEXTS.downloadingMessage, TEXTS.boxTitle, TEXTS.downloadingButton, () => {
        appToast(TEXTS.downloadingToast);
        return true;
      });
      void downWgt(url, kind);
    } else {
      fireAtFrame('hideLoading');
      void downWgt(url, kind);
    }
  });
}

/** A download that did not finish: the box and both overlays go, the app stays usable. */
function downloadFailed(): void {
  hideMsgBox();
  hideLoading();
  fireAtFrame('hideLoading');
  void alert(TEXTS.downloadFailed, TEXTS.title);
}

/** Downloads the package at `wgtUrl` into "_doc/update/" (one retry) and installs it. */
export async function downWgt(wgtUrl: string, type: unknown): Promise<void> {
  const kind = packageKind(type);
  const url = acceptedPackageUrl(wgtUrl, packageSources());
  if (!url) {
    console.warn('update package refused: not from the configured server');
    downloadFailed();
    return;
  }
  const [{ download }, { install }] = await Promise.all([import('../runtime/downloader'), import('../runtime/installer')]);
  let filename = '';
  try {
    const result = await download(url, { filename: UPDATE_DIR, retry: 1 });
    if (result.status === 200) filename = result.filename;
  } catch (e) {
    console.warn('update download failed', e);
  }
  if (!filename) {
    downloadFailed();
    return;
  }
  if (kind === 1) {
    hideMsgBox();
    hideLoading();
    showLoading(TEXTS.downloaded);
  }
  fireAtFrame('hideLoading');
  try {
    await install(filename, { kind: kind === 1 ? 'app' : 'resource', force: true });
  } catch (e) {
    hideLoading();
    void alert(`${TEXTS.installFailed}\n${e instanceof Error ? e.message : String(e)}`, TEXTS.title);
    return;
  }
  await clearKeepingUpdateKeys();
  if (kind === 1) {
    hideLoading();
    quit();
  } else {
    restart();
  }
}
