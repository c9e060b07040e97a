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
