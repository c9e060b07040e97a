/**
 * Builds the app unless an up-to-date build is there: `npm start` and the benchmark
 * serve dist/, the browser tests dist-e2e/ (the same app with the developers' check
 * screens of pages/dev, which the shipped build leaves out), and one `npm test`
 * should build once. A build is up to date when it is newer than every input and was
 * made with the same VITE_ settings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const INPUTS = ['src', 'public', 'index.html', 'screen.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

export type BuildKind = 'app' | 'e2e';

/** Where each build goes, and the settings it adds to the environment's. */
const BUILDS: Readonly<Record<BuildKind, { outDir: string; env: Record<string, string> }>> = {
  app: { outDir: 'dist', env: {} },
  e2e: { outDir: 'dist-e2e', env: { VITE_DEV_PAGES: 'true' } },
};

/** The folder a build is served from. */
export function buildDir(kind: BuildKind = 'app'): string {
  return join(ROOT, BUILDS[kind].outDir);
}

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), stat.mtimeMs);
}

function buildEnv(kind: BuildKind): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The shipped build never takes the check screens, whatever the environment says.
  delete env.VITE_DEV_PAGES;
  return { ...env, ...BUILDS[kind].env };
}

function settings(kind: BuildKind): string {
  const vite = Object.entries(buildEnv(kind)).filter(([k]) => k.startsWith('VITE_')).sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(vite);
}

const stampOf = (kind: BuildKind) => join(buildDir(kind), '.build-stamp');

export function buildIsCurrent(kind: BuildKind = 'app'): boolean {
  const stamp = stampOf(kind);
  if (!existsSync(stamp) || !existsSync(join(buildDir(kind), 'index.html'))) return false;
  if (readFileSync(stamp, 'utf8') !== settings(kind)) return false;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.every((input) => newest(join(ROOT, input)) < built);
}

export function ensureBuild(kind: BuildKind = 'app'): void {
  const { outDir } = BUILDS[kind];
  if (buildIsCurrent(kind)) {
    console.log(`${outDir}/ is up to date: no build`);
    return;
  }
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: buildEnv(kind),
  });
  writeFileSync(stampOf(kind), settings(kind));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureBuild();
