/** Which module shows which page: every .vue file at the top of src and under src/pages. */
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

const modules = import.meta.glob<{ default: Component }>(['../../*.vue', '../../pages/**/*.vue']);

const loaders = new Map<string, Loader>();
for (const [path, load] of Object.entries(modules)) {
  const page = path.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, '');
  loaders.set(page, load);
}

/** The loader of a page; "house/x" also finds "pages/house/x". */
export function pageLoader(page: string): Loader | null {
  return loaders.get(page) ?? loaders.get(`pages/${page}`) ?? null;
}

export function knownPages(): string[] {
  return [...loaders.keys()];
}
