/** Steps of the sign-in road shared by the browser tests of the sign-in and of the frames. */
import type { Frame } from 'playwright-core';
import { eventually, waitingDown, type AppPage } from './harness';
import { demoAccountSettings } from '../../server/data/accounts';

export const LAUNCH = 'domivo.merchant';

/** The first-launch flag as the guide stores it (wrapped). */
export const LAUNCHED = { ostrelLandLordLauchFlag: JSON.stringify({ data: 'true' }) };

const [longTerm, homestay, both] = demoAccountSettings();
export const ACCOUNTS = { longTerm, homestay, both };

/** The launch screen once the splash screen has gone. */
export async function signInForm(app: AppPage): Promise<Frame> {
  const frame = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  return frame;
}

export async function fillForm(frame: Frame, mobile: string, password: string): Promise<void> {
  await frame.fill('input.login-mobile', mobile);
  await frame.fill('input.login-password', password);
}

/** The text of the app-wide toast, once one shows (and `expected` when given). */
export function toastText(app: AppPage, expected?: string): Promise<string> {
  return eventually(async () => {
    const text = await app.page.evaluate(() => {
      const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.offsetParent !== null || getComputedStyle(t).display !== 'none');
      return toasts.map((t) => t.textContent?.trim() ?? '').filter(Boolean).pop() ?? '';
    });
    if (!text || (expected !== undefined && text !== expected)) throw new Error(`toast: "${text}"`);
    return text;
  });
}

/** Ids of the visible web views. */
export async function visibleIds(app: AppPage): Promise<string[]> {
  return (await app.webviews()).filter((w) => w.visible).map((w) => w.id);
}

/** The id of the screen in front. */
export function frontId(app: AppPage): Promise<string | undefined> {
  return app.page.evaluate(() => {
    const h = window.__domivoHost!;
    const key = h.topKey();
    return key == null ? undefined : h.info(key)?.id;
  });
}

/** The parameters a screen was opened with, once it is in front and done loading. */
export async function openedWith(app: AppPage, id: string): Promise<Record<string, unknown>> {
  await eventually(async () => (await frontId(app)) === id);
  await app.frame(id);
  await waitingDown(app);
  return app.page.evaluate((i) => window.__domivoHost!.find(i)!.extras, id) as Promise<Record<string, unknown>>;
}

/** Signs in through the form and waits for the main frame with its home tab in front. */
export async function signInToMain(app: AppPage, account = longTerm): Promise<Frame> {
  const form = await signInForm(app);
  await fillForm(form, account.mobile, account.password);
  await form.click('button.login-submit');
  await eventually(async () => (await frontId(app)) === 'contract/main', 8000);
  return app.frame('main');
}

/** The events a stand-in screen lists as received. */
export async function eventsOf(app: AppPage, id: string): Promise<string> {
  return (await (await app.frame(id)).textContent('.standin-events')) ?? '';
}
