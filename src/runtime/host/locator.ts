/**
 * The device's locator as the host runs it: the browser's geolocation, then, when
 * asked, the address of the point from the map layer's reverse geocoder. It never
 * rejects: a failure comes back as {ok: false, code, message}.
 *
 * Test hook: `window.__domivoPositionTest.next(answer)` makes the next request
 * answer without the browser's geolocation (position-answers.ts). The host loads this
 * module once the launch screen stands, apart from the first screen.
 */
import type { HostPositionAnswer, PositionOptions } from '../position';
import type { AddressComponents, MapPoint } from '../map';
import { POSITION_FAILURES as FAILURES, takePositionTestAnswer } from './position-answers';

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
  const hooked = takePositionTestAnswer();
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
