/**
 * Which component shows which page: every .vue file under src/pages (found with or
 * without "pages/", from the build's page table, scripts/page-table.ts), then the
 * stand-ins of the pages not built yet, looked up by own keys only, so a page named
 * "toString" or "__proto__" finds nothing. The developers' check screens (src/pages/dev)
 * are only in a build that asks for them (VITE_DEV_PAGES).
 * The stand-ins load with the first page that needs one (`warmStandIns` loads them ahead).
 */
import { h, type Component } from 'vue';
import { pageImport, pageNames } from 'virtual:page-table';
import type { StandInConfig } from './components/standin';

type Loader = () => Promise<{ default: Component }>;

/** The name of a built page in the table; "house/x" also finds "pages/house/x". */
export function pageName(page: string): string | null {
  for (const name of [page, `pages/${page}`]) if (pageImport(name)) return name;
  return null;
}

/** The loader of a page; "house/x" also finds "pages/house/x". */
export function pageLoader(page: string): Loader | null {
  return pageImport(page) ?? pageImport(`pages/${page}`);
}

export function knownPages(): string[] {
  return pageNames();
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
