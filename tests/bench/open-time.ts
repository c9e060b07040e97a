/**
 * Opening a screen into the booted spare iframe, against loading an empty
 * same-origin document into a new iframe.
 *
 * Both are timed in the host page on its own clock. A blank iframe load is the
 * time from creating an iframe (in the host's stage, laid out as a screen) with
 * the address of an empty HTML document served by the same server with the same
 * headers as screen.html, to that iframe's load event. Rounds alternate which of
 * the two goes first; a few warm-up rounds are not counted.
 */
import { openApp } from '../e2e/harness';
import { median, spread, type Figure, type Measurement } from './figures';
import {
  LAUNCH_ID,
  closeScreen,
  installProbes,
  loadBlankIframe,
  openIntoSpare,
  settle,
  waitForSpare,
  type OpenTiming,
} from './probes';

const ROUNDS = 40;
const WARM_UP = 3;

export const openTime: Measurement = {
  name: 'screen open',
  async run(ctx) {
    const app = await openApp(ctx.server);
    try {
      await app.frame(LAUNCH_ID);
      await installProbes(app.page);
      const opens: OpenTiming[] = [];
      const blanks: number[] = [];
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const counted = i >= WARM_UP;
        const blankFirst = i % 2 === 0;
        if (blankFirst) {
          await settle(app.page);
          const b = await loadBlankIframe(app.page, ctx.blankPath);
          if (counted) blanks.push(b);
        }
        // The spare is booted anew after every open: wait for it before the next.
        await waitForSpare(app.page);
        await settle(app.page);
        const o = await openIntoSpare(app.page, `bench-${i + 1}`);
        if (counted) opens.push(o);
        await closeScreen(app.page, o.key);
        if (!blankFirst) {
          await settle(app.page);
          const b = await loadBlankIframe(app.page, ctx.blankPath);
          if (counted) blanks.push(b);
        }
      }
      const open = median(opens.map((o) => o.total));
      const blank = median(blanks);
      const figures: Figure[] = [
        {
          name: 'screen-open median',
          value: open,
          unit: 'ms',
          detail:
            `${spread(opens.map((o) => o.total))}; open call → spare mount ` +
            `${median(opens.map((o) => o.toPortMount)).toFixed(1)} ms, spare mount → mounted ` +
            `${median(opens.map((o) => o.screenSide)).toFixed(1)} ms`,
        },
        { name: 'blank-iframe median', value: blank, unit: 'ms', detail: spread(blanks) },
        { name: 'ratio', value: open / blank, unit: '', digits: 2, goal: { max: 0.2, unit: '' } },
      ];
      return figures;
    } finally {
      await app.close();
    }
  },
};
