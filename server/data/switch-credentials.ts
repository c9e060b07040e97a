/**
 * The switch credentials the server issues for saved accounts: an opaque random
 * text that stands for one account, neither its password nor the digest, holding
 * until the account's password changes (or a test withdraws it).
 */
import { randomBytes } from 'node:crypto';

interface Credential {
  mobile: string;
  /** The account's password stamp when the credential was issued. */
  stamp: number;
}

export class SwitchCredentials {
  private readonly byPass = new Map<string, Credential>();

  issue(mobile: string, stamp: number): string {
    const pass = randomBytes(24).toString('base64url');
    this.byPass.set(pass, { mobile, stamp });
    return pass;
  }

  /** Whether `pass` is a credential of `mobile` that still holds, for the account's stamp now. */
  holds(pass: string, mobile: string, stampNow: number | null): boolean {
    const c = this.byPass.get(pass);
    return !!c && c.mobile === mobile && stampNow !== null && c.stamp === stampNow;
  }

  withdraw(pass: string): void {
    this.byPass.delete(pass);
  }
}
