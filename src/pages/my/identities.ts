/** The identities an account may act for (`__EXTRAL_INFO__`), as the personal centre's picker offers them. */

/** One identity of `ExtralInfo.list`. */
export interface Identity {
  id: unknown;
  name: unknown;
}

export interface IdentityChoice {
  /** The server path that switches identity. */
  url: string;
  list: Identity[];
}

/**
 * What the stored text offers: a non-empty `url` and a non-empty `list` (of the
 * entries whose id can be sent in a path); null otherwise, a text that is not JSON included.
 */
export function identityChoice(text: string | null): IdentityChoice | null {
  if (!text) return null;
  let info: unknown;
  try {
    info = JSON.parse(text);
  } catch {
    return null;
  }
  if (!info || typeof info !== 'object') return null;
  const { url, list } = info as Record<string, unknown>;
  if (typeof url !== 'string' || url === '' || !Array.isArray(list) || list.length === 0) return null;
  const entries = list.filter((e): e is Identity => !!e && typeof e === 'object' && usableId((e as Identity).id));
  return entries.length > 0 ? { url, list: entries } : null;
}

/** An id that makes one path segment: text or a number, not empty, not "." or "..". */
function usableId(id: unknown): boolean {
  if (typeof id !== 'string' && typeof id !== 'number') return false;
  const text = String(id);
  return text !== '' && text !== '.' && text !== '..';
}

/** The identity the profile acts as now: the entry whose `id` is the profile's (both as text); 0 when none is. */
export function currentIdentityIndex(list: Identity[], profileId: string): number {
  const i = list.findIndex((e) => e.id !== null && e.id !== undefined && String(e.id) === profileId);
  return i < 0 ? 0 : i;
}

/** The request path of a change to `id`: the path, "/" and the id as one path segment. */
export function identityPath(url: string, id: unknown): string {
  return `${url}/${encodeURIComponent(String(id))}`;
}
