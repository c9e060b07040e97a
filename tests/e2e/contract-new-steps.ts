/** Steps of the older contract form's browser tests: from the home screen to the form of the paid reservation. */
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, slidIn, type AppPage } from './harness';
import type { HomeApp } from './home-steps';
import { pick } from './listing-steps';

/**
 * Shared steps that lead from the home screen, through the room picker and the reservation's
 * status screen, to an open form, and then fill its common fields. openForm returns the form's
 * frame, which fillForm expects. The remaining helpers read the open webviews and the page's
 * localStorage, so that tests can check which screens closed and which keys remain.
 */
export const PERMS = ['app:landlord:contract:addContractNew', 'app:landlord:book:savebook'];
const PAID_LINE = '滨江花园3栋301-C';

export const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
/**
 * Polls until none of the given ids is open. One that still stands keeps it waiting, so it suits
 * screens that close one after another.
 */
export const gone = (app: AppPage, ...which: string[]) => eventually(async () => !(await ids(app)).some((id) => which.includes(id)));
export const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
export const storedKeys = (app: AppPage) => app.page.evaluate(() => Object.keys(localStorage));
const room = (name: string) => `.ert-room:has(.ert-room__name:text-is("${name}"))`;

/** From the home screen to the older form of the paid reservation. */
export async function openForm(app: HomeApp): Promise<Frame> {
  await app.home.click('.home-add__button[data-key="addBook"]');
  const picker = await app.frame('contract_new_single');
  await picker.waitForSelector('.ert-room');
  await picker.click(`${room('301-C')} .ert-room__name`);
  const status = await app.frame('contract_single_complete');
  await status.waitForSelector('.sc-new');
  await status.click('.sc-new');
  assert.equal(await app.page.textContent('.van-dialog__message'), '是否确认新增？');
  await app.page.click('.van-dialog button:has-text("确定")');
  const form = await app.frame('contract_new');
  // The house line is filled after the form opens. Waiting for it, and then for the slide to end,
  // keeps later steps from acting on a form that is still loading or moving.
  await eventually(async () => (await form.textContent('.cn-house')) === PAID_LINE);
  await slidIn(app, 'contract_new');
  return form;
}

export async function fillForm(form: Frame): Promise<void> {
  await form.fill('.cn-idcard', '110101199003071234');
  await form.fill('.cn-urgent', '13900000002');
  // The odd cent is deliberate work for the deposit: with three months' pledge picked below,
  // 1000.01 must give exactly 3000.03.
  await form.fill('.cn-rent', '1000.01');
  await form.click('.cn-paytype');
  await pick(form, '押三', '付三');
  await form.click('.cn-payday');
  await pick(form, '每月5日');
}

