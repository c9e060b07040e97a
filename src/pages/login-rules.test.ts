/*
 * Runs the sign-in rules as plain functions on literal settings, state and form text, so no screen
 * is mounted. The cases follow a sign-in: the road a start takes, whether the form passes, what is
 * sent, and the frame an account type leads to. The back-key block alone depends on time, so it
 * swaps in fake timers and restores the real ones after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HOMESTAY_FRAME,
  MAIN_FRAME,
  TEXT,
  extralInfoText,
  frameFor,
  initialRemember,
  loginBody,
  signInProblem,
  startRoad,
  storedType,
  twoPressQuit,
} from './login-rules';

describe('start', () => {
  // The flag is tested before anything else, so the first row goes to the guide although it holds
  // all that a silent sign-in needs. In the last row the null token alone is enough to bring up
  // the form.
  it.each([
    ['no flag, token and autoLogin held', null, { autoLogin: true }, { token: 't' }, 'guide'],
    ['flag, autoLogin and token', 'true', { autoLogin: true }, { token: 't' }, 'silent'],
    ['flag, no autoLogin stored', 'true', {}, { token: 't' }, 'form'],
    ['flag, autoLogin false', 'true', { autoLogin: false }, { token: 't' }, 'form'],
    ['flag, token cleared by an expiry', 'true', { autoLogin: true }, { mobile: '13800000000', token: null }, 'form'],
  ])('%s', (_name, flag, settings, state, road) => {
    expect(startRoad(flag, settings, state)).toBe(road);
  });

  it('ticks the remember box unless the settings say otherwise', () => {
    expect(initialRemember({})).toBe(true);
    expect(initialRemember({ autoLogin: false })).toBe(false);
    expect(initialRemember({ autoLogin: true })).toBe(true);
  });
});

describe('form checks', () => {
  // The first failed check wins: with both fields empty the mobile is named, not the password. The
  // leading space is not trimmed, so that number is refused.
  it.each([
    ['', '', TEXT.mobileEmpty],
    ['', 'secret1', TEXT.mobileEmpty],
    ['1380000000', 'secret1', TEXT.mobileBad],
    ['23800000000', 'secret1', TEXT.mobileBad],
    [' 13800000000', 'secret1', TEXT.mobileBad],
    ['13800000000', '', TEXT.passwordShort],
    ['13800000000', 'abcde', TEXT.passwordShort],
    // Five characters, one of them outside the basic plane (two UTF-16 units).
    ['13800000000', 'abcd😀', TEXT.passwordShort],
    ['13800000000', 'abcdef', null],
  ])('%j / %j', (mobile, password, problem) => {
    expect(signInProblem(mobile, password)).toBe(problem);
  });

  it('sends the password as its lower-case SHA-256 hex only', () => {
    expect(loginBody('13800000000', 'abc', '1.0.0')).toEqual({
      mobile: '13800000000',
      password: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      type: 'landlord',
      currentVersion: '1.0.0',
    });
  });
});

describe('frames', () => {
  it.each([
    [1, HOMESTAY_FRAME, 1],
    ['1', HOMESTAY_FRAME, 1],
    [' 1', HOMESTAY_FRAME, 1],
    [0, MAIN_FRAME, 0],
    [2, MAIN_FRAME, 2],
    ['2', MAIN_FRAME, 2],
    // Without a usable type: the main frame, stored as 0 so the lookup finds that frame.
    [undefined, MAIN_FRAME, 0],
    [null, MAIN_FRAME, 0],
    ['', MAIN_FRAME, 0],
    ['x', MAIN_FRAME, 0],
  ])('type %j', (type, frame, stored) => {
    expect(frameFor(type)).toBe(frame);
    expect(storedType(type)).toBe(stored);
  });

  it('keeps the extra information as JSON text, "{}" without one', () => {
    expect(extralInfoText(undefined)).toBe('{}');
    expect(extralInfoText(null)).toBe('{}');
    expect(extralInfoText({ list: [{ id: 2 }] })).toBe('{"list":[{"id":2}]}');
  });
});

describe('back key', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first press comes at time 0, and each gap runs off before the next press, so a clearing
  // timer due within the gap has already fired.
  function presses(gapsMs: number[]) {
    vi.useFakeTimers();
    const warn = vi.fn();
    const quit = vi.fn();
    const press = twoPressQuit({ warn, quit });
    press();
    for (const gap of gapsMs) {
      vi.advanceTimersByTime(gap);
      press();
    }
    return { warn: warn.mock.calls.length, quit: quit.mock.calls.length };
  }

  it('quits on a second press within 1000 ms', () => {
    expect(presses([900])).toEqual({ warn: 1, quit: 1 });
  });

  it('warns again when the second press comes after 1000 ms', () => {
    // The clear at 1000 ms precedes the press at 1100 ms, so the count starts again from 1; three
    // such gaps give four warnings.
    expect(presses([1100])).toEqual({ warn: 2, quit: 0 });
    expect(presses([1100, 1100, 1100])).toEqual({ warn: 4, quit: 0 });
  });
});
