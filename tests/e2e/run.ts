/**
 * Runs the browser tests: builds dist-e2e/ once (when it is not up to date), finds the
 * browser once, then runs the test files side by side, each in a process of its
 * own with its own stand-in server and browser. A passing file prints one line when
 * it ends, a failing one its whole output; a table of the files' times and the
 * totals close the run. A file
 * that fails is run once more on its own, and named as flaky when it then passes.
 *
 *   tsx tests/e2e/run.ts [file ...]     E2E_CONCURRENCY=n sets how many at once
 *                                      (default: half the cores); E2E_MACHINE_SLOTS=n how
 *                                      many all runs on the machine start at once together
 *                                      (default: half the cores; see slots.ts)
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from '../../scripts/ensure-build';
import { findBrowser } from './browser';
import { machineSlots, takeSlot } from './slots';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DIR = fileURLToPath(new URL('.', import.meta.url));

interface FileResult {
  file: string;
  seconds: number;
  pass: number;
  fail: number;
  skipped: number;
  code: number | null;
}

/** The TAP reporter's closing counts ("# pass 12"). */
function count(output: string, name: string): number {
  const m = output.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
  return m ? Number(m[1]) : 0;
}

function runFile(file: string): Promise<FileResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-reporter-destination=stdout', file],
      { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const name = relative(ROOT, file);
      const fail = count(output, 'fail') + count(output, 'cancelled');
      // A file that ended badly without a failing test still counts as one failure.
      const result = { file: name, seconds, pass: count(output, 'pass'), fail: code === 0 ? fail : Math.max(fail, 1), skipped: count(output, 'skipped'), code };
      // A passing file gets one line; only a failing one prints its whole output.
      if (result.fail === 0 && code === 0) console.log(`ok     ${name}  ${result.pass} passed  ${seconds.toFixed(1)} s`);
      else process.stdout.write(`\n=== FAILED ${name} (${seconds.toFixed(1)} s)\n${output}\n`);
      resolve(result);
    });
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const files = (args.length ? args.map((a) => join(ROOT, a)) : readdirSync(DIR).filter((f) => f.endsWith('.test.ts')).map((f) => join(DIR, f)))
    // The largest files first, so that a long one does not start last.
    .sort((a, b) => statSync(b).size - statSync(a).size);
  ensureBuild('e2e');
  const browser = await findBrowser();
  // Found (and, for the packaged one, unpacked) once, before the files start side by side.
  process.env.CHROMIUM_PATH = browser.path;
  const concurrency = Math.max(1, Number(process.env.E2E_CONCURRENCY) || Math.floor(availableParallelism() / 2));
  console.log(`browser tests: ${files.length} files, ${concurrency} at once (${machineSlots()} on this machine across runs), browser ${browser.path} (${browser.source})`);

  const started = Date.now();
  const results: FileResult[] = [];
  const queue = [...files];
  await Promise.all(
    Array.from({ length: Math.min(concurrency, queue.length) }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const release = await takeSlot();
        try {
          results.push(await runFile(file));
        } finally {
          release();
        }
      }
    }),
  );

  // A file that failed beside the others runs once more on its own: a pass then is
  // reported as a flaky file (printed below), a second failure stands.
  const flaky: string[] = [];
  for (const [i, r] of results.entries()) {
    if (r.fail === 0 && r.code === 0) continue;
    console.log(`\n${r.file} failed beside the other files: running it once more on its own`);
    const release = await takeSlot();
    const again = await runFile(join(ROOT, r.file)).finally(release);
    if (again.fail === 0 && again.code === 0) flaky.push(r.file);
    results[i] = { ...again, seconds: r.seconds + again.seconds };
  }

  const total = (k: 'pass' | 'fail' | 'skipped') => results.reduce((n, r) => n + r[k], 0);
  console.log('\nbrowser test files by time:');
  for (const r of [...results].sort((a, b) => b.seconds - a.seconds)) {
    console.log(`  ${r.seconds.toFixed(1).padStart(6)} s  ${r.file}  ${r.pass} passed${r.fail ? `, ${r.fail} FAILED` : ''}`);
  }
  console.log(`  wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const file of flaky) console.log(`FLAKY: ${file} failed beside the other files and passed on its own`);
  const skipped = total('skipped');
  console.log(`browser: ${total('pass')} passed, ${total('fail')} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return total('fail') === 0 && results.every((r) => r.code === 0) ? 0 : 1;
}

process.exitCode = await main();
