/**
 * The paged lists: the journal, the overdue list and the contract register.
 *
 * Merge: each list is opened as the app opens it; once its own first load has
 * settled, generated pages of 10 rows are handed to the screen's page handlers
 * directly (no network in the timing): a first page and as many next pages as
 * make N rows shown, in one go, then one more 10-row page at a time, timed from
 * the handler's call to the DOM patched and laid out (a forced layout after Vue's
 * flush and the list's own end check), scrolled to the end before each page as
 * a pull-up is. While it runs the list's endpoint never answers, so a page the
 * list asks for by itself cannot join the rows.
 *
 * Tap → first page painted: from the open call a tap makes to the end of the
 * frame that first draws a row of the list, against loading an empty document
 * into a new iframe, rounds alternating which goes first.
 */
import type { Frame, Page } from 'playwright-core';
import type { AppPage } from '../e2e/harness';
import { median, spread, type BenchContext, type Figure, type Measurement } from './figures';
import { LAUNCH_ID, closeScreen, installProbes, loadBlankIframe, openSignedIn, settle, waitForSpare } from './probes';

const SIZES = [100, 1000, 5000] as const;
const PAGE = 10;
const ROUNDS = 3;
const SAMPLES = 5;
const TAP_ROUNDS = 10;
const TAP_WARM_UP = 2;
const MERGE_GOAL = { max: 4, unit: 'ms' };

type Row = Record<string, unknown>;

interface ListCase {
  name: string;
  page: string;
  id: string;
  /** Path of its endpoint below "/ostrel/". */
  endpoint: string;
  /** A row as the list draws it. */
  rowSelector: string;
  permissions: string[];
  storage?: Record<string, string>;
  row(n: number): Row;
}

const day = (n: number) => `2024-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`;

export const LISTS: readonly ListCase[] = [
  {
    name: 'journal',
    page: 'pages/bill/income_output',
    id: 'income_output',
    endpoint: 'app/landlord/bill/queryBillListForApp',
    rowSelector: '.jr-row',
    permissions: ['app:landlord:inoutReport'],
    row: (n) => ({
      billId: n,
      billType: 0,
      billName: `第${(n % 12) + 1}期租金`,
      roomName: `阳光海岸${(n % 30) + 1}栋${(n % 20) + 101}室`,
      payableSum: ((n * 37) % 5000) + 800,
      statusStr: n % 3 ? '待收款' : '已收款',
      status: n % 3 ? 1 : 3,
      // A day's head every fifth row.
      isStatis: n % 5 === 0 ? 1 : 0,
      billDate: day(n),
      totalMoney: 12000,
      unPayMoney: 3000,
    }),
  },
  {
    name: 'overdue list',
    page: 'pages/contract/rent_list',
    id: './rent_list',
    endpoint: 'app/landlord/billlist',
    rowSelector: '.rl-row',
    permissions: ['app:landlord:needDoThing'],
    storage: { queryType: '{"data":"0"}' },
    row: (n) => ({
      id: n,
      billType: 0,
      housingName: `阳光海岸${(n % 30) + 1}栋${(n % 20) + 101}室`,
      renterName: `租客${n}`,
      status: n % 2,
      name: `第${(n % 12) + 1}期租金`,
      billTime: `${day(n)} 00:00:00`,
      payableSum: `${((n * 37) % 5000) + 800}.00`,
    }),
  },
  {
    name: 'contract register',
    page: 'pages/contract/contract_list',
    id: 'contract_list',
    endpoint: 'app/landlord/contract/list',
    rowSelector: '.cl-row',
    permissions: ['app:landlord:listRentContractDetailForLandlord'],
    row: (n) => ({
      id: n,
      renterId: n + 100000,
      housingName: `阳光海岸${(n % 30) + 1}栋${(n % 20) + 101}室`,
      renterName: `租客${n}`,
      renterMobile: `139${String(n).padStart(8, '0')}`,
      startTime: `${day(n)} 00:00:00`,
      endTime: `${day(n + 5)} 00:00:00`,
      statusString: n % 2 ? '执行中' : '待签约',
      status: n % 2 ? 2 : 1,
    }),
  },
];

