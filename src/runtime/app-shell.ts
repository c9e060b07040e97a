/** The app shell as a screen sees it: splash, full screen, orientation, quit, restart, version. */
import { host, selfKeyOrNull } from './webview';
import { APP_VERSION } from './config';
import { deviceProfile, type OsName } from './device';

export function closeSplash(): void {
  host().closeSplash();
}

export function setFullscreen(on: boolean): void {
  host().setFullscreen(on);
}

/** Locks the screen's orientation, e.g. "portrait-primary". */
export function lockOrientation(orientation: string): void {
  host().lockOrientation(orientation);
}

/** Ends the app. */
export function quit(): void {
  host().quit();
}

/** Starts the app afresh from the launch screen. */
export function restart(): void {
  host().restart();
}

/** The app version, at once. */
export function appVersion(): string {
  return APP_VERSION;
}

/** The app version, the way the runtime reports it from the installed package. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(APP_VERSION);
}

/** "Android" or "iOS", from the user-agent text. */
export function osName(): OsName {
  return deviceProfile().os;
}

/** Opens an outside address (a store page, a map) in a new browser tab. */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** The app-wide waiting dialog, drawn by the host: one for the whole app. */
export function showWaitingDialog(title?: string): void {
  host().showWaiting(title, selfKeyOrNull() ?? undefined);
}

export function closeWaitingDialog(): void {
  host().closeWaiting();
}
