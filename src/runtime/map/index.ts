/**
 * The map layer's entry: the service the build chose. VITE_MAP=vendor takes the map
 * vendor's adapter (its script address in VITE_MAP_SCRIPT); anything else takes the
 * stand-in, which draws a plain map and asks the stand-in server for addresses.
 */
import type { MapService } from './types';

export type { AddressComponents, LocateResult, MapPoint, MapService, MapView } from './types';
export { POINT_ZOOM } from './types';

let chosen: Promise<MapService> | null = null;

export function mapService(): Promise<MapService> {
  chosen ??=
    import.meta.env.VITE_MAP === 'vendor'
      ? import('./vendor').then((m) => m.vendorMap)
      : import('./standin').then((m) => m.standInMap);
  return chosen;
}
