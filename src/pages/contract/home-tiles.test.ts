import { describe, expect, test } from 'vitest';
import { GRID_TILES, HEADER_BUTTONS, RENT_LIST, shownEntries, tileByKey, windowConfig } from './home-tiles';
import { COUNT_CARDS, OVERDUE_CARDS, initialFigures, isManager, showDoThingValue } from './home-figures';

/**
 * Builds a permission test for an account that holds the given permissions. An entry may list
 * several, parted by commas, and one match is enough; with no arguments nothing matches.
 */
const holding = (...perms: string[]) => (p: string) => p.split(',').some((piece) => perms.includes(piece));
const texts = (list: readonly { text: string }[]) => list.map((e) => e.text);

describe('which entries an account sees', () => {
  // 智能设备 appears because its permission is null, so there is nothing to hold.
  test('an empty permission list sees the smart-devices tile alone and no header button', () => {
    expect(texts(shownEntries(GRID_TILES, holding()))).toEqual(['智能设备']);
    expect(shownEntries(HEADER_BUTTONS, holding())).toEqual([]);
  });

  test.each([
    ['新增房源 with the whole-flat permission', HEADER_BUTTONS, 'app:landlord:housingManage:full:saveHouse', '新增房源'],
    ['新增房源 with the shared-flat permission', HEADER_BUTTONS, 'app:landlord:housingManage:join:saveHouse', '新增房源'],
    ['民宿 with the room list', GRID_TILES, 'app:minsu:roomList', '民宿'],
    ['民宿 with the order list', GRID_TILES, 'app:minsu:orderProcess:getOrderList', '民宿'],
  ])('either of two permissions shows an entry: %s', (_label, list, perm, text) => {
    expect(texts(shownEntries(list, holding(perm)))).toContain(text);
  });

  // The report permission is given before the contract one, yet 合同 comes first: the order follows
  // the table, not the account.
  test('hidden tiles leave no gap: the shown ones keep table order', () => {
    const shown = shownEntries(GRID_TILES, holding('app:landlord:inoutReport', 'app:landlord:contract:list'));
    expect(texts(shown)).toEqual(['合同', '收支管理', '智能设备']);
  });

  // One null is filtered out, so the length check allows exactly one open tile. The set compares
  // whole permission strings, so two tiles sharing one would make it smaller.
  test('every tile but one needs a permission, and each tile has its own', () => {
    const perms = GRID_TILES.map((t) => t.permission).filter((p) => p !== null);
    expect(perms).toHaveLength(GRID_TILES.length - 1);
    expect(new Set(perms).size).toBe(perms.length);
  });
});

describe('how a screen opens', () => {
  test('the inset screens get the top inset 0 and the notch inset at the bottom', () => {
    const insets = GRID_TILES.filter((t) => t.style === 'inset').map((t) => t.id);
    expect(insets).toEqual(['contract_list', 'income_output', 'needDo/nd_index', 'service/feedback']);
    // The second argument is the notch inset, and an inset screen passes it on as its bottom
    // unchanged.
    expect(windowConfig(tileByKey('contract'), '34px').styles).toEqual({
      backGesture: 'close',
      statusBarColor: '#f7f7f7',
      top: '0px',
      bottom: '34px',
    });
  });

  test('新增房源 sets its own status-bar colour and its parameters; a plain tile takes the defaults', () => {
    // The button is taken by position, so 新增房源 must stay second in the table.
    const add = windowConfig(HEADER_BUTTONS[1], '0px');
    expect(add).toMatchObject({ id: 'house_index', extras: { modifyHouse: false, estateId: null } });
    expect(add.styles?.statusBarColor).toBe('#f2f2f2');
    // toEqual ignores members that are undefined, so this holds whether styles is left out or set
    // to undefined.
    const plain = windowConfig(tileByKey('repair'), '0px');
    expect(plain).toEqual({ url: 'pages/service/repair_index', id: 'service/repair_index', extras: {} });
  });

  test('the overdue list opens with the back gesture and status bar only, no waiting indicator', () => {
    expect(windowConfig(RENT_LIST, '0px')).toEqual({
      url: './rent_list',
      id: './rent_list',
      extras: {},
      styles: { backGesture: 'close', statusBarColor: '#f7f7f7' },
      waiting: { show: false },
    });
  });

  // The change is made to a direct member of extras, after which a fresh lookup must still give
  // type 1. A shared object would carry the 9 into later openings of the tile.
  test('extras are copies: a screen cannot change the table', () => {
    const config = windowConfig(tileByKey('meter'), '0px');
    (config.extras as Record<string, unknown>).type = 9;
    expect(tileByKey('meter').extras).toEqual({ type: 1 });
  });
});

describe('figures', () => {
  // 0 must show as '0', so the function tests for null and undefined rather than for falsy values.
  // The permission is tested first, which is why a missing value without it reads ' -- ' and not
  // empty.
  test.each<[unknown, boolean, string]>([
    [1200.5, true, '1200.5'],
    ['6850.00', true, '6850.00'],
    [0, true, '0'],
    [undefined, true, ''],
    [null, true, ''],
    [{ x: 1 }, true, ''],
    ['<b>3</b>', true, '<b>3</b>'],
    [5, false, ' -- '],
    [undefined, false, ' -- '],
  ])('showDoThingValue(%j, %s) is %j', (value, permitted, shown) => {
    expect(showDoThingValue(value, permitted)).toBe(shown);
  });

  // Number(true) and Number([1]) are both 1, so these two rows depend on the type test that lets
  // only numbers and text through.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [true, false],
    [[1], false],
  ])('isLandlordManager %j is a manager: %s', (v, manager) => {
    expect(isManager({ isLandlordManager: v })).toBe(manager);
  });

  test('before the first reply every figure is 0 and the account is no manager', () => {
    const f = initialFigures();
    for (const c of [...OVERDUE_CARDS, ...COUNT_CARDS]) expect(f[c.value]).toBe(0);
    expect(isManager(f)).toBe(false);
  });

  test('the taps: three cards hand a kind to the overdue list, two stand for tiles, one does nothing', () => {
    const actions = [...OVERDUE_CARDS, ...COUNT_CARDS].map((c) => c.action);
    expect(actions).toEqual([
      { queryType: '0' },
      { queryType: '1' },
      { queryType: '2' },
      null,
      { tile: 'repair' },
      { tile: 'clean' },
    ]);
    // A card names its tile by key alone, so a renamed key would break the tap. The lookup also
    // confirms that each tile named this way needs a permission.
    for (const a of actions) if (a && 'tile' in a) expect(tileByKey(a.tile).permission).toBeTruthy();
  });
});
