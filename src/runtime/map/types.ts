/**
 * The map layer: the operations the screens use of a web map, whoever draws it.
 * Coordinates are the map service's own, handed on without conversion.
 */

export interface MapPoint {
  lng: number;
  lat: number;
}

/** What the reverse geocoder tells of a point. */
export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** A positioning's outcome: status 0 with a point, or the service's failure status and no point. */
export interface LocateResult {
  status: number;
  point: MapPoint | null;
}

/** One drawn map. */
export interface MapView {
  /** Adds a marker at the point. */
  addMarker(point: MapPoint): void;
  /** Removes every marker (search results included). */
  clearMarkers(): void;
  /** Centres the map on the point at the zoom level. */
  centerAndZoom(point: MapPoint, zoom: number): void;
  /** Reports every tap on the map with the tapped point. */
  onTap(listener: (point: MapPoint) => void): void;
  /** Searches places by keyword and draws the results on the map. */
  searchPlaces(keyword: string): void;
  destroy(): void;
}

/** A map service: its script, its maps, positioning and reverse geocoding. */
export interface MapService {
  /**
   * Loads the service's web script (version "2.0", the access key `ak`, the callback
   * "initialize"); `initialize` is called when the service has started. A script
   * that does not load never calls it.
   */
  loadScript(ak: string, initialize: () => void): void;
  /** Draws a map into the element, with continuous zoom and a navigation control. */
  createMap(container: HTMLElement): MapView;
  /** Locates the device with high accuracy. */
  locate(): Promise<LocateResult>;
  /** The address of a point; null when the service has no answer. */
  reverseGeocode(point: MapPoint): Promise<AddressComponents | null>;
}

/** The zoom level a found or chosen point is shown at. */
export const POINT_ZOOM = 15;
