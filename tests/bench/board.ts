/**
 * The room-state board with 2,000 rooms in 50 compounds, a page being 100 rooms:
 * the time to render the first page, and to merge and render one more page.
 *
 * The board is opened as the app opens it; once its own first load has settled,
 * the pages of a generated portfolio are handed to the screen's page handlers
 * directly (no network in the timing). A sample runs from the handler's call to
 * the DOM patched and laid out (a forced layout after Vue's flush). Each round
 * starts a new load on an empty board and goes through all 20 pages, scrolled to
 * the end before each next page as a pull-up is. A reload that replaces a full
 * board is timed apart (printed in the detail).
 */
import { boardPage, generatePortfolio } from '../../server/data/portfolio';
import { median, spread, type Figure, type Measurement } from './figures';
import { LAUNCH_ID, openSignedIn } from './probes';

const ROOMS = 2000;
const COMPOUNDS = 50;
const PAGE = 100;
const ROUNDS = 12;
const GOAL = { max: 16, unit: 'ms' };
const MERGE_GOAL = { max: 4, unit: 'ms' };

export const board: Measurement = {
  name: 'board',
  async run(ctx) {
    const app = await openSignedIn(ctx.server);
    try {
      const launch = await app.frame(LAUNCH_ID);
      await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/house/house_list', id: 'house_list' }));
      const frame = await app.frame('house_list');
      // The board's own first load of the demo portfolio (it pages on until the screen is full).
      await frame.waitForSelector('.ui-pull-up-list--idle, .ui-pull-up-list--finished', { timeout: 15_000 });
      await new Promise((r) => setTimeout(r, 1500));
      await frame.waitForSelector('.ui-pull-up-list--idle, .ui-pull-up-list--finished');

      const portfolio = generatePortfolio({ compounds: COMPOUNDS, rooms: ROOMS });
      const pages: string[] = [];
      for (let p = 1; p * PAGE <= ROOMS; p++) {
        pages.push(JSON.stringify({ code: 0, msg: '成功', page: boardPage(portfolio, { page: p, limit: PAGE }) }));
      }

      const samples = await frame.evaluate(
        async ({ pages, rounds }) => {
          type Ticket = { kind: string; generation: number; page: number };
          interface BoardVm {
            paging: {
              pager: { reload(): Ticket; next(): Ticket | null; ended(t: Ticket): void };
              answer(t: Ticket, reply: unknown): void;
            };
            list: unknown[];
          }
          // The screen's view model, reached through the root vnode Vue keeps on its container.
          const root = document.querySelector('#app') as unknown as { _vnode: { component: { proxy: BoardVm } } };
          const vm = root._vnode.component.proxy;
          const scroller = document.querySelector('.board-scroll') as HTMLElement;
          // Vue patches the DOM in a microtask queued by the change; later microtasks run after it.
          const flushed = async () => {
            for (let i = 0; i < 3; i++) await Promise.resolve();
            void scroller.scrollHeight;
          };
          const frameGap = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const first: number[] = [];
          const next: number[] = [];
          const replace: number[] = [];
          const roomsShown: number[] = [];
          for (let round = 0; round < rounds; round++) {
            scroller.scrollTop = 0;
            // A full board replaced by a first page, then the first page on an empty board.
            let ticket = vm.paging.pager.reload();
            await frameGap();
            let reply = JSON.parse(pages[0]);
            let t0 = performance.now();
            vm.paging.answer(ticket, reply);
            await flushed();
            if (round > 0) replace.push(performance.now() - t0);
            vm.list = [];
            await flushed();
            ticket = vm.paging.pager.reload();
            reply = JSON.parse(pages[0]);
            await frameGap();
            t0 = performance.now();
            vm.paging.answer(ticket, reply);
            await flushed();
            first.push(performance.now() - t0);
            for (let p = 1; p < pages.length; p++) {
              reply = JSON.parse(pages[p]);
              scroller.scrollTop = scroller.scrollHeight;
              const t = vm.paging.pager.next();
              if (!t) throw new Error(`no ticket for page ${p + 1}`);
              await frameGap();
              t0 = performance.now();
              vm.paging.answer(t, reply);
              await flushed();
              next.push(performance.now() - t0);
              vm.paging.pager.ended(t);
            }
            roomsShown.push(document.querySelectorAll('.board-tile').length);
          }
          return { first, next, replace, roomsShown };
        },
        { pages, rounds: ROUNDS },
      );
      if (samples.roomsShown.some((n) => n !== ROOMS)) {
        throw new Error(`the board showed ${samples.roomsShown.join(', ')} rooms, not ${ROOMS}`);
      }
      const detail = `${ROOMS} rooms in ${COMPOUNDS} compounds, ${PAGE} a page`;
      const figures: Figure[] = [
        {
          name: 'board first page render',
          value: median(samples.first),
          unit: 'ms',
          goal: GOAL,
          detail: `${spread(samples.first)}; ${detail}; a reload replacing ${ROOMS} rooms ${median(samples.replace).toFixed(1)} ms`,
        },
        {
          name: 'board next page merge+render',
          value: median(samples.next),
          unit: 'ms',
          goal: MERGE_GOAL,
          detail: `${spread(samples.next)}; last page ${median(samples.next.filter((_, i) => i % (ROOMS / PAGE - 1) === ROOMS / PAGE - 2)).toFixed(1)} ms`,
        },
      ];
      return figures;
    } finally {
      await app.close();
    }
  },
};
