/**
 * The page table of the screens (`virtual:page-table`): every .vue file under src/pages as
 * its page name ("pages/house/house_list"), the developers' check screens (pages/dev) only
 * in a build made with VITE_DEV_PAGES=true. It is one function whose branches import a
 * page's module: a glob's table of loaders makes a function and a name for each of the
 * ~230 pages in every screen's window, a branch nothing until its page is asked for.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:page-table';
const RESOLVED = `\0${ID}`;

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
    .sort();
}

export function pageTable(srcDir: string): Plugin {
  let devPages = false;
  return {
    name: 'page-table',
    configResolved(config) {
      devPages = config.env.VITE_DEV_PAGES === 'true';
    },
    // The dev server builds the table anew when a page is added or removed.
    configureServer(server) {
      const pagesDir = join(srcDir, 'pages');
      const changed = (file: string) => {
        const table = file.startsWith(pagesDir) && file.endsWith('.vue') ? server.moduleGraph.getModuleById(RESOLVED) : undefined;
        if (table) server.moduleGraph.invalidateModule(table);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const pagesDir = join(srcDir, 'pages');
      const names = vueFiles(pagesDir)
        .map((file) => relative(srcDir, file).split(sep).join('/').replace(/\.vue$/, ''))
        .filter((name) => devPages || !name.startsWith('pages/dev/'));
      const branches = names.map((name) => `    case ${JSON.stringify(name)}: return () => import(${JSON.stringify(`/src/${name}.vue`)});`);
      return [
        'export function pageImport(name) {',
        '  switch (name) {',
        ...branches,
        '    default: return null;',
        '  }',
        '}',
        `export const pageNames = () => ${JSON.stringify(names)};`,
        '',
      ].join('\n');
    },
  };
}
