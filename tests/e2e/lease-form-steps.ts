/** Steps of the new-lease form shared by the browser tests that reach it. */
import type { Frame } from 'playwright-core';
import { eventually } from './harness';
import { pick } from './listing-steps';

/** The shown text of a row of the lease form. */
export const rowText = (form: Frame, cls: string) => form.locator(`${cls} .form-row__value`).innerText();

/** Everything step 1 needs, with today as the start. */
export async function fillAll(form: Frame, opts: { rent?: string; payMode?: [string, string]; template?: boolean } = {}): Promise<void> {
  if (opts.template !== false) {
    await form.click('.ac-template');
    await pick(form, '标准住房租赁合同');
  }
  await form.fill('.ac-mobile', '13900000001');
  await form.fill('.ac-urgent', '13900000002');
  await form.fill('.ac-name', '张三');
  await form.check('.ac-sex-1');
  await form.fill('.ac-idcard', '110101199003071234');
  await form.click('.ac-start');
  await pick(form);
  await form.click('.ac-term:text-is("1年")');
  await eventually(async () => (await rowText(form, '.ac-end')) !== '请选择合同结束时间');
  await form.fill('.ac-rent', opts.rent ?? '2000');
  await form.click('.ac-payway');
  await pick(form, ...(opts.payMode ?? ['押二', '付三']));
}