async function openList(app: AppPage, list: ListCase): Promise<Frame> {
  const launch = await app.frame(LAUNCH_ID);
  await launch.evaluate(([url, id]) => void new window.$Webview().openWindow({ url, id }), [list.page, list.id] as const);
  const frame = await app.frame(list.id);
  await frame.waitForSelector('.ui-pull-up-list--idle, .ui-pull-up-list--finished', { timeout: 15_000 });
  await settle(app.page, 500);
  return frame;
}

interface MergeSamples {
  /** Samples (ms) by rows shown before the page. */
  bySize: Record<number, number[]>;
  /** Rows drawn at the end of each round, by size. */
  drawn: Record<number, number[]>;
}

/** Times the merge of one more page onto N rows shown, in the screen's document. */
function timeMerges(frame: Frame, list: ListCase): Promise<MergeSamples> {
  const pagesBySize: Record<number, string[]> = {};
  let n = 1;
  for (const size of SIZES) {
    const pages: string[] = [];
    for (let p = 0; p < size / PAGE + SAMPLES; p++) {
      const rows = Array.from({ length: PAGE }, () => list.row(n++));
      pages.push(JSON.stringify({ code: 0, msg: '成功', page: { list: rows, totalCount: 1e6, totalPage: 1e5, currPage: p + 1 } }));
    }
    pagesBySize[size] = pages;
  }
  return frame.evaluate(
    async ({ pagesBySize, sizes, rounds, samples, perPage, rowSelector }) => {
      type Ticket = { kind: 'first' | 'next'; generation: number; page: number };
      interface ListVm {
        paging: { pager: { generation: number; page: number; reload(): Ticket }; answer(t: Ticket, reply: unknown): void };
      }
      // The screen's view model, reached through the root vnode Vue keeps on its container.
      const root = document.querySelector('#app') as unknown as { _vnode: { component: { proxy: ListVm } } };
      const vm = root._vnode.component.proxy;
      const scroller = document.scrollingElement as HTMLElement;
      // Vue patches in a microtask queued by the change, the list's end check in one after it.
      const flushed = async () => {
        for (let i = 0; i < 4; i++) await Promise.resolve();
        void scroller.scrollHeight;
      };
      const frameGap = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const next = (): Ticket => ({ kind: 'next', generation: vm.paging.pager.generation, page: vm.paging.pager.page + 1 });
      const bySize: Record<number, number[]> = {};
      const drawn: Record<number, number[]> = {};
      for (const size of sizes) {
        bySize[size] = [];
        drawn[size] = [];
        const pages = pagesBySize[size];
        for (let round = 0; round < rounds; round++) {
          scroller.scrollTop = 0;
          vm.paging.answer(vm.paging.pager.reload(), JSON.parse(pages[0]));
          for (let p = 1; p < size / perPage; p++) vm.paging.answer(next(), JSON.parse(pages[p]));
          await flushed();
          await frameGap();
          for (let s = 0; s < samples; s++) {
            const reply = JSON.parse(pages[size / perPage + s]);
            scroller.scrollTop = scroller.scrollHeight;
            await frameGap();
            const t0 = performance.now();
            vm.paging.answer(next(), reply);
            await flushed();
            bySize[size].push(performance.now() - t0);
          }
          drawn[size].push(document.querySelectorAll(rowSelector).length);
        }
      }
      return { bySize, drawn };
    },
    { pagesBySize, sizes: [...SIZES], rounds: ROUNDS, samples: SAMPLES, perPage: PAGE, rowSelector: list.rowSelector },
  );
}

/**
 * Opens the list from the launch screen as a tap does, into the booted spare, and
 * resolves with the time from the open call to the end of the frame that first
 * draws a row of the list (a row seen in the spare's document, then the frame's
 * paint: a task queued from that frame's animation callback runs after it).
 */
