/**
 * Timing probes run in the host page (the top document). Every time is taken
 * from the top page's performance.now(), so the figures share one clock.
 */
import type { Page } from 'playwright-core';
import type { AppPage, TestServer } from '../e2e/harness';
import { signedIn } from '../e2e/lease-steps';

export const LAUNCH_ID = 'domivo.merchant';

interface Probe {
  mounted: Map<number, number>;
  waiters: Map<number, () => void>;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

/** The app signed in as the demo operator, with these permissions and more keys of local storage, once its splash has gone. */
export async function openSignedIn(server: TestServer, permissions: string[] = [], storage: Record<string, string> = {}): Promise<AppPage> {
  return (await signedIn(server, permissions, undefined, storage)).app;
}

/** Wraps `__domivoHost.mounted` so that each screen's mount is timed when it reports. */
export async function installProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__bench) return;
    const probe: Probe = { mounted: new Map(), waiters: new Map() };
    window.__bench = probe;
    const host = window.__domivoHost!;
    const mounted = host.mounted;
    host.mounted = (key) => {
      probe.mounted.set(key, performance.now());
      mounted(key);
      probe.waiters.get(key)?.();
    };
  });
}

/** Until the host's spare iframe has booted (its window has the screen port). */
export async function waitForSpare(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const f = document.querySelector<HTMLIFrameElement>('iframe[data-spare]');
      return !!f?.contentWindow?.__domivoScreen && f.contentDocument?.readyState === 'complete';
    },
    undefined,
    { timeout, polling: 20 },
  );
}

/** A short pause and an idle moment of the page, so that one sample does not run into the next. */
export async function settle(page: Page, ms = 40): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 250 }), wait);
      }),
    ms,
  );
}

export interface OpenTiming {
  key: number;
  /** From the open call to the screen's mounted report. */
  total: number;
  /** From the open call to the host handing the record to the spare (port.mount). */
  toPortMount: number;
  /** From port.mount to the mounted report: the screen side. */
  screenSide: number;
}

/**
 * Opens a stand-in screen from the launch screen, as the app's code would
 * (`new $Webview().openWindow`), into the booted spare, and resolves when it has
 * mounted. Fails when no booted spare took the screen.
 */
export async function openIntoSpare(page: Page, id: string, timeout = 10_000): Promise<OpenTiming> {
  return page.evaluate(
    ({ id, launchId, timeout }) =>
      new Promise<OpenTiming>((resolve, reject) => {
        const probe = window.__bench!;
        const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${launchId}"]`);
        const spare = document.querySelector<HTMLIFrameElement>('iframe[data-spare]');
        const port = spare?.contentWindow?.__domivoScreen;
        if (!launch?.contentWindow || !spare || !port) return reject(new Error('no launch screen or no booted spare'));
        let portAt = NaN;
        const mount = port.mount;
        port.mount = (key) => {
          portAt = performance.now();
          port.mount = mount;
          mount(key);
        };
        let key = 0;
        const timer = setTimeout(() => reject(new Error(`screen ${id} did not mount in ${timeout} ms`)), timeout);
        const done = () => {
          clearTimeout(timer);
          probe.waiters.delete(key);
          const mountedAt = probe.mounted.get(key)!;
          if (spare.dataset.webviewKey !== String(key)) {
            return reject(new Error(`screen ${id} did not open in the spare iframe`));
          }
          resolve({ key, total: mountedAt - t0, toPortMount: portAt - t0, screenSide: mountedAt - portAt });
        };
        const t0 = performance.now();
        key = new launch.contentWindow.$Webview().openWindow({ url: 'standin', id }).key;
        if (probe.mounted.has(key)) done();
        else probe.waiters.set(key, done);
      }),
    { id, launchId: LAUNCH_ID, timeout },
  );
}

/** Closes a screen through the host. */
export async function closeScreen(page: Page, key: number): Promise<void> {
  await page.evaluate((k) => window.__domivoHost!.close(k), key);
}

/**
 * Loads the page at `src` in a new iframe in the host's stage, laid out as the
 * screens are, and resolves with the time from creating the iframe to its load
 * event. The iframe is removed afterwards.
 */
export async function loadBlankIframe(page: Page, src: string, timeout = 10_000): Promise<number> {
  return page.evaluate(
    ({ src, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const stage = document.getElementById('stage') ?? document.body;
        const t0 = performance.now();
        const frame = document.createElement('iframe');
        frame.className = 'webview';
        frame.style.zIndex = '999';
        const timer = setTimeout(() => reject(new Error(`${src} did not load in ${timeout} ms`)), timeout);
        frame.addEventListener(
          'load',
          () => {
            const t = performance.now() - t0;
            clearTimeout(timer);
            const loaded = frame.contentWindow?.location.pathname;
            frame.remove();
            if (loaded !== src) reject(new Error(`iframe loaded ${loaded}, not ${src}`));
            else resolve(t);
          },
          { once: true },
        );
        // As the host does: the address first, then into the document.
        frame.src = src;
        stage.appendChild(frame);
      }),
    { src, timeout },
  );
}

/** Adds `n` iframes loading `src` to the host's stage (hidden) and waits for all of them to load. */
export async function addBlankIframes(page: Page, src: string, n: number): Promise<void> {
  await page.evaluate(
    ({ src, n }) =>
      Promise.all(
        Array.from(
          { length: n },
          () =>
            new Promise<void>((resolve) => {
              const frame = document.createElement('iframe');
              frame.className = 'webview';
              frame.dataset.benchBlank = 'true';
              frame.style.display = 'none';
              frame.addEventListener('load', () => resolve(), { once: true });
              frame.src = src;
              (document.getElementById('stage') ?? document.body).appendChild(frame);
            }),
        ),
      ).then(() => undefined),
    { src, n },
  );
}

export async function removeBlankIframes(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('iframe[data-bench-blank]').forEach((f) => f.remove()));
}
