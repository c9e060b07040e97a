import { describe, expect, it } from 'vitest';
import { knownPages, pageComponent, pageLoader, pageName } from './screen-pages';
import { standIns } from './pages/standins/index';
import { LAUNCH_PAGE } from './runtime/config';
import { resolvePage } from './runtime/page-path';
import { viewOpening } from './pages/contract/contract-register';

/**
 * File names that several groups give their own page, so that a stand-in of one
 * group may share it with a built screen of another.
 */
const SHARED_NAMES = new Set([
  'main', // the tab screens: contract/main (home), rent/main, message/main ...
  'index', // the main frame `index` and the video list video/index
]);

const fileName = (page: string) => page.split('/').pop()!;

describe('the page table', () => {
  const built = knownPages();

  it('lets no stand-in stand for a page that is built', () => {
    const shadowed = Object.keys(standIns).filter(
      (page) => pageLoader(page) !== null || pageLoader(page.replace(/^pages\//, '')) !== null,
    );
    expect(shadowed).toEqual([]);
  });

  it('has no stand-in named like a built screen elsewhere, which a relative opening could reach by mistake', () => {
    // Where built pages share a file name the map keeps the last one, so a reported clash names a
    // single built page.
    const builtNames = new Map(built.map((page) => [fileName(page), page]));
    const clashes = Object.keys(standIns)
      .filter((page) => !SHARED_NAMES.has(fileName(page)) && builtNames.has(fileName(page)))
      .map((page) => `${page} ~ ${builtNames.get(fileName(page))}`);
    expect(clashes).toEqual([]);
  });

  // The opener's page, the path it opens, the screen's file under src/pages.
  it.each<[string | null, string, string]>([
    [null, LAUNCH_PAGE, 'pages/login'],
    ['login', 'guide', 'pages/guide'],
    ['login', 'reg1', 'pages/reg1'],
    ['reg1', 'reg2', 'pages/reg2'],
    ['reg2', 'reg3', 'pages/reg3'],
    ['reg3', 'login', 'pages/login'],
    ['login', 'forget_password1', 'pages/forget_password1'],
    ['forget_password1', 'forget_password2', 'pages/forget_password2'],
    ['forget_password2', 'forget_password3', 'pages/forget_password3'],
    ['pages/my/setting', '../../login', 'pages/login'],
    ['pages/contract/contract_manage', viewOpening({ contractType: 2 }, 9).url, 'pages/contract/contract_detail'],
    ['pages/contract/contract_manage', viewOpening({}, 9).url, 'pages/rent_contract/ele_contract_detail'],
  ])('%s opening "%s" reaches the built %s', (opener, path, file) => {
    const page = resolvePage(opener, path);
    expect(knownPages()).toContain(file);
    // `pageName` tries the name as given, then with "pages/" in front, so "guide" comes back as
    // "pages/guide".
    expect(pageName(page)).toBe(file);
  });

  it('leaves the developers\' check screens out of a build that does not ask for them', () => {
    // Checked first because the expectations after it hold only in a build without this setting.
    expect(import.meta.env.VITE_DEV_PAGES).toBeUndefined();
    expect(built.filter((page) => page.startsWith('pages/dev/'))).toEqual([]);
    expect(pageLoader('pages/dev/photo_check')).toBeNull();
  });

  it('finds built pages with or without "pages/", and nothing under a name of the object prototype', async () => {
    expect(pageLoader('pages/rent_contract/ele_contract_detail')).not.toBeNull();
    expect(pageLoader('rent_contract/ele_contract_detail')).not.toBeNull();
    for (const name of ['toString', '__proto__', 'constructor', 'pages/constructor']) {
      expect(pageLoader(name)).toBeNull();
      expect(await pageComponent(name)).toBeNull();
    }
  });
});