function tapToFirstPage(page: Page, list: ListCase, timeout = 15_000): Promise<{ key: number; ms: number }> {
  return page.evaluate(
    ({ url, id, launchId, rowSelector, timeout }) =>
      new Promise<{ key: number; ms: number }>((resolve, reject) => {
        const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${launchId}"]`);
        const spare = document.querySelector<HTMLIFrameElement>('iframe[data-spare]');
        const doc = spare?.contentDocument;
        if (!launch?.contentWindow || !spare || !doc) return reject(new Error('no launch screen or no booted spare'));
        let key = 0;
        const timer = setTimeout(() => reject(new Error(`${id} drew no row in ${timeout} ms`)), timeout);
        const seen = new MutationObserver(() => {
          if (!doc.querySelector(rowSelector)) return;
          seen.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              if (spare.dataset.webviewKey !== String(key)) reject(new Error(`${id} did not open in the spare iframe`));
              else resolve({ key, ms: performance.now() - t0 });
            }, 0),
          );
        });
        seen.observe(doc, { childList: true, subtree: true });
        const t0 = performance.now();
        key = new launch.contentWindow.$Webview().openWindow({ url, id }).key;
      }),
    { url: list.page, id: list.id, launchId: LAUNCH_ID, rowSelector: list.rowSelector, timeout },
  );
}

async function measureList(ctx: BenchContext, list: ListCase): Promise<Figure[]> {
  const testing = ctx.server.server.ostrel.testing!;
  const figures: Figure[] = [];

  // Tap → first page painted, the list's endpoint answering a first page of generated rows.
  const firstPage = { code: 0, msg: '成功', page: { list: Array.from({ length: PAGE }, (_, i) => list.row(i + 1)), totalCount: 1e6, totalPage: 1e5, currPage: 1 } };
  testing.script(list.endpoint, { kind: 'reply', body: firstPage }, { repeat: true });
  const tapApp = await openSignedIn(ctx.server, list.permissions, list.storage);
  try {
    await installProbes(tapApp.page);
    const taps: number[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < TAP_WARM_UP + TAP_ROUNDS; i++) {
      const counted = i >= TAP_WARM_UP;
      const blankFirst = i % 2 === 0;
      if (blankFirst) {
        await settle(tapApp.page);
        const b = await loadBlankIframe(tapApp.page, ctx.blankPath);
        if (counted) blanks.push(b);
      }
      await waitForSpare(tapApp.page);
      await settle(tapApp.page, 200);
      const tap = await tapToFirstPage(tapApp.page, list);
      if (counted) taps.push(tap.ms);
      await settle(tapApp.page, 300);
      await closeScreen(tapApp.page, tap.key);
      if (!blankFirst) {
        await settle(tapApp.page);
        const b = await loadBlankIframe(tapApp.page, ctx.blankPath);
        if (counted) blanks.push(b);
      }
    }
    const tap = median(taps);
    const blank = median(blanks);
    figures.push({
      name: `${list.name} tap → first page painted`,
      value: tap / blank,
      unit: '',
      digits: 2,
      goal: { max: 2.5, unit: '' },
      detail: `× blank iframe; tap ${tap.toFixed(1)} ms (${spread(taps)}), blank iframe ${blank.toFixed(1)} ms (${spread(blanks)})`,
    });
  } finally {
    testing.clearScripts();
    await tapApp.close();
  }

  const app = await openSignedIn(ctx.server, list.permissions, list.storage);
  try {
    const frame = await openList(app, list);
    testing.script(list.endpoint, { kind: 'hang' }, { repeat: true });
    let samples: MergeSamples;
    try {
      samples = await timeMerges(frame, list);
    } finally {
      testing.clearScripts();
    }
    const at = (size: number) => median(samples.bySize[size]);
    for (const size of SIZES) {
      const want = size + SAMPLES * PAGE;
      if (samples.drawn[size].some((d) => d !== want)) {
        throw new Error(`${list.name} drew ${samples.drawn[size].join(', ')} rows, not ${want}`);
      }
      figures.push({
        name: `${list.name} merge of ${PAGE} rows onto ${size.toLocaleString('en')}`,
        value: at(size),
        unit: 'ms',
        goal: MERGE_GOAL,
        detail: spread(samples.bySize[size]),
      });
    }
    figures.push({
      name: `${list.name} merge ratio ${SIZES[2].toLocaleString('en')} : ${SIZES[0]}`,
      value: at(SIZES[2]) / at(SIZES[0]),
      unit: '',
      digits: 2,
      goal: { max: 1.5, unit: '' },
    });
  } finally {
    await app.close();
  }
  return figures;
}

export const lists: Measurement = {
  name: 'lists',
  async run(ctx) {
    const figures: Figure[] = [];
    for (const list of LISTS) figures.push(...(await measureList(ctx, list)));
    return figures;
  },
};
