/*
 * Runs resolvePage over a table of opener, requested path and expected page. Climbing past the
 * root is harmless: from pages/a/b, ../../../x drops a, then pages, then nothing, and leaves x.
 */
import { describe, expect, test } from 'vitest';
import { resolvePage } from './page-path';

describe('resolvePage', () => {
  test.each([
    ['pages/contract/main', './rent_list', 'pages/contract/rent_list'],
    ['pages/contract/main', '../house/house_index', 'pages/house/house_index'],
    ['pages/my/settings', '../../login', 'login'],
    ['pages/contract/main', 'pages/index', 'pages/index'],
    ['pages/contract/main', '/pages/index.html', 'pages/index'],
    ['login', './guide', 'guide'],
    [null, 'login', 'login'],
    ['pages/a/b', '../../../x', 'x'],
    ['pages/a/b', './c.html?x=1', 'pages/a/c'],
  ])('from %s, %s is %s', (from, url, page) => {
    expect(resolvePage(from, url)).toBe(page);
  });
});
