/*
 * Drives the overlay state machine on a fake clock, with ports that only write down what they are
 * asked to do. A test opens the overlay, types text, moves the clock past the 300 ms delay and
 * gives the server's answer itself by calling `checked` or `setEnded`. Port calls other than
 * toasts share one log, so their relative order can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeOverlay, keypadText, type OverlayPorts } from './code-overlay';

let sent: string[];
let toasts: string[];
let overlay: CodeOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  const ports: OverlayPorts = {
    checkCode: (code) => void sent.push(`check ${code}`),
    setPassword: (kind, password) => void sent.push(`set ${kind} ${password}`),
    toast: (t) => void toasts.push(t),
    blur: () => void sent.push('blur'),
  };
  overlay = new CodeOverlay(ports);
});
afterEach(() => vi.useRealTimers());

function opened(kind: 1 | 2) {
  overlay.prepare(kind);
  overlay.smsSent();
}

/** Types the text and lets the 300 ms pass. */
function type(text: string) {
  overlay.input(text);
  vi.advanceTimersByTime(300);
}

describe('the code overlay', () => {
  it('a wrong code empties the boxes while the countdown runs on; the right one leads to the new password', () => {
    opened(1);
    vi.advanceTimersByTime(5000);
    expect(overlay.countdown).toBe(55);
    type('111111');
    expect(sent).toEqual(['check 111111']);
    overlay.checked(false, '验证码错误');
    expect([overlay.typed, overlay.step, toasts.at(-1)]).toEqual(['', 1, '验证码错误']);
    // By now 5000 + 300 + 1000 = 6300 ms have passed since opening, six whole ticks, hence 54: a
    // refused code neither stops nor restarts the countdown.
    vi.advanceTimersByTime(1000);
    expect(overlay.countdown).toBe(54);

    type('123456');
    overlay.checked(true);
    expect(toasts.at(-1)).toBe('验证成功');
    expect([overlay.step, overlay.title, overlay.countdown, overlay.countdownRunning]).toEqual([2, '请输入6位数字的新密码', 60, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a mismatch empties the boxes and compares the next entry with the first again; a match sets it', () => {
    opened(1);
    type('123456');
    overlay.checked(true);
    type('012345');
    expect([overlay.step, overlay.title, overlay.typed]).toEqual([3, '请再次输入6位数字的新密码', '']);
    // The first entry must outlive a mismatch, or the repeat of 012345 below would have nothing to
    // match.
    type('012346');
    expect([overlay.step, overlay.typed, toasts.at(-1)]).toEqual([3, '', '输入不一致，请再次确认']);
    type('012345');
    // The leading zero survives because passwords stay strings throughout.
    expect(sent.slice(-2)).toEqual(['blur', 'set 1 012345']);
    expect(overlay.open).toBe(false);
  });

  it('the renter password is set straight after the check, and the set closes the overlay', () => {
    opened(2);
    type('123456');
    overlay.checked(true);
    expect(sent).toEqual(['check 123456', 'set 2 null']);
    expect(overlay.open).toBe(true);
    overlay.setEnded();
    expect(overlay.open).toBe(false);
  });

  it('acts on the six characters typed when the sixth came, whatever is typed within the 300 ms', () => {
    opened(1);
    overlay.input('12345');
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    overlay.input('123456');
    // 200 + 100 ms completes the delay begun by the sixth character. The shorter text in between
    // returns early without clearing the pending action, which holds its own copy of the six.
    vi.advanceTimersByTime(200);
    overlay.input('12345');
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(['check 123456']);
    expect(keypadText('12a3 4-5678')).toBe('123456');
  });

  it('"重新发送" at 0 restarts at 60 with one timer; close resets and sends nothing', () => {
    opened(1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect([overlay.countdown, overlay.canResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([overlay.countdown, overlay.canResend, vi.getTimerCount()]).toEqual([0, true, 0]);
    opened(1);
    opened(1);
    expect([overlay.countdown, vi.getTimerCount()]).toEqual([60, 1]);

    overlay.input('123456');
    overlay.close();
    // Well past 300 ms, so a check left pending by `close` would show up in `sent`.
    vi.advanceTimersByTime(1000);
    expect([overlay.open, overlay.countdown, vi.getTimerCount()]).toEqual([false, 60, 0]);
    expect(sent).toEqual(['blur']);
    opened(1);
    expect([overlay.step, overlay.typed, overlay.title]).toEqual([1, '', '请输入手机验证码']);
  });
});
