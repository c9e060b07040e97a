/**
 * The benchmark (`npm run bench`, after a build): runs every measurement against
 * the built app served by the stand-in server, in headless Chromium, and prints
 * one line per figure (`npm run bench -- lists` runs only the measurements named). A missed goal is printed as MISSED and does not fail the
 * run; a measurement that could not be taken does.
 */
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeBrowser, startServer } from '../e2e/harness';
import { formatFigure, type BenchContext, type Figure, type Measurement } from './figures';
import { measurements } from './measurements';

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

/** An empty same-origin document, the yardstick of an iframe load. */
export const BLANK_PATH = '/bench-blank.html';
const BLANK_HTML = '<!doctype html><html><head><meta charset="UTF-8"><title></title></head><body></body></html>\n';

export interface BenchResult {
  figures: Figure[];
  failures: Array<{ measurement: string; error: unknown }>;
}

/**
 * Serves a copy of dist/ with the blank page beside the app's pages (so the app
 * itself gains nothing), then runs the measurements one after the other.
 */
export async function runBench(
  list: readonly Measurement[] = measurements,
  print: (line: string) => void = (l) => console.log(l),
): Promise<BenchResult> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ has no build: run `vite build` first');
  const dir = mkdtempSync(join(tmpdir(), 'domivo-bench-'));
  cpSync(DIST, dir, { recursive: true });
  writeFileSync(join(dir, BLANK_PATH.slice(1)), BLANK_HTML);
  const server = await startServer({ distDir: dir });
  const ctx: BenchContext = { server, distDir: dir, blankPath: BLANK_PATH };
  const result: BenchResult = { figures: [], failures: [] };
  try {
    for (const m of list) {
      try {
        for (const f of await m.run(ctx)) {
          result.figures.push(f);
          print(formatFigure(f));
        }
      } catch (error) {
        result.failures.push({ measurement: m.name, error });
        print(`${m.name}: FAILED (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return result;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // `npm run bench -- board lists` runs only the measurements named.
  const names = process.argv.slice(2);
  const chosen = names.length ? measurements.filter((m) => names.includes(m.name)) : measurements;
  if (chosen.length < names.length) {
    console.error(`measurements: ${measurements.map((m) => JSON.stringify(m.name)).join(', ')}`);
    process.exit(1);
  }
  runBench(chosen).then(
    (r) => process.exit(r.failures.length ? 1 : 0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
