/**
 * The browser of the tests, in this order: CHROMIUM_PATH; a Chromium or Chrome on
 * the PATH; else the headless Chromium that ships in the npm package
 * @sparticuz/chromium (a devDependency), unpacked on first use, so that
 * `npm install && npm test` needs nothing installed by hand.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface FoundBrowser {
  path: string;
  /** Where it came from, for the runner's first line. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'npm package @sparticuz/chromium';
}

function onPath(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

export async function findBrowser(): Promise<FoundBrowser> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  const found = onPath();
  if (found) return { path: found, source: 'PATH' };
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return { path: await packaged.executablePath(), source: 'npm package @sparticuz/chromium' };
  } catch (e) {
    throw new Error(
      `No Chromium for the browser tests: none on the PATH, CHROMIUM_PATH unset, and the packaged one failed (${(e as Error).message}). ` +
        'Run npm install, install chromium, or set CHROMIUM_PATH.',
    );
  }
}
