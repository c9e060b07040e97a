/**
 * Browser test harness: the stand-in server on a free port with the built app,
 * and headless Chromium (see browser.ts for which one) driven by playwright-core.
 */
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from '../../server/app';
import type { TestControl } from '../../server/ostrel/testing';
import { findBrowser, testFontConfig } from './browser';
import { buildDir } from '../../scripts/ensure-build';

let browser: Browser | null = null;
/** Chromium's own flags that a test file asks for before its browser starts. */
const extraArgs: string[] = [];

/**
 * The browser of this test file shows Chromium's fake camera (a moving test picture)
 * to getUserMedia, without asking. Called at the top of a file, before any app opens.
 */
export function useFakeCamera(): void {
  if (browser) throw new Error('the browser of this file has started already');
  extraArgs.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
}

/** How often a browser that dies while starting is started again before the test fails. */
const LAUNCH_ATTEMPTS = 3;

/**
 * Starts this file's browser. A Chromium that crashes before its first connection (seen now and
 * then on a loaded machine, a SIGSEGV during start-up) is started again; any other error fails at once.
 */
export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  for (let attempt = 1; ; attempt++) {
    try {
      browser = await startBrowser();
      return browser;
    } catch (e) {
      if (attempt >= LAUNCH_ATTEMPTS || !diedWhileStarting(e)) throw e;
      process.stderr.write(`browser died while starting (attempt ${attempt}), starting it again\n`);
    }
  }
}

/** Playwright's launch error when the browser process exited before it connected. */
export function diedWhileStarting(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /Target page, context or browser has been closed/.test(text) && /process did exit/.test(text);
}

async function startBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: (await findBrowser()).path,
    headless: true,
    // Only the tests' own fonts: the layout is the same on every machine.
    env: { ...process.env, FONTCONFIG_FILE: testFontConfig() },
    args: [
      // Chromium will not start as root without it; a user's run keeps the sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface TestServer {
  server: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/** The stand-in server in test mode, serving the browser tests' build unless told another. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await buildServer({ testMode: true, distDir: buildDir('e2e'), ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * Starts the stand-in server in test mode before the file's tests, hands it and
 * its test hooks over, and stops it and the browser after them.
 */
export function useTestServer(
  onStart: (server: TestServer, testing: TestControl) => void,
  options: ServerOptions = {},
): void {
  let started: TestServer | null = null;
  before(async () => {
    started = await startServer(options);
    onStart(started, started.server.ostrel.testing!);
  });
  after(async () => {
    await closeBrowser();
    await started?.close();
  });
}

/** Fixes the stand-in server's day: its bills, due dates and overdue days count from it. */
export async function setServerDay(server: TestServer, today: string): Promise<void> {
  const reply = await fetch(`${server.origin}/ostrel/__test/bills/today`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today }),
  });
  if (!reply.ok) throw new Error(`the server's day was not set to ${today}: ${reply.status}`);
}

/**
 * Before each test of the file: the server's day fixed, its request log and scripted
 * replies emptied. `live` reads the file's server and test hooks once they are started.
 */
export function fixedDayEach(today: string, live: () => { server: TestServer; testing: TestControl }): void {
  beforeEach(async () => {
    const { server, testing } = live();
    await setServerDay(server, today);
    testing.clearLog();
    testing.clearScripts();
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** The frame of the web view with this id. */
  frame(id: string): Promise<Frame>;
  /** Ids of the web views, in creation order, and whether each shows. */
  webviews(): Promise<Array<{ id: string; visible: boolean }>>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Query of the host page: os=iOS, screen=375x768 ... */
  query?: string;
  /** Local storage to put in place before the app starts (default: past the first launch). */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Runs on the new context before the app loads (a test installs the page clock this way). */
  prepare?(context: BrowserContext): Promise<void>;
}

export async function openApp(server: TestServer, options: OpenAppOptions = {}): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: options.viewport ?? { width: 390, height: 780 } });
  // Functions handed to evaluate() are compiled by the test's TypeScript loader,
  // which may wrap named functions in a helper of its own.
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  // Past the first launch unless a test brings its own storage.
  const storage = options.storage ?? { ostrelLandLordLauchFlag: '{"data":"true"}' };
  await context.addInitScript((e) => {
    if (window.top === window && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }
  }, storage);
  await options.prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(`${server.origin}/${options.query ? `?${options.query}` : ''}`);
  const app: AppPage = {
    context,
    page,
    async frame(id: string) {
      const handle = await page.waitForSelector(`iframe[data-webview-id="${id}"]`, { state: 'attached' });
      const frame = await handle.contentFrame();
      if (!frame) throw new Error(`web view ${id} has no frame`);
      await frame.waitForFunction(() => document.readyState === 'complete' && !!document.querySelector('#app')?.children.length);
      return frame;
    },
    webviews: () =>
      page.evaluate(() =>
        window.__domivoHost!.all().map((w) => ({ id: w.id, visible: w.visible })),
      ),
    close: () => context.close(),
  };
  return app;
}

