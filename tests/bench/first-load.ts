/**
 * Gzip size of the JavaScript and CSS the first screen needs: every .js and .css
 * of the app's origin fetched from opening index.html until the launch screen
 * has mounted (host page, screen.html in the launch iframe and the spare, the
 * launch page's own chunk). Each file is compressed from dist/ with node:zlib at
 * its default level, as a server compressing on the fly would.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/harness';
import type { Figure, Measurement } from './figures';

const KB = 1024;

/** The dist/ file that serves this path, refusing anything outside dist/. */
function distFile(distDir: string, pathname: string): string {
  const file = resolve(distDir, `.${decodeURIComponent(pathname)}`);
  const rel = relative(distDir, file);
  if (rel.startsWith('..') || rel.startsWith(sep)) throw new Error(`${pathname} is not under dist/`);
  return file;
}

export const firstLoad: Measurement = {
  name: 'first screen',
  async run(ctx) {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    try {
      await context.addInitScript(() => {
        (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
      });
      const fetched = new Set<string>();
      let recording = true;
      context.on('response', (res) => {
        if (!recording) return;
        const url = new URL(res.url());
        if (url.origin !== ctx.server.origin) return;
        if (/\.(m?js|css)$/.test(url.pathname)) fetched.add(url.pathname);
      });
      const page = await context.newPage();
      await page.goto(`${ctx.server.origin}/`);
      await page.waitForFunction(() => {
        const host = window.__domivoHost;
        const key = host?.launchKey();
        return key != null && host!.info(key)?.loaded === true;
      });
      recording = false;

      let js = 0;
      let css = 0;
      let raw = 0;
      let nJs = 0;
      let nCss = 0;
      const chunks: Array<{ path: string; gz: number }> = [];
      for (const path of [...fetched].sort()) {
        const bytes = readFileSync(distFile(ctx.distDir, path));
        const gz = gzipSync(bytes).length;
        chunks.push({ path, gz });
        raw += bytes.length;
        if (path.endsWith('.css')) {
          css += gz;
          nCss++;
        } else {
          js += gz;
          nJs++;
        }
      }
      if (fetched.size === 0) throw new Error('no JavaScript or CSS was fetched');
      const figures: Figure[] = [
        {
          name: 'first screen gzip',
          value: (js + css) / KB,
          unit: 'KB',
          goal: { max: 80, unit: 'KB' },
          detail: `${nJs} JS ${(js / KB).toFixed(1)} KB + ${nCss} CSS ${(css / KB).toFixed(1)} KB; ${(raw / KB).toFixed(1)} KB uncompressed`,
        },
        // Each chunk apart, largest first.
        ...chunks
          .sort((a, b) => b.gz - a.gz)
          .map((c): Figure => ({ name: `  first screen chunk ${c.path.replace(/^\/assets\//, '')}`, value: c.gz / KB, unit: 'KB' })),
      ];
      return figures;
    } finally {
      await context.close();
    }
  },
};
