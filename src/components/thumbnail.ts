/** Addresses of the image store's pictures: the 100×100 thumbnail of a grid tile. */

/** The store's processing query that scales and crops a picture to fill 100 by 100 pixels. */
export const THUMBNAIL_QUERY = 'x-oss-process=image/resize,m_fill,h_100,w_100';

/**
 * The thumbnail of a picture: none for an empty address; unchanged for a data address or
 * when it already asks the store for processing; otherwise the query joined with "?" or, when the
 * address has a query already, with "&" (a second "?" would be ignored by the store).
 */
export function thumbnailUrl(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  // The app's own inlined pictures are no store address: a query would spoil them.
  if (address.startsWith('data:') || address.includes('x-oss-process=image/')) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${THUMBNAIL_QUERY}`;
}
