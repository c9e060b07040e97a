/**
 * Sign-in sessions of the stand-in server, in memory: token → signing key and account.
 * A token ends when it has not been used for the idle period, when the same account
 * signs in again on the same device (`imei` and `uuid`), when the account's password
 * is reset or changed (all its tokens but the one that changed it), and when it is revoked.
 */
import { randomBytes } from 'node:crypto';

export interface Account {
  mobile: string;
  [member: string]: unknown;
}

/** The phone a session was opened on, by its two standard device headers. */
export interface Device {
  imei: string;
  uuid: string;
}

export interface Session {
  token: string;
  /** The signing key of signed requests, handed out with the token at sign-in. */
  keySec: string;
  account: Account;
  created: number;
  /** When the token was last accepted. */
  lastUsed: number;
  /** Null for a session opened without a sign-in (the tests' own). */
  device: Device | null;
}

/** A token unused for this long has ended. */
export const DEFAULT_TOKEN_IDLE_MS = 12 * 60 * 60 * 1000;

export interface SessionOptions {
  now?: () => number;
  idleMs?: number;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();
  private readonly now: () => number;
  readonly idleMs: number;

  constructor(options: SessionOptions = {}) {
    this.now = options.now ?? Date.now;
    this.idleMs = options.idleMs ?? DEFAULT_TOKEN_IDLE_MS;
  }

  /**
   * Opens a session: a fresh token and signing key for `account`. On a device, the
   * account's earlier sessions on that device end.
   */
  create(account: Account, device: Device | null = null): Session {
    const now = this.now();
    for (const s of this.byToken.values()) {
      const replaced = device && s.device && s.account.mobile === account.mobile && s.device.imei === device.imei && s.device.uuid === device.uuid;
      if (replaced || this.idle(s, now)) this.byToken.delete(s.token);
    }
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      keySec: randomBytes(16).toString('hex'),
      account,
      created: now,
      lastUsed: now,
      device: device ? { imei: device.imei, uuid: device.uuid } : null,
    };
    this.byToken.set(session.token, session);
    return session;
  }

  private idle(session: Session, now: number): boolean {
    return now - session.lastUsed > this.idleMs;
  }

  /** The live session of a token, or null for a missing, unknown or ended one. Does not count as a use. */
  get(token: string | null | undefined): Session | null {
    if (!token) return null;
    const session = this.byToken.get(token);
    if (!session) return null;
    if (this.idle(session, this.now())) {
      this.byToken.delete(token);
      return null;
    }
    return session;
  }

  /** Like `get`, and the token counts as used now: a request that carries it. */
  use(token: string | null | undefined): Session | null {
    const session = this.get(token);
    if (session) session.lastUsed = this.now();
    return session;
  }

  /** Ends a session: its token is unknown from now on. */
  revoke(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of the account of `mobile` but the one of `keep` (a password change's own). */
  endAccount(mobile: string, keep: string | null = null): void {
    for (const s of this.byToken.values()) if (s.account.mobile === mobile && s.token !== keep) this.byToken.delete(s.token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
