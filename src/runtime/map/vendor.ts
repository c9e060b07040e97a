/**
 * The map vendor's adapter: the only module that loads the vendor's web script and
 * touches its global `BMap`. Kept to the calls the map layer needs.
 */
import { loadMapScript } from './script';
import type { AddressComponents, LocateResult, MapPoint, MapService, MapView } from './types';

/** The vendor's script endpoint; the build setting VITE_MAP_SCRIPT replaces it. */
export const VENDOR_SCRIPT: string = import.meta.env.VITE_MAP_SCRIPT || 'https://api.map.baidu.com/api';

/**
 * Looks the global up on every call, since it exists only once the script has run. Until then each
 * map operation throws here; locate and reverseGeocode call this before they build their promise,
 * so that throw is synchronous, not a rejection.
 */
function vendor(): any {
  const g = (window as unknown as { BMap?: unknown }).BMap;
  if (!g) throw new Error('map unavailable: the vendor script has not loaded');
  return g;
}

const toPoint = (p: MapPoint) => new (vendor().Point)(p.lng, p.lat);
/**
 * Number() turns coordinates given as text into numbers; a missing one becomes NaN, not null.
 */
const fromPoint = (p: any): MapPoint => ({ lng: Number(p.lng), lat: Number(p.lat) });

function createMap(container: HTMLElement): MapView {
  const B = vendor();
  const map = new B.Map(container);
  map.enableContinuousZoom();
  map.addControl(new B.NavigationControl());
  return {
    addMarker: (p) => map.addOverlay(new B.Marker(toPoint(p))),
    clearMarkers: () => map.clearOverlays(),
    centerAndZoom: (p, zoom) => map.centerAndZoom(toPoint(p), zoom),
    onTap: (listener) => map.addEventListener('click', (e: any) => listener(fromPoint(e.point))),
    // Each search gets its own LocalSearch; renderOptions.map makes the vendor draw the results
    // itself, so nothing is returned to the caller.
    searchPlaces: (keyword) => new B.LocalSearch(map, { renderOptions: { map } }).search(keyword),
    destroy: () => map.clearOverlays(),
  };
}

function locate(): Promise<LocateResult> {
  const B = vendor();
  return new Promise((resolve) => {
    const geolocation = new B.Geolocation();
    geolocation.getCurrentPosition(
      function (this: any, r: any) {
        // The status is read from `this`, so the callback has to stay a `function`; an arrow would
        // not receive the geolocation object. A point counts only with status 0: status 0 without
        // a point, or any other status, resolves with point null.
        const status = Number(this.getStatus());
        resolve({ status, point: status === 0 && r?.point ? fromPoint(r.point) : null });
      },
      { enableHighAccuracy: true },
    );
  });
}

function reverseGeocode(point: MapPoint): Promise<AddressComponents | null> {
  const B = vendor();
  return new Promise((resolve) => {
    new B.Geocoder().getLocation(toPoint(point), (rs: any) => {
      // No answer resolves to null rather than rejecting, while a part missing from an answer
      // becomes an empty text, so callers get five strings or null.
      const c = rs?.addressComponents;
      resolve(
        c
          ? { province: c.province ?? '', city: c.city ?? '', district: c.district ?? '', street: c.street ?? '', streetNumber: c.streetNumber ?? '' }
          : null,
      );
    });
  });
}

export const vendorMap: MapService = {
  loadScript: (ak, initialize) => loadMapScript(VENDOR_SCRIPT, ak, initialize),
  createMap,
  locate,
  reverseGeocode,
};
