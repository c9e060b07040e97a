/**
 * The map stand-in for the demo and the tests: a plainly drawn map (a grid, markers,
 * zoom buttons; a tap is projected back to coordinates), the browser's geolocation,
 * and reverse geocoding and place search answered by the stand-in server.
 */
import { loadMapScript } from './script';
import type { AddressComponents, LocateResult, MapPoint, MapService, MapView } from './types';

/** Where the stand-in's script and services are served; the build setting VITE_MAP_STANDIN replaces it. */
export const STANDIN_BASE: string = import.meta.env.VITE_MAP_STANDIN || '/ostrel/map';

/** Failure statuses, in the vendor's numbering: unknown location, permission denied, time-out. */
export const LOCATE_STATUS = { success: 0, unknownLocation: 2, permissionDenied: 6, timeout: 8 } as const;

/**
 * Width of the whole 360 degrees in pixels at zoom 0; each further level doubles it.
 */
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const START: MapPoint = { lng: 120.2, lat: 30.25 };

/** Degrees per pixel at a zoom level (a flat projection is enough for a stand-in). */
export function degreesPerPixel(zoom: number): number {
  // Zoom 12 gives 360 / (256 * 4096), about 0.000343 degrees per pixel. Fractional zooms work too,
  // which the wheel relies on.
  return 360 / (TILE * 2 ** zoom);
}

/** The point at pixel (x, y) of a map of the size given, centred on `center`. */
export function unproject(center: MapPoint, zoom: number, size: { width: number; height: number }, x: number, y: number): MapPoint {
  // Pixel y grows downwards while latitude grows upwards, hence the minus for `lat`. With centre
  // (120.2, 30.25), zoom 12 and a 300 by 200 map, pixel (250, 50) gives lng 120.234332 and lat
  // 30.267166.
  const d = degreesPerPixel(zoom);
  return { lng: round6(center.lng + (x - size.width / 2) * d), lat: round6(center.lat - (y - size.height / 2) * d) };
}

/**
 * The inverse of `unproject`, apart from its rounding. Points outside the view give negative or
 * oversized pixels, which the surface's hidden overflow clips.
 */
export function project(center: MapPoint, zoom: number, size: { width: number; height: number }, p: MapPoint): { x: number; y: number } {
  const d = degreesPerPixel(zoom);
  return { x: size.width / 2 + (p.lng - center.lng) / d, y: size.height / 2 - (p.lat - center.lat) / d };
}

/**
 * Six decimals stay finer than a pixel even at zoom 19, where one pixel is about 0.0000027
 * degrees.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * Text is set through `textContent`, so a place title from the server shows literally and is not
 * parsed as markup.
 */
function el(tag: string, style: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text !== undefined) e.textContent = text;
  return e;
}

interface Marker {
  point: MapPoint;
  label?: string;
  node: HTMLElement;
}

/**
 * The handlers and the returned view share `center`, `zoom` and `markers` through this closure.
 * Whatever changes one of the first two must call `draw` afterwards, or markers and scale text
 * keep their old state.
 */
