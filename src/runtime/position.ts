/**
 * The position service: the device's current position and, on request, its
 * address. The host locates (the browser's geolocation, in the top document) and
 * reverse-geocodes through the map layer; a screen asks it through here.
 *
 * A position comes as {longitude, latitude, address}; a coordinate the device did
 * not give is null, and `address` is null when none was asked for or found. The
 * address parts always come in one order: province, city, district, street,
 * street number (`addressParts`). A failure rejects with {code, message}: 1
 * refused, 2 unavailable, 3 out of time (the codes of the browser's geolocation).
 */
import { host } from './webview';
import type { AddressComponents } from './map';

export type { AddressComponents } from './map';

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Time limit in milliseconds. */
  timeout?: number;
  /** The positioning provider; only the system's own ("system") is here. */
  provider?: 'system';
  /** Reverse-geocode the position into its address parts. */
  geocode?: boolean;
}

export interface PositionResult {
  longitude: number | null;
  latitude: number | null;
  address: AddressComponents | null;
}

export interface PositionError {
  code: number;
  message: string;
}

export const POSITION_ERROR = { refused: 1, unavailable: 2, timeout: 3 } as const;

/** The order of the address parts. */
const ADDRESS_ORDER = ['province', 'city', 'district', 'street', 'streetNumber'] as const;

/** The address parts in their fixed order (empty texts kept); none without an address. */
export function addressParts(address: AddressComponents | null | undefined): string[] {
  if (!address) return [];
  return ADDRESS_ORDER.map((k) => (typeof address[k] === 'string' ? address[k] : ''));
}

/** What the host answers: a position, or why there is none. */
export type HostPositionAnswer = ({ ok: true } & PositionResult) | ({ ok: false } & PositionError);

export interface PositionService {
  getCurrentPosition(options?: PositionOptions): Promise<PositionResult>;
}

const hostPosition: PositionService = {
  async getCurrentPosition(options = {}) {
    const answer = await host().locate({ ...options, provider: options.provider ?? 'system' });
    if (!answer.ok) throw { code: answer.code, message: answer.message } satisfies PositionError;
    return { longitude: answer.longitude, latitude: answer.latitude, address: answer.address };
  },
};

/** A position service for unit tests: each request gets the next queued answer (a failure when none is left). */
export function memoryPosition(): PositionService & { queue(next: PositionResult | PositionError): void; asked: PositionOptions[] } {
  const answers: Array<PositionResult | PositionError> = [];
  const asked: PositionOptions[] = [];
  return {
    asked,
    queue: (next) => void answers.push(next),
    async getCurrentPosition(options = {}) {
      asked.push(options);
      const next = answers.shift() ?? { code: POSITION_ERROR.unavailable, message: 'no position' };
      if ('code' in next) throw next;
      return next;
    },
  };
}

let current: PositionService = hostPosition;

export function position(): PositionService {
  return current;
}

/** Unit tests put their own service in place (null restores the host's). */
export function setPosition(p: PositionService | null): void {
  current = p ?? hostPosition;
}
