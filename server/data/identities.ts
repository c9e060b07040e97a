/**
 * The identities an account may act for: the `extralInfo` of its sign-in and switch
 * replies ({`url`, `list`}), and the one path that switches between them. The
 * demo account of both lines of business acts for itself and for a branch of its company.
 */
import type { PublicAccount } from './accounts';

export interface Identity {
  id: string;
  name: string;
}

/** The path that switches identity; the identity's id follows after a "/". */
export const IDENTITY_PATH = 'app/landlord/switchIdentity';

export class IdentityStore {
  private readonly byMobile = new Map<string, Identity[]>();

  /** Gives the account of `mobile` these identities (an empty list: none). */
  set(mobile: string, list: Identity[]): void {
    if (list.length === 0) this.byMobile.delete(mobile);
    else this.byMobile.set(mobile, list.map((i) => ({ ...i })));
  }

  of(mobile: string): Identity[] {
    return (this.byMobile.get(mobile) ?? []).map((i) => ({ ...i }));
  }

  find(mobile: string, id: string): Identity | null {
    return this.of(mobile).find((i) => i.id === id) ?? null;
  }

  /** The reply member `extralInfo` of the account, or nothing for an account without identities. */
  extralInfo(mobile: string): { extralInfo?: { url: string; list: Identity[] } } {
    const list = this.of(mobile);
    return list.length === 0 ? {} : { extralInfo: { url: IDENTITY_PATH, list } };
  }
}

/** The demo's identities: the operator of both lines (type 2) acts for itself and a branch. */
export function seededIdentities(accounts: PublicAccount[]): IdentityStore {
  const store = new IdentityStore();
  const both = accounts.find((a) => a.landlordType === 2);
  if (both) {
    store.set(both.mobile, [
      { id: both.id, name: both.merchantName },
      { id: '9003', name: '多米寓居西湖分店（演示）' },
    ]);
  }
  return store;
}
