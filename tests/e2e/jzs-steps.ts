/** Steps of the centralised-building browser tests: the console opened directly, the screens it opens. */
import type { Frame } from 'playwright-core';
import { eventually, openApp, waitingDown, type AppPage, type OpenAppOptions, type TestServer } from './harness';
import { LAUNCH, frontId } from './sign-in-steps';

export const CONSOLE = 'jzs_index';

/** The extras every screen of the console and the owner list receives. */
export const SAMPLE = { estateId: 4683, housingId: 10067, housingStatus: 0, housingName: '杭州市西湖区文三路478号华星公寓1幢' };

export interface JzsApp extends AppPage {
  console: Frame;
}

/**
 * Signs the long-term operator in by storage and opens the console through the host (`prepare` runs on the context
 * first); the app holds `permissions` (none by default).
 */
export async function openConsole(server: TestServer, prepare?: OpenAppOptions['prepare'], permissions: string[] = []): Promise<JzsApp> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    viewport: { width: 375, height: 812 },
    prepare,
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(permissions),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  await app.page.evaluate((id) => void window.__domivoHost!.open(null, { url: 'pages/jzsHouse/jzs_index', id }), CONSOLE);
  const console = await app.frame(CONSOLE);
  await waitingDown(app);
  return Object.assign(app, { console });
}

/** Closes the screen in front with the back key; returns once `under` is in front and the closed screen's frame is gone. */
export async function backTo(app: AppPage, under: string): Promise<void> {
  await waitingDown(app);
  const closing = await frontId(app);
  await app.page.evaluate(() => window.__domivoHost!.backKey());
  await eventually(async () => (await frontId(app)) === under);
  // Until its slide-out ends the closed screen lies over the one under it and takes its touches.
  if (closing) await app.page.waitForSelector(`iframe[data-webview-id="${closing}"]`, { state: 'detached' });
}
