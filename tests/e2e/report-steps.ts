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

/** Opens the header's house-type menu and chooses a type. */
export async function chooseHouseType(frame: Frame, text: string): Promise<void> {
  if (!(await frame.$('.rp-mask[data-menu="0"]'))) await frame.click('.rp-type');
  await frame.click(`.rp-mask[data-menu="0"] .rp-menu__entry:has-text("${text}")`);
}
