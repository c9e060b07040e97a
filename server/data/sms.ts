/**
 * SMS codes of the stand-in server: issued per purpose and mobile, checked, and a
 * verified code remembered for ten minutes. A code dies after `SMS_ATTEMPTS` wrong
 * tries: the right one is refused too until a new code is asked for. No code is ever logged or printed:
 * the demo sends the code of the `DEMO_SMS_CODE` setting (default "123456"); a
 * test server issues random codes that tests read through `lastCode`.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

export type SmsPurpose = 'register' | 'findPwd' | 'changeMobile' | 'ownerPay' | 'lockPass' | 'cloudLockPass';

export const DEMO_SMS_CODE = '123456';
/** How long an issued code can be checked, and how long a verified one counts. */
export const SMS_VALID_MS = 10 * 60 * 1000;
/** Wrong tries that end a code. */
export const SMS_ATTEMPTS = 5;
export const SMS_SPENT_MSG = '验证码错误次数过多，请重新获取验证码';

/** A check's outcome: right, wrong (or none issued, or out of date), or a code ended by wrong tries. */
export type SmsVerdict = 'ok' | 'wrong' | 'spent';

interface Issued {
  code: string;
  issuedAt: number;
  verifiedAt: number | null;
  wrongTries: number;
}

export interface SmsOptions {
  /** The one code every send issues; absent: a random six-digit code each time. */
  fixedCode?: string;
  now?: () => number;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class SmsCodes {
  private readonly issued = new Map<string, Issued>();
  private readonly now: () => number;

  constructor(private readonly options: SmsOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  private key(purpose: SmsPurpose, mobile: string): string {
    return `${purpose}:${mobile}`;
  }

  /** Issues (sends) a new code; an earlier one of the same purpose and mobile no longer counts. */
  issue(purpose: SmsPurpose, mobile: string): void {
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.issued.set(this.key(purpose, mobile), { code, issuedAt: this.now(), verifiedAt: null, wrongTries: 0 });
  }

  /**
   * Checks a code; a right one counts as verified from now on for ten minutes. The
   * try that ends a code is answered 'spent', as is every later one.
   */
  verify(purpose: SmsPurpose, mobile: string, code: unknown): SmsVerdict {
    const entry = this.issued.get(this.key(purpose, mobile));
    if (!entry || this.now() - entry.issuedAt > SMS_VALID_MS) return 'wrong';
    if (entry.wrongTries >= SMS_ATTEMPTS) return 'spent';
    if (typeof code !== 'string' || !same(entry.code, code)) {
      return ++entry.wrongTries >= SMS_ATTEMPTS ? 'spent' : 'wrong';
    }
    entry.verifiedAt = this.now();
    return 'ok';
  }

  /** Whether a code of this purpose and mobile was verified within the last ten minutes. */
  isVerified(purpose: SmsPurpose, mobile: string): boolean {
    const entry = this.issued.get(this.key(purpose, mobile));
    return !!entry && entry.verifiedAt !== null && this.now() - entry.verifiedAt <= SMS_VALID_MS;
  }

  /** The code is used up: a further step needs a new one. */
  consume(purpose: SmsPurpose, mobile: string): void {
    this.issued.delete(this.key(purpose, mobile));
  }

  /** For tests only (reached through the test hooks): the code last issued. */
  lastCode(purpose: SmsPurpose, mobile: string): string | null {
    return this.issued.get(this.key(purpose, mobile))?.code ?? null;
  }
}
