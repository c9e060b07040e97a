/** A sample of screens at a phone's size: every visible control takes a tap anywhere in a 44 px square around its centre. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { setServerDay, type TestServer, useTestServer } from './harness';
import { BAR_SCREENS, barSignedIn, billList, closeAll, openFrom, type BarScreen, type Signed } from './fixed-bar-steps';
import { RICH_ESTATE_ID } from '../../server/data/owner-bills';

let server: TestServer;
useTestServer((s) => (server = s));

const direct = (url: string, id: string, ready: string, extras: Record<string, unknown> = {}) => async (s: Signed) => {
  const frame = await openFrom(s, s.launch, url, id, extras);
  await frame.waitForSelector(ready);
  return frame;
};
const bar = (id: string): BarScreen => BAR_SCREENS.find((b) => b.id === id)!;

// The owner bills, the journal, the listing's first step, a bill collection, the lease detail (and its check-out dialog) and its bill list, the contract register.
const SAMPLE: BarScreen[] = [
  { id: 'owner_bill', open: direct('pages/bill/owner_bill', '../bill/owner_bill', '.ob-btn', { estateId: RICH_ESTATE_ID, fromRentType: 'full' }) },
  { id: 'income_output', open: direct('pages/bill/income_output', 'income_output', '.jr-row') },
  bar('house_index'),
  bar('receivables'),
  bar('rent_contract'),
  { id: 'bill_list', open: billList },
  { id: 'contract_list', open: direct('pages/contract/contract_list', 'contract_list', '.cl-row') },
];

/**
 * The visible controls in view that a tap 21 px left, right, above or below their
 * centre misses (a radio or a box counts with its label), as "tag.class "text" w x h";
 * only the controls inside `within` (a dialog over the screen) when given.
 */
function smallTargets(f: Frame, within = 'body'): Promise<string[]> {
  return f.evaluate(([tap, root]) => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const controls = [...document.querySelector(root)!.querySelectorAll('button, a[href], [role="button"], input:not([type="hidden"]), select, textarea, label')].filter(
      (c) => shown(c) && !(c instanceof HTMLInputElement && c.closest('label')),
    );
    const describe = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''}` : 'nothing');
    const underFixed = (e: Element) => {
      for (let p: Element | null = e; p; p = p.parentElement) if (getComputedStyle(p).position === 'fixed') return true;
      return false;
    };
    const missed: string[] = [];
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      if (r.top < 0 || r.bottom > innerHeight) continue;
      const [x, y, d] = [r.left + r.width / 2, r.top + r.height / 2, tap / 2 - 1];
      const owns = (hit: Element | null) => !!hit && (c.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === c));
      const hits = [[x - d, y], [x + d, y], [x, y - d], [x, y + d]].map(([px, py]) => document.elementFromPoint(px, py));
      // Under a layer fixed over the screen (the bottom bar) at this scroll: not a control to tap here.
      if (hits.some((h) => h && !c.contains(h) && underFixed(h) && !underFixed(c))) continue;
      const other = hits.find((h) => !owns(h));
      if (other !== undefined) missed.push(`${describe(c)} "${(c.textContent ?? '').trim().slice(0, 8)}" ${Math.round(r.width)}x${Math.round(r.height)} -> ${describe(other)}`);
    }
    return missed;
  }, [44, within] as const);
}

test('every control of the sampled screens takes a tap in a 44 px square, at the top and at the end', async () => {
  await setServerDay(server, '2024-06-15');
  const s = await barSignedIn(server);
  const missed: string[] = [];
  try {
    for (const screen of SAMPLE) {
      const frame = await screen.open(s, server);
      missed.push(...(await smallTargets(frame)).map((m) => `${screen.id} top: ${m}`));
      await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      missed.push(...(await smallTargets(frame)).map((m) => `${screen.id} end: ${m}`));
      if (screen.id === 'rent_contract') {
        // The lease detail's check-out dialog, over the screen.
        await frame.click('.rc-bar__btn--checkout');
        await frame.waitForSelector('.checkout-dialog__btn');
        missed.push(...(await smallTargets(frame, '.checkout-dialog')).map((m) => `${screen.id} check-out dialog: ${m}`));
      }
      await closeAll(s.app);
    }
  } finally {
    await s.app.close();
  }
  assert.deepEqual(missed, []);
});
