/** Steps of the report tests: opening a report from its home tile, reading a chart's option set, the header menus. */
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, slidIn } from './harness';
import type { HomeApp } from './home-steps';

/** Every report tile's permission. */
export const REPORT_PERMISSIONS = [
  'app:landlord:housing:bosschat',
  'app:landlord:housing:dataanalysis',
  'app:landlord:housing:statisticsReport',
  'app:landlord:housing:paymentReminder',
];

/** Taps a home tile and waits for its screen in front. */
export async function openTile(app: HomeApp, key: string, id: string): Promise<Frame> {
  await app.home.click(`.home-tile[data-key="${key}"]`);
  const frame = await app.frame(id);
  await slidIn(app, id);
  return frame;
}

// The merged option set as the charting component holds it (components as lists), as JSON data.
export type ChartOption = Record<string, any>;

/** The option set of the chart on the element of that id; null while none is bound. */
export const chartOption = (frame: Frame, id: string): Promise<ChartOption | null> =>
  frame.evaluate((i) => (window.__domivoCharts?.optionOf(i) as ChartOption | null) ?? null, id);

/** Waits until the element's chart has been drawn and returns its option set. */
export const drawnChart = (frame: Frame, id: string): Promise<ChartOption> =>
  eventually(async () => {
    const option = await chartOption(frame, id);
    assert.ok(option && Array.isArray(option.series), `chart ${id} drawn`);
    return option;
  }, 10000);

/** How many charts are bound in the screen. */
export const chartCount = (frame: Frame): Promise<number> => frame.evaluate(() => window.__domivoCharts?.count() ?? 0);

/** The label texts above the bars of each series. */
export const barLabels = (option: ChartOption): string[][] =>
  option.series.map((s: { data: Array<{ label?: { formatter?: string } }> }) => s.data.map((d) => d.label?.formatter ?? ''));

/** The JavaScript files a frame has loaded. */
export const scriptsOf = (frame: Frame): Promise<string[]> =>
  frame.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.m?js(\?|$)/.test(n)));

/** The entry of the open menu whose text is exactly `text`. */
const menuEntry = (menu: number | string, text: string) => `.rp-mask[data-menu="${menu}"] .rp-menu__text:text-is("${text}")`;

/** Opens the header's house-type menu and chooses a type. */
export async function chooseHouseType(frame: Frame, text: string): Promise<void> {
  if (!(await frame.$('.rp-mask[data-menu="0"]'))) await frame.click('.rp-type');
  await frame.click(menuEntry(0, text));
}

/** Opens a filter bar's menu and chooses an entry. */
export async function chooseInMenu(frame: Frame, menu: number, text: string): Promise<void> {
  await frame.click(`.rp-bar__item[data-menu="${menu}"]`);
  await frame.click(menuEntry(menu, text));
  await frame.waitForSelector('.rp-mask', { state: 'detached' });
}

/** Scrolls a list screen to its end (a pull-up). */
export const toBottom = (frame: Frame): Promise<void> => frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));

/** Each element's text, its parts (children) joined by one space. */
export const lineTexts = (frame: Frame, selector: string): Promise<string[]> =>
  frame.$$eval(selector, (els) =>
    els.map((e) =>
      (e.children.length ? [...e.children].map((c) => c.textContent ?? '') : [e.textContent ?? ''])
        .map((t) => t.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    ),
  );

export interface SentRequest {
  method: string;
  /** The endpoint's path below "/ostrel/", with its query. */
  url: string;
  /** The JSON body as sent; undefined without one. */
  body: unknown;
}

/**
 * The requests to the server as the browser sends them, in that order (the
 * server's log has them in the order they arrive, which parallel connections may
 * change). Recording starts with the call.
 */
export function sentRequests(app: HomeApp): () => SentRequest[] {
  const sent: SentRequest[] = [];
  app.page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/ostrel/')) return;
    const data = r.postData();
    sent.push({ method: r.method(), url: url.pathname.slice('/ostrel/'.length) + url.search, body: data ? JSON.parse(data) : undefined });
  });
  return () => sent;
}
