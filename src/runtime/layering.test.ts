import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The layers, each allowed to use packages and the layers named beside it, test files included:
// the runtime is the device layer and uses nothing of the app; the library uses the runtime; the
// shared components use the library; the screens use all three. The stand-in server and the app
// share nothing: the server checks the app from the outside.
const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = resolve(srcDir, '..');

type Layer = 'runtime' | 'core' | 'components' | 'pages' | 'assets' | 'entry' | 'server';

const APP_LAYERS: readonly Layer[] = ['runtime', 'core', 'components', 'pages', 'assets', 'entry'];

/** What each layer may import. */
const MAY_USE: Readonly<Record<Layer, readonly Layer[]>> = {
  runtime: ['runtime'],
  core: ['runtime', 'core'],
  components: ['runtime', 'core', 'components', 'assets'],
  pages: ['runtime', 'core', 'components', 'pages', 'assets'],
  assets: ['assets'],
  // The app's entry (the files at the top of src) wires every layer together.
  entry: APP_LAYERS,
  server: ['server'],
};

/** The layer of a file or folder of the project; null outside src and server. */
function layerOf(path: string): Layer | null {
  const inSrc = relative(srcDir, path);
  if (!inSrc.startsWith('..')) {
    const [top, ...rest] = inSrc.split(sep);
    if (rest.length === 0) return 'entry';
    return (['runtime', 'core', 'components', 'pages', 'assets'] as const).find((l) => l === top) ?? 'entry';
  }
  return relative(join(rootDir, 'server'), path).startsWith('..') ? null : 'server';
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** Every module a file names: static and dynamic imports, re-exports and glob patterns. */
function importedPaths(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"`]([^'"`]+)['"`]/g,
    /\bimport\.meta\.glob\s*(?:<[^>]*>)?\s*\(\s*(\[[^\]]*\]|['"`][^'"`]+['"`])/g,
    /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\s*\(\s*['"`]([^'"`]+)['"`]/g,
  ];
  for (const pattern of patterns) {
    for (const m of text.matchAll(pattern)) {
      const arg = m[1];
      if (arg.startsWith('[')) found.push(...[...arg.matchAll(/['"`]([^'"`]+)['"`]/g)].map((q) => q[1]));
      else found.push(arg);
    }
  }
  return found;
}

/** The file or folder a module name points at; null for a package. */
function target(file: string, source: string): string | null {
  if (source.startsWith('/src/')) return join(srcDir, source.slice(5));
  if (source.startsWith('/server/')) return join(rootDir, source.slice(1));
  if (!source.startsWith('.') && !source.startsWith('!')) return null;
  // A glob pattern's negation ("!./x") names a path like any other.
  return resolve(dirname(file), source.replace(/^!/, ''));
}

/** The imports of a file that its layer may not make, as "file imports source" lines. */
function forbiddenImports(file: string, text: string): string[] {
  const from = layerOf(file);
  if (from === null) return [];
  return importedPaths(text).flatMap((source) => {
    const to = target(file, source);
    if (to === null) return [];
    const layer = layerOf(to);
    return layer !== null && !MAY_USE[from].includes(layer) ? [`${relative(rootDir, file)} imports ${source}`] : [];
  });
}

describe('the layers', () => {
  it('reads every kind of import line', () => {
    const text = [
      "import { a } from '../../core/app';",
      "import type { B } from '../x';",
      "export { c } from '../../pages/p';",
      "import '../../components/c.css';",
      "const m = import('../../pages/late');",
      "const g = import.meta.glob<{ default: unknown }>(['../../*.vue', '../../pages/**/*.vue']);",
      "vi.mock('../../core/state');",
      "import {\n  d,\n} from 'vue';",
    ].join('\n');
    expect(importedPaths(text).sort()).toEqual(
      ['../../core/app', '../x', '../../pages/p', '../../components/c.css', '../../pages/late', '../../*.vue', '../../pages/**/*.vue', '../../core/state', 'vue'].sort(),
    );
  });

  // One planted import of each forbidden kind, in a file of the layer that may not make it.
  it.each<[string, string, string]>([
    ['the runtime of the library', 'src/runtime/x.ts', "import { app } from '../core/app';"],
    ['the runtime of a component', 'src/runtime/ui/x.ts', "import C from '../../components/TitleBar.vue';"],
    ['the runtime of a screen', 'src/runtime/x.test.ts', "const p = import('../pages/house/house_list.vue');"],
    ['the runtime of the entry', 'src/runtime/screen/x.ts', "import { pageComponent } from '../../screen-pages';"],
    ['the library of a component', 'src/core/x.ts', "import C from '../components/TitleBar.vue';"],
    ['the library of a screen', 'src/core/x.test.ts', "import { TEXT } from '../pages/my/accounts';"],
    ['a component of a screen', 'src/components/X.vue', "import '../pages/rent_contract/lease-form.css';"],
    ['a component test of a screen', 'src/components/x.test.ts', "import S from '/src/pages/index.vue';"],
    ['the app of the server', 'src/pages/house/x.test.ts', "import { seed } from '../../../server/data/store';"],
    ['the runtime of the server', 'src/runtime/x.test.ts', "import { zipArchive } from '../../server/data/home';"],
    ['the server of the app', 'server/routes/x.ts', "import { isOk } from '../../src/core/reply';"],
    ['a server test of the app', 'server/data/x.test.ts', "import { md5Hex } from '../../src/runtime/crypto';"],
  ])('refuses %s', (_kind, file, line) => {
    expect(forbiddenImports(join(rootDir, file), line)).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['src/core/x.ts', "import { localStore } from '../runtime/storage';"],
    ['src/components/X.vue', "import { isOk } from '../core/reply';\nimport logo from '../assets/logo.svg';"],
    ['src/pages/house/x.vue', "import T from '../../components/TitleBar.vue';\nimport { rows } from '../bill/bill-codes';"],
    ['src/screen-pages.ts', "const m = import.meta.glob(['./pages/**/*.vue']);"],
    ['server/routes/x.ts', "import { seed } from '../data/store';\nimport Fastify from 'fastify';"],
  ])('lets %s import its own layer and those beneath', (file, text) => {
    expect(forbiddenImports(join(rootDir, file), text)).toEqual([]);
  });

  it('no file of src or server imports what its layer may not', () => {
    // This file's planted lines are data, not imports.
    const self = fileURLToPath(import.meta.url);
    const files = [...sources(srcDir), ...sources(join(rootDir, 'server'))].filter((file) => file !== self);
    const offending = files.flatMap((file) => forbiddenImports(file, readFileSync(file, 'utf8')));
    expect(offending).toEqual([]);
  });
});
