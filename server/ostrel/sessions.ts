/** Sign-in sessions of the stand-in server, in memory: token → signing key and account. */
import { randomBytes } from 'node:crypto';

export interface Account {
  mobile: string;
  [member: string]: unknown;
}

export interface Session {
  token: string;
  /** The signing key of signed requests, handed out with the token at sign-in. */
  keySec: string;
  account: Account;
  created: number;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  /** Opens a session: a fresh token and signing key for `account`. */
  create(account: Account): Session {
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      keySec: randomBytes(16).toString('hex'),
      account,
      created: Date.now(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  /** The session of a token, or null for a missing or unknown one. */
  get(token: string | null | undefined): Session | null {
    if (!token) return null;
    return this.byToken.get(token) ?? null;
  }

  /** Ends a session: its token is unknown from now on. */
  revoke(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
