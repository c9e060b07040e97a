import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The runtime is the device layer: it may use packages and itself, never the app.
const runtimeDir = dirname(fileURLToPath(import.meta.url));
const srcDir = resolve(runtimeDir, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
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

function outsideRuntime(file: string, source: string): boolean {
  if (!source.startsWith('.') && !source.startsWith('/src/')) return false;
  const target = source.startsWith('/src/') ? join(srcDir, source.slice(5)) : resolve(dirname(file), source.replace(/^!/, ''));
  return relative(runtimeDir, target).startsWith('..');
}

describe('the runtime layer', () => {
  it('reads every kind of import line', () => {
    const text = [
      "import { a } from '../../core/app';",
      "import type { B } from '../x';",
      "export { c } from '../../pages/p';",
      "import '../../components/c.css';",
      "const m = import('../../pages/late');",
      "const g = import.meta.glob<{ default: unknown }>(['../../*.vue', '../../pages/**/*.vue']);",
      "import {\n  d,\n} from 'vue';",
    ].join('\n');
    expect(importedPaths(text).sort()).toEqual(
      ['../../core/app', '../x', '../../pages/p', '../../components/c.css', '../../pages/late', '../../*.vue', '../../pages/**/*.vue', 'vue'].sort(),
    );
  });

  it('imports nothing of the app (core, components, pages or any other file of src)', () => {
    const offending = sources(runtimeDir).flatMap((file) =>
      importedPaths(readFileSync(file, 'utf8'))
        .filter((source) => outsideRuntime(file, source))
        .map((source) => `${relative(srcDir, file)} imports ${source}`),
    );
    expect(offending).toEqual([]);
  });
});
