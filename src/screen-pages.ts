/**
 * Which component shows which page: every .vue file under src/pages (found with or
 * without "pages/"), then the stand-ins of the pages not built yet. Both are looked up by
 * own keys only, so a page named "toString" or "__proto__" finds nothing. The developers'
 * check screens (src/pages/dev) are only in a build that asks for them (VITE_DEV_PAGES).
 * The stand-ins load with the first page that needs one (`warmStandIns` loads them ahead).
 */
import { h, type Component } from 'vue';
import type { StandInConfig } from './components/standin';

type Loader = () => Promise<{ default: Component }>;

// Looked up in the build's own tables: every screen's window holds this module, and a
// second table of its ~230 names cost each of them a few kilobytes.
const pages: Record<string, Loader> = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/dev/**']);
const devPages: Record<string, Loader> =
  import.meta.env.VITE_DEV_PAGES === 'true' ? import.meta.glob<{ default: Component }>('./pages/dev/**/*.vue') : {};

function loaderAt(page: string): Loader | null {
  const file = `./${page}.vue`;
  if (Object.hasOwn(pages, file)) return pages[file];
  return Object.hasOwn(devPages, file) ? devPages[file] : null;
}

/** The loader of a page; "house/x" also finds "pages/house/x". */
export function pageLoader(page: string): Loader | null {
  return loaderAt(page) ?? loaderAt(`pages/${page}`);
}

export function knownPages(): string[] {
  return [...Object.keys(pages), ...Object.keys(devPages)].map((path) => path.replace(/^\.\//, '').replace(/\.vue$/, ''));
}

type StandInModules = [typeof import('./pages/standins/index'), typeof import('./components/StandIn.vue')];
let standInModules: StandInModules | null = null;
/** The stand-in registry and the stand-in screen, kept once loaded. */
export const warmStandIns = async (): Promise<StandInModules> =>
  (standInModules ??= await Promise.all([import('./pages/standins/index'), import('./components/StandIn.vue')]));

function standInOf(standIns: Record<string, StandInConfig>, page: string): StandInConfig | null {
  for (const name of [page, page.replace(/^pages\//, ''), `pages/${page}`]) if (Object.hasOwn(standIns, name)) return standIns[name];
  return null;
}

export async function pageComponent(page: string): Promise<Component | null> {
  const load = pageLoader(page);
  if (load) return (await load()).default;
  const [{ standIns }, { default: StandIn }] = standInModules ?? (await warmStandIns());
  const config = standInOf(standIns, page);
  return config ? { render: () => h(StandIn, { config }) } : null;
}
