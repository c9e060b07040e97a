/**
 * Build settings of the library object: the API base, the homestay base and the
 * map access key.
 *
 * VITE_API_ORIGIN names the server's origin; without it the app talks to the
 * origin it is served from (the stand-in server serves both). VITE_MAP_AK is the
 * map vendor's access key.
 */

/** The base under `origin`: the origin without a trailing "/", followed by "/ostrel". */
export function apiBase(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/ostrel`;
}

function ownOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** API base: the server's origin followed by "/ostrel", with no "/" at the end. */
export const api: string = apiBase(import.meta.env.VITE_API_ORIGIN || ownOrigin());

/** Homestay API base: the same value as `api`. */
export const hApi: string = api;

/** Access key of the map vendor's web script. */
export const ak: string = import.meta.env.VITE_MAP_AK ?? '';
