/**
 * The browser of the tests, in this order: CHROMIUM_PATH; a Chromium or Chrome on
 * the PATH; else the headless Chromium that ships in the npm package
 * @sparticuz/chromium (a devDependency), unpacked on first use into the project's
 * node_modules/.cache, so that `npm install && npm test` needs nothing installed by
 * hand and no folder is shared with other users of the machine.
 *
 * The fonts of the tests: the browser sees only the fonts the tests bring (Noto Sans SC
 * from the npm package @expo-google-fonts/noto-sans-sc), never the machine's, so a
 * page lays out the same on every machine, with or without a CJK font installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CACHE = join(ROOT, 'node_modules', '.cache');
const require = createRequire(import.meta.url);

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

/**
 * Unpacks the packaged Chromium into a folder named after the package's version. The
 * package unpacks into the system's temporary folder, which it reads when called: the
 * folder is set for the call (every path is taken synchronously) and put back after.
 */
async function packagedChromium(): Promise<string> {
  const { default: packaged } = await import('@sparticuz/chromium');
  const version = (JSON.parse(readFileSync(join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8')) as { version: string }).version;
  const dir = join(CACHE, `chromium-${version}`);
  mkdirSync(dir, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = dir;
  let unpacking: Promise<string>;
  try {
    unpacking = packaged.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  return unpacking;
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
    return { path: await packagedChromium(), source: 'npm package @sparticuz/chromium' };
  } catch (e) {
    throw new Error(
      `No Chromium for the browser tests: none on the PATH, CHROMIUM_PATH unset, and the packaged one failed (${(e as Error).message}). ` +
        'Run npm install, install chromium, or set CHROMIUM_PATH.',
    );
  }
}

/** The weights the screens use; each sits in a folder of its own in the font package. */
const FONT_FOLDERS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

/**
 * Writes (once) a fontconfig file whose only fonts are the tests' own and returns its
 * path, for FONTCONFIG_FILE in the browser's environment. The machine's fonts, CJK or
 * not, stay hidden from the test browser.
 */
export function testFontConfig(): string {
  const pkg = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
  const dir = join(CACHE, 'test-fonts');
  const file = join(dir, 'fonts.conf');
  const dirs = FONT_FOLDERS.map((f) => `  <dir>${join(pkg, f)}</dir>`).join('\n');
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`;
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed: browsers of other test files may be reading it right now.
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    const aside = `${file}.${process.pid}`;
    writeFileSync(aside, text);
    renameSync(aside, file);
  }
  return file;
}
