/** The position the map picker works on: the registration's area, address and coordinates. */

export interface Position {
  area: string;
  address: string;
  latitude: string | number;
  longitude: string | number;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The position from screen parameters: texts and coordinates as given, anything else empty. */
export function positionOf(params: Record<string, unknown>): Position {
  return { area: textOf(params.area), address: textOf(params.address), latitude: coordinate(params.latitude), longitude: coordinate(params.longitude) };
}
