/**
 * The position that a renovation photo or film is tagged with: asked with high
 * accuracy, a time limit of 10 seconds, the system's own provider and the address,
 * under the waiting indicator. Only a position with both coordinates counts (0 counts
 * as none); without one the indicator closes and the screen says what to check.
 */
import { position, type PositionResult } from '../runtime/position';
import { appToast } from '../runtime/ui/app-wide';
import { hideLoading, showLoading } from '../core/loading';

export const NO_POSITION_TEXT = '请检查手机网络网络和定位服务，并确认定位功能和相机功能已对Domivo开启';

export const TAG_POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 10000, provider: 'system', geocode: true } as const;

/** A position counts only with both coordinates; 0 counts as none. */
export function hasCoordinates(p: Pick<PositionResult, 'longitude' | 'latitude'> | null | undefined): boolean {
  const ok = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return !!p && ok(p.longitude) && ok(p.latitude);
}

/**
 * The current position, asked under the waiting indicator, which stays up for what
 * the caller does next; null, with the indicator closed and the message shown, when
 * there is none that counts.
 */
export async function taggingPosition(): Promise<PositionResult | null> {
  showLoading();
  let found: PositionResult | null = null;
  try {
    found = await position().getCurrentPosition({ ...TAG_POSITION_OPTIONS });
  } catch {
    found = null;
  }
  if (found && hasCoordinates(found)) return found;
  hideLoading();
  appToast(NO_POSITION_TEXT);
  return null;
}
