/*
 * Drives `startCountdown` on fake timers to pin down its ticks, its end and its cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownText, startCountdown, RESEND_TEXT } from './countdown';

afterEach(() => vi.useRealTimers());

describe('countdown', () => {
  it('tells 59 … 1 one second apart and ends after the sixtieth second; cancel stops it', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    startCountdown(60, (left) => seen.push(countdownText(left)), () => seen.push(RESEND_TEXT));
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['59 秒后重发']);
    vi.advanceTimersByTime(58_000);
    expect(seen.at(-1)).toBe('1 秒后重发');
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(' 重新发送 ');
    // Timers 1 to 59 tell 59 down to 1 and the sixtieth calls `onDone` instead of a tick, so 60
    // entries also prove that no "0 秒后重发" appears.
    expect(seen).toHaveLength(60);
    const other: number[] = [];
    const c = startCountdown(60, (l) => other.push(l), () => other.push(0));
    vi.advanceTimersByTime(2000);
    c.cancel();
    vi.advanceTimersByTime(60_000);
    expect(other).toEqual([59, 58]);
  });
});

