/**
 * The SMS-code overlay of the gateway-lock passwords, as a state machine without
 * a view: the screen draws `open`, `title`, `step`, `typed` and `countdown`, feeds
 * in what is typed and the answers of its requests, and carries out what the
 * machine asks through its ports.
 *
 * Step 1 takes the SMS code (checked by the server) while a 60-second countdown
 * runs; kind 1 (the operator password) then takes a new password (step 2) and its
 * repetition (step 3); kind 2 (the renter password) is set straight after the
 * check. Six characters typed start the step's action 300 ms later, on the six
 * characters typed when the sixth came. At most one countdown timer runs.
 */
import { SecondsCountdown, browserTickTimers, type TickTimers } from '../../core/countdown';

export type OverlayKind = 1 | 2;
export type OverlayStep = 1 | 2 | 3;

export const CODE_LENGTH = 6;
export const ACT_DELAY_MS = 300;

export const TITLES = {
  code: '请输入手机验证码',
  fresh: '请输入6位数字的新密码',
  again: '请再次输入6位数字的新密码',
} as const;

export const CHECKED_TEXT = '验证成功';
export const MISMATCH_TEXT = '输入不一致，请再次确认';

export interface OverlayTimers extends TickTimers {
  after(ms: number, fn: () => void): unknown;
  clearAfter(handle: unknown): void;
}

export const browserTimers: OverlayTimers = {
  ...browserTickTimers,
  after: (ms, fn) => setTimeout(fn, ms),
  clearAfter: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface OverlayPorts {
  /** Sends the code check; the screen answers with `checked` (or `checkFailed`). */
  checkCode(code: string): void;
  /** Sends the set of the password (none for kind 2); the screen answers with `setEnded`. */
  setPassword(kind: OverlayKind, password: string | null): void;
  toast(text: string): void;
  /** The entry field gives up the focus. */
  blur(): void;
}

/** Digits only, at most six: what the phone keypad lets through. */
export function keypadText(raw: unknown): string {
  return String(raw ?? '').replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export class CodeOverlay {
  open = false;
  kind: OverlayKind = 1;
  step: OverlayStep = 1;
  title: string = TITLES.code;
  typed = '';
  readonly timer: SecondsCountdown;
  private first = '';
  private pending: unknown = null;

  constructor(
    private readonly ports: OverlayPorts,
    private readonly timers: OverlayTimers = browserTimers,
  ) {
    this.timer = new SecondsCountdown(timers);
  }

  /** The seconds left before "重新发送". */
  get countdown(): number {
    return this.timer.left;
  }

  /** Before the SMS goes out: the kind, step 1, nothing typed, the code title. */
  prepare(kind: OverlayKind): void {
    this.kind = kind;
    this.step = 1;
    this.typed = '';
    this.first = '';
    this.title = TITLES.code;
  }

  /** The SMS went out: the overlay opens (or stays) with a countdown from 60. */
  smsSent(): void {
    this.open = true;
    this.timer.start();
  }

  /** "重新发送" is offered in step 1 once the countdown reached 0. */
  get canResend(): boolean {
    return this.open && this.step === 1 && this.countdown === 0;
  }

  get countdownRunning(): boolean {
    return this.timer.running;
  }

  /** What the entry field holds now. */
  input(raw: unknown): void {
    if (!this.open) return;
    this.typed = keypadText(raw);
    if (this.typed.length < CODE_LENGTH) return;
    const six = this.typed;
    if (this.pending !== null) this.timers.clearAfter(this.pending);
    this.pending = this.timers.after(ACT_DELAY_MS, () => {
      this.pending = null;
      this.act(six);
    });
  }

  private act(six: string): void {
    if (!this.open) return;
    if (this.step === 1) {
      this.ports.checkCode(six);
    } else if (this.step === 2) {
      this.first = six;
      this.typed = '';
      this.step = 3;
      this.title = TITLES.again;
    } else if (six === this.first) {
      this.ports.blur();
      this.open = false;
      this.ports.setPassword(1, six);
    } else {
      this.typed = '';
      this.ports.toast(MISMATCH_TEXT);
    }
  }

  /** The answer of the code check: right (code 0) or refused with its message. */
  checked(right: boolean, msg?: unknown): void {
    if (!right) {
      this.typed = '';
      this.ports.toast(String(msg ?? ''));
      return;
    }
    this.ports.toast(CHECKED_TEXT);
    this.timer.stop();
    if (this.kind === 2) {
      this.ports.setPassword(2, null);
      return;
    }
    this.title = TITLES.fresh;
    this.step = 2;
    this.typed = '';
  }

  /** The code check did not reach the server: the boxes empty for another try. */
  checkFailed(): void {
    this.typed = '';
  }

  /** The set was answered with code 0. */
  setDone(): void {
    this.typed = '';
  }

  /** The set request ended, whatever its outcome: the overlay closes. */
  setEnded(): void {
    this.ports.blur();
    this.open = false;
  }

  /** The close icon: nothing is sent. */
  close(): void {
    this.ports.blur();
    this.timer.stop();
    if (this.pending !== null) this.timers.clearAfter(this.pending);
    this.pending = null;
    this.open = false;
  }
}
