/**
 * JavaScript heap of open screens, and what closed screens leave behind.
 *
 * Same-origin iframes share the page's renderer and its V8 heap, so the page's
 * heap use (CDP Runtime.getHeapUsage, after forced garbage collection) covers
 * every screen. The baseline, the "open" reading and the "closed" reading each
 * have the launch screen and one booted spare iframe.
 */
import type { CDPSession, Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import type { Figure, Measurement } from './figures';
import {
  LAUNCH_ID,
  addBlankIframes,
  closeScreen,
  installProbes,
  openIntoSpare,
  removeBlankIframes,
  settle,
  waitForSpare,
} from './probes';

const SCREENS = 10;
const MB = 1024 * 1024;

interface Reading {
  heap: number;
  documents: number;
  frames: number;
  listeners: number;
}

/** Collects garbage until the heap use stops falling, then reads it. */
async function readAfterGc(page: Page, cdp: CDPSession): Promise<Reading> {
  let last = Infinity;
  for (let round = 0; round < 12; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await settle(page, 60);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Detached frames can take a few collections to go: stop once a round frees little.
    if (round >= 2 && last - usedSize < 16 * 1024) break;
    last = usedSize;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { heap: usedSize, documents: m('Documents'), frames: m('Frames'), listeners: m('JSEventListeners') };
}

export const heap: Measurement = {
  name: 'heap',
  async run(ctx) {
    const app = await openApp(ctx.server);
    try {
      await app.frame(LAUNCH_ID);
      await installProbes(app.page);
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Performance.enable');
      const openScreens = async (prefix: string, n: number): Promise<number[]> => {
        const keys: number[] = [];
        for (let i = 0; i < n; i++) {
          await waitForSpare(app.page);
          keys.push((await openIntoSpare(app.page, `${prefix}-${i + 1}`)).key);
        }
        await waitForSpare(app.page);
        return keys;
      };
      const closeScreens = async (keys: number[]) => {
        for (const key of [...keys].reverse()) await closeScreen(app.page, key);
      };

      // The first cycle of opening and closing this many screens leaves a one-off rise
      // that later cycles of the same size do not add to: a leak is what a cycle adds
      // after that, so the baseline follows a warm-up cycle and the rise is shown apart.
      const start = await readAfterGc(app.page, cdp);
      await closeScreens(await openScreens('warm-up', SCREENS));
      const base = await readAfterGc(app.page, cdp);
      const keys = await openScreens('heap', SCREENS);
      const open = await readAfterGc(app.page, cdp);
      await closeScreens(keys);
      const closed = await readAfterGc(app.page, cdp);

      // The floor: what an empty same-origin iframe costs in this browser (test driver included).
      await addBlankIframes(app.page, ctx.blankPath, SCREENS);
      const blank = await readAfterGc(app.page, cdp);
      await removeBlankIframes(app.page);
      await cdp.detach();

      const mb = (bytes: number) => bytes / MB;
      const figures: Figure[] = [
        {
          name: 'heap per open screen',
          value: mb((open.heap - base.heap) / SCREENS),
          unit: 'MB',
          digits: 2,
          goal: { max: 0.58, unit: 'MB' },
          detail: `${SCREENS} screens; heap ${mb(base.heap).toFixed(2)} → ${mb(open.heap).toFixed(2)} MB; documents ${base.documents} → ${open.documents}`,
        },
        {
          name: 'heap left per closed screen',
          value: mb((closed.heap - base.heap) / SCREENS),
          unit: 'MB',
          digits: 3,
          // "Back near the baseline": a twentieth of the budget of an open screen.
          goal: { max: 0.05, unit: 'MB' },
          detail:
            `heap after closing all ${mb(closed.heap).toFixed(2)} MB (baseline ${mb(base.heap).toFixed(2)}, ` +
            `one-off rise of the warm-up cycle before it ${mb(base.heap - start.heap).toFixed(2)} MB); ` +
            `documents ${closed.documents} (baseline ${base.documents}), frames ${closed.frames} (baseline ${base.frames}), ` +
            `JS listeners ${closed.listeners} (baseline ${base.listeners})`,
        },
        {
          name: 'heap per blank iframe (reference)',
          value: mb((blank.heap - closed.heap) / SCREENS),
          unit: 'MB',
          digits: 2,
          detail: `${SCREENS} iframes of ${ctx.blankPath}; documents ${closed.documents} → ${blank.documents}`,
        },
      ];
      return figures;
    } finally {
      await app.close();
    }
  },
};
