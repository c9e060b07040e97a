/**
 * The device's locator as the host runs it: the browser's geolocation, then, when
 * asked, the address of the point from the map layer's reverse geocoder. It never
 * rejects: a failure comes back as {ok: false, code, message}.
 *
 * Test hook: `window.__domivoPositionTest.next(answer)` makes the next request
 * answer without the browser's geolocation: {error: "refused" | "timeout"}, a
 * position without coordinates ({longitude: null, latitude: null}), or a position
 * with `address: null` (no address); a position without `address` is geocoded.
 */
import type { HostPositionAnswer, PositionOptions } from '../position';
import type { AddressComponents, MapPoint } from '../map';

type QueuedPosition =
  | { error: 'refused' | 'timeout' }
  | { longitude?: number | null; latitude?: number | null; address?: AddressComponents | null };

const queued: QueuedPosition[] = [];

declare global {
  interface Window {
    __domivoPositionTest?: { next(answer: QueuedPosition): void };
  }
}

export function installPositionTestHook(win: Window): void {
  win.__domivoPositionTest = { next: (answer) => void queued.push(answer) };
}

const FAILURES = {
  refused: { ok: false, code: 1, message: 'Permission denied' },
  unavailable: { ok: false, code: 2, message: 'Position unavailable' },
  timeout: { ok: false, code: 3, message: 'Timeout expired' },
} as const satisfies Record<string, HostPositionAnswer>;

const coordinate = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function browserFix(options: PositionOptions): Promise<{ longitude: number; latitude: number } | HostPositionAnswer> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(FAILURES.unavailable);
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => resolve(e.code === 1 ? FAILURES.refused : e.code === 3 ? FAILURES.timeout : FAILURES.unavailable),
      { enableHighAccuracy: !!options.enableHighAccuracy, timeout: options.timeout ?? Infinity, maximumAge: 0 },
    );
  });
}

async function geocode(point: MapPoint): Promise<AddressComponents | null> {
  try {
    const { mapService } = await import('../map');
    return await (await mapService()).reverseGeocode(point);
  } catch {
    return null;
  }
}

export async function locate(options: PositionOptions): Promise<HostPositionAnswer> {
  const hooked = queued.shift();
  if (hooked && 'error' in hooked) return FAILURES[hooked.error] ?? FAILURES.unavailable;
  const fix = hooked ?? (await browserFix(options));
  if ('ok' in fix) return fix;
  const longitude = coordinate(fix.longitude);
  const latitude = coordinate(fix.latitude);
  let address: AddressComponents | null = null;
  if (hooked && 'address' in hooked) address = hooked.address ?? null;
  else if (options.geocode && longitude !== null && latitude !== null) address = await geocode({ lng: longitude, lat: latitude });
  return { ok: true, longitude, latitude, address };
}