function createMap(container: HTMLElement): MapView {
  let center = START;
  let zoom = 12;
  const markers: Marker[] = [];
  const tapListeners: Array<(p: MapPoint) => void> = [];

  container.replaceChildren();
  const surface = el(
    'div',
    'position:relative;width:100%;height:100%;overflow:hidden;background-color:#eef2ea;' +
      'background-image:linear-gradient(#d5dccd 1px,transparent 1px),linear-gradient(90deg,#d5dccd 1px,transparent 1px);' +
      'background-size:32px 32px;touch-action:manipulation;cursor:crosshair;',
  );
  surface.className = 'map-standin';
  // Markers let pointer events through, so a tap on one still reaches the surface and counts as a
  // map tap.
  const layer = el('div', 'position:absolute;inset:0;pointer-events:none;');
  const controls = el('div', 'position:absolute;right:8px;top:8px;display:flex;flex-direction:column;gap:4px;');
  const button = (text: string, label: string, step: number) => {
    const b = el('button', 'width:30px;height:30px;border:1px solid #bbb;border-radius:4px;background:#fff;font-size:18px;line-height:1;', text);
    b.setAttribute('type', 'button');
    b.setAttribute('aria-label', label);
    b.className = step > 0 ? 'map-standin__zoom-in' : 'map-standin__zoom-out';
    b.addEventListener('click', (e) => {
      // The buttons sit inside the surface; without this a zoom click would bubble up and be
      // reported as a tap on the map.
      e.stopPropagation();
      zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom + step));
      draw();
    });
    return b;
  };
  controls.append(button('+', '放大', 1), button('−', '缩小', -1));
  const scale = el('div', 'position:absolute;left:6px;bottom:4px;font-size:11px;color:#667;pointer-events:none;');
  surface.append(layer, controls, scale);
  container.append(surface);

  // Measured at each call, so draws and taps use the present size. An element without layout
  // reports 0, which becomes 1.
  const size = () => ({ width: surface.clientWidth || 1, height: surface.clientHeight || 1 });

  // Moves the existing nodes instead of rebuilding them. `toFixed(1)` is there because wheel
  // zooming leaves fractional levels.
  function draw(): void {
    const s = size();
    for (const m of markers) {
      const { x, y } = project(center, zoom, s, m.point);
      m.node.style.left = `${x}px`;
      m.node.style.top = `${y}px`;
    }
    scale.textContent = `缩放 ${zoom.toFixed(1)}  ${center.lng.toFixed(5)}, ${center.lat.toFixed(5)}`;
  }

  surface.addEventListener('click', (e) => {
    // Mouse coordinates are relative to the viewport; subtracting the surface's corner gives the
    // map pixels `unproject` expects.
    const r = surface.getBoundingClientRect();
    const point = unproject(center, zoom, size(), e.clientX - r.left, e.clientY - r.top);
    for (const l of tapListeners) l(point);
  });
  // Continuous zoom with the wheel or a trackpad.
  surface.addEventListener(
    'wheel',
    (e) => {
      // Keeps the page from scrolling along; it takes effect only because the listener is
      // registered as non-passive.
      e.preventDefault();
      // A `deltaY` of 100 zooms out by a quarter level, and a negative one zooms in.
      zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom - e.deltaY / 400));
      draw();
    },
    { passive: false },
  );

  function addMarker(point: MapPoint, label?: string): void {
    // The translate puts the marker's bottom centre on the point, whatever the width of its label.
    const node = el('div', 'position:absolute;transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center;');
    node.className = 'map-standin__marker';
    node.dataset.lng = String(point.lng);
    node.dataset.lat = String(point.lat);
    if (label) node.append(el('span', 'padding:1px 4px;border-radius:3px;background:#fff;font-size:11px;color:#333;white-space:nowrap;', label));
    node.append(el('span', 'width:14px;height:14px;border-radius:50% 50% 50% 0;background:#e5484d;transform:rotate(-45deg);border:2px solid #fff;'));
    layer.append(node);
    markers.push({ point, label, node });
    draw();
  }

  draw();
  return {
    addMarker: (p) => addMarker(p),
    clearMarkers: () => {
      // `splice(0)` empties the shared array in place while handing back the nodes to remove, so
      // `draw` no longer sees them.
      for (const m of markers.splice(0)) m.node.remove();
    },
    centerAndZoom: (p, z) => {
      center = p;
      zoom = z;
      draw();
    },
    onTap: (listener) => void tapListeners.push(listener),
    searchPlaces: (keyword) => {
      // Returns at once and fills the map when the reply arrives. A failed request gives null,
      // hence no places and an unchanged view. Found places join the markers already there.
      void fetchJson(`${STANDIN_BASE}/place?${new URLSearchParams({ query: keyword })}`).then((reply) => {
        const results = Array.isArray(reply?.results) ? reply.results : [];
        const places = results.filter((r: unknown): r is { title: string; lng: number; lat: number } => {
          // Only the coordinates are checked here, so `title` may still be absent; it then becomes
          // an empty string and the marker gets no label.
          const p = r as Record<string, unknown>;
          return typeof p?.lng === 'number' && typeof p?.lat === 'number';
        });
        for (const p of places) addMarker({ lng: p.lng, lat: p.lat }, String(p.title ?? ''));
        // Recentres on the first hit and keeps the zoom; this last `draw` shifts the markers just
        // placed for the old centre.
        if (places[0]) {
          center = { lng: places[0].lng, lat: places[0].lat };
          draw();
        }
      });
    },
    destroy: () => container.replaceChildren(),
  };
}

async function fetchJson(address: string): Promise<any> {
  try {
    const r = await fetch(address, { headers: { Accept: 'application/json' } });
    // The inner `await` keeps a JSON parsing failure inside the `try`. Network errors, error
    // statuses and bad JSON thus all end as null.
    return r.ok ? await r.json() : null;
  } catch {
    return null;
  }
}

/**
 * Failures resolve with a status and a null point instead of rejecting. Browser error code 1
 * becomes 6, code 3 becomes 8, and other codes become 2, as does a browser without geolocation.
 */
function locate(): Promise<LocateResult> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve({ status: LOCATE_STATUS.unknownLocation, point: null });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ status: LOCATE_STATUS.success, point: { lng: p.coords.longitude, lat: p.coords.latitude } }),
      (e) =>
        resolve({
          status: e.code === 1 ? LOCATE_STATUS.permissionDenied : e.code === 3 ? LOCATE_STATUS.timeout : LOCATE_STATUS.unknownLocation,
          point: null,
        }),
      { enableHighAccuracy: true, timeout: 10000 },
    );
  });
}

async function reverseGeocode(point: MapPoint): Promise<AddressComponents | null> {
  const reply = await fetchJson(`${STANDIN_BASE}/geocoder?${new URLSearchParams({ lng: String(point.lng), lat: String(point.lat) })}`);
  // Only a numeric status of 0 counts as an answer; a failed fetch takes the same path to null.
  const c = reply?.status === 0 ? reply.result : null;
  if (!c || typeof c !== 'object') return null;
  // Missing or non-text fields become empty strings, so callers get all five parts as strings.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { province: text(c.province), city: text(c.city), district: text(c.district), street: text(c.street), streetNumber: text(c.streetNumber) };
}

/**
 * The `ak` goes only into the script's address; place search and geocoding requests are sent
 * without it.
 */
export const standInMap: MapService = {
  loadScript: (ak, initialize) => loadMapScript(`${STANDIN_BASE}/api`, ak, initialize),
  createMap,
  locate,
  reverseGeocode,
};
