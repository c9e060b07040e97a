/**
 * The SMS resend countdown of the code buttons: a series of one-second timers
 * started together; each one tells the seconds left, the last one ends it.
 * `cancel` stops the rest (the screen is going away).
 */
export const RESEND_TEXT = ' 重新发送 ';
export const RESEND_SECONDS = 60;

/** The button's text with `left` seconds to go. */
export function countdownText(left: number): string {
  return `${left} 秒后重发`;
}

export interface Countdown {
  cancel(): void;
}

export function startCountdown(
  seconds: number,
  onTick: (left: number) => void,
  onDone: () => void,
): Countdown {
  const timers: ReturnType<typeof setTimeout>[] = [];
  for (let i = 1; i <= seconds; i++) {
    timers.push(setTimeout(() => (i < seconds ? onTick(seconds - i) : onDone()), i * 1000));
  }
  return { cancel: () => timers.forEach(clearTimeout) };
}

/**
 * The state of a code button: armed or not, and its text. `take` disarms it for a
 * send (false when it was not armed: a tap during a send or a countdown does
 * nothing); `start` runs the countdown after a successful send; `rearm` gives it
 * back at once after a refused or failed one.
 */
export class CodeControl {
  armed = true;
  text: string;
  private timer: Countdown | null = null;

  constructor(initialText: string) {
    this.text = initialText;
  }

  take(): boolean {
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }

  rearm(): void {
    this.armed = true;
  }

  start(seconds = RESEND_SECONDS): void {
    this.armed = false;
    this.timer = startCountdown(
      seconds,
      (left) => {
        this.text = countdownText(left);
      },
      () => {
        this.text = RESEND_TEXT;
        this.armed = true;
      },
    );
  }

  cancel(): void {
    this.timer?.cancel();
  }
}

/** The one-second timer of a countdown; tests hand in fake timers. */
export interface TickTimers {
  every(ms: number, fn: () => void): unknown;
  clearEvery(handle: unknown): void;
}

export const browserTickTimers: TickTimers = {
  every: (ms, fn) => setInterval(fn, ms),
  clearEvery: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * A countdown of whole seconds on one timer at most, for the code dialogs that
 * show the seconds left: `start` sets it to its full length (60 by default) and
 * counts down by one a second, the timer ending at 0; starting again stops the
 * one running; `stop` ends it and sets it back to its full length.
 */
export class SecondsCountdown {
  left: number;
  private tick: unknown = null;

  constructor(
    private readonly timers: TickTimers = browserTickTimers,
    readonly seconds = RESEND_SECONDS,
  ) {
    this.left = seconds;
  }

  get running(): boolean {
    return this.tick !== null;
  }

  start(): void {
    this.clear();
    this.left = this.seconds;
    this.tick = this.timers.every(1000, () => {
      this.left = Math.max(0, this.left - 1);
      if (this.left === 0) this.clear();
    });
  }

  stop(): void {
    this.clear();
    this.left = this.seconds;
  }

  private clear(): void {
    if (this.tick !== null) this.timers.clearEvery(this.tick);
    this.tick = null;
  }
}