/**
 * Waits until the app-wide waiting dialog is down: what a person sees before pressing
 * back. While it shows, the back key closes only the dialog (as it should), so a test
 * that pressed back "on a screen" during a load would close the dialog instead.
 */
export async function waitingDown(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => document.getElementById('waiting')?.hidden !== false, null, { timeout: 15_000 });
}

/** The back key, pressed once the waiting dialog is down; the press is handled before this returns. */
export async function backKey(app: AppPage): Promise<void> {
  await waitingDown(app);
  await app.page.evaluate(() => window.__domivoHost!.backKey());
}

/** The back key, pressed once the waiting dialog is down, from a timer of the host page (this returns at once). */
export async function pressBack(app: AppPage): Promise<void> {
  await waitingDown(app);
  await app.page.evaluate(() => void setTimeout(() => window.__domivoHost!.backKey(), 0));
}

/**
 * Waits until the web view `id` has no animation running (its slide-in ended). A click into a
 * frame is aimed where the element stands at that moment, so a click during the slide can miss.
 */
export async function slidIn(app: AppPage, id: string): Promise<void> {
  await app.page.waitForFunction(
    (i) => {
      const el = document.querySelector(`iframe[data-webview-id="${i}"]`);
      return !!el && el.getAnimations().every((a) => a.playState !== 'running');
    },
    id,
  );
}

/**
 * Takes the network away once the launch screen has loaded the kit's parts (it does so
 * when it is first idle): from then on a later screen shows its toasts and dialogs from
 * the browser's cache. On a busy machine that load can still be going on seconds after
 * the launch, and a part cut off then never shows.
 */
export async function goOffline(app: AppPage): Promise<void> {
  const launch = await app.page.evaluate(() => {
    const h = window.__domivoHost!;
    return h.all().find((w) => w.key === h.launchKey())!.id;
  });
  const parts = ['toast-parts', 'dialog-parts', 'action-sheet-parts', 'slider-parts', 'number-box-parts', 'share-sheet'];
  await (await app.frame(launch)).waitForFunction(
    (names) => names.every((n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/${n}-`))),
    parts,
    { polling: 100 },
  );
  await app.context.setOffline(true);
}

/** Waits until `fn` stops throwing (or returns true), up to `ms`. */
export async function eventually<T>(fn: () => Promise<T> | T, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await fn();
      if (v !== false) return v;
      last = new Error('condition stayed false');
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw last;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * A finger drawn across the element `selector` of the web view `id` (scrolled into view), at its middle height,
 * from `from` to `to` px from its left edge, in steps of 20 px (the device's own touches).
 */
export async function touchDrag(app: AppPage, id: string, selector: string, from: number, to: number): Promise<void> {
  const frame = await app.frame(id);
  const target = (await frame.$(selector))!;
  await target.scrollIntoViewIfNeeded();
  const box = (await (await app.page.$(`iframe[data-webview-id="${id}"]`))!.boundingBox())!;
  const el = (await target.boundingBox())!;
  const y = box.y + el.y + el.height / 2;
  const x = box.x + el.x;
  const cdp = await app.context.newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + px, y }] });
  await touch('touchStart', from);
  const step = to > from ? 20 : -20;
  for (let px = from + step; step > 0 ? px <= to : px >= to; px += step) await touch('touchMove', px);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** A pull from the top of a list, as a finger draws it. */
export async function pullDown(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const list = document.querySelector('.ui-pull-up-list')!;
    const touch = (y: number) => new Touch({ identifier: 1, target: list, clientX: 100, clientY: y });
    list.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }));
    list.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(300)], bubbles: true }));
    list.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

/**
 * From now on keeps every open request as the host receives it (a page may change its own
 * styles later, and a screen may be gone by the time a test looks); the getter reads them.
 */
export async function recordOpens(app: AppPage): Promise<() => Promise<Array<Record<string, unknown>>>> {
  await app.page.evaluate(() => {
    const h = window.__domivoHost!;
    const open = h.open.bind(h);
    const seen: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = seen;
    h.open = (from, req) => {
      seen.push(structuredClone(req));
      return open(from, req);
    };
  });
  return () => app.page.evaluate(() => (window as unknown as { __opened: Array<Record<string, unknown>> }).__opened);
}
