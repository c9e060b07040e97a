/**
 * Device information: the user-agent text, the OS name taken from it and the
 * screen's available size.
 *
 * Tests (and a person trying the app on a desktop) can set the profile from the
 * host page's address: `?os=iOS` or `?os=Android` replaces the user-agent text with
 * one of that system, `?screen=375x768` sets the available width and height.
 */
export type OsName = 'Android' | 'iOS';

export interface DeviceProfile {
  userAgent: string;
  os: OsName;
  availWidth: number;
  availHeight: number;
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Domivo) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** "Android" when the user-agent text holds "Android" or "Adr", otherwise "iOS". */
export function osFromUserAgent(userAgent: string): OsName {
  return /Android|Adr/.test(userAgent) ? 'Android' : 'iOS';
}

function hostSearch(): URLSearchParams {
  try {
    return new URLSearchParams(window.top?.location.search ?? window.location.search);
  } catch {
    return new URLSearchParams(window.location.search);
  }
}

let cached: DeviceProfile | null = null;

export function deviceProfile(): DeviceProfile {
  if (cached) return cached;
  const q = hostSearch();
  const osParam = q.get('os');
  let userAgent = navigator.userAgent;
  if (osParam === 'iOS') userAgent = IOS_UA;
  else if (osParam === 'Android') userAgent = ANDROID_UA;
  let availWidth = window.screen?.availWidth || window.innerWidth;
  let availHeight = window.screen?.availHeight || window.innerHeight;
  const size = /^(\d+)x(\d+)$/.exec(q.get('screen') ?? '');
  if (size) {
    availWidth = Number(size[1]);
    availHeight = Number(size[2]);
  }
  cached = { userAgent, os: osFromUserAgent(userAgent), availWidth, availHeight };
  return cached;
}

/** Replaces the profile; unit tests use it. */
export function setDeviceProfile(profile: DeviceProfile | null): void {
  cached = profile;
}
