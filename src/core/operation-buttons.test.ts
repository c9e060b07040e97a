/*
 * Pins which operation buttons a housing unit offers and how they are divided between a bar
 * (`navList`) and a "more" sheet (`moreList`). The cases go from complete layouts per housing and
 * lease state, to the filter behind them (side, kind, state, permission), to the pure arranging of
 * two lists. Expected lists are compared in order, so moving a catalogue entry can fail a case
 * just as removing one does. Permissions come in as a callback, which lets a case grant, refuse or
 * record them.
 */
import { describe, expect, it } from 'vitest';
import {
  getBtns,
  getFullRenterBtns,
  getJoinRenterBtns,
  getOwnerBtns,
  moreList,
  ownerBtns,
  removeRepeat,
  renterBtns,
  serilizeBtns,
  showsMoreIcon,
  type ButtonLayout,
  type OperationButton,
} from './operation-buttons';

const all = () => true;
const none = () => false;
/**
 * Reduces a layout to a [bar, sheet] pair of values, so names and icons can change without
 * touching the expectations that use it.
 */
const values = (l: ButtonLayout) => [l.navList.map((b) => b.value), l.moreList.map((b) => b.value)];

/**
 * The full lists for housing states 1 and 2 with no lease state given; rows with a lease state are
 * written as these minus the buttons that state removes.
 */
const let1 = ['editRenter', 'rentRenter', 'viewContract', 'finance'];
const let1More = ['repair', 'renterBill', 'historyRenter', 'relet', 'returnRent', 'orderPrice', 'deleteContract', 'applyRepair', 'applyClean', 'setManage', 'coupon', 'delivery', 'roomPhotos', 'shareHouse'];
const let2 = ['editRenter', 'viewContract', 'finance', 'repair'];
const let2More = ['historyRenter', 'orderPrice', 'deleteContract', 'applyRepair', 'applyClean', 'setManage', 'shareHouse'];
const without = (list: string[], ...gone: string[]) => list.filter((v) => !gone.includes(v));

describe('the layouts with every permission', () => {
  // Columns are name, housing state, lease state, bar, sheet. In housing state 1, lease 0 drops
  // 'relet' and 'returnRent' but keeps 'deleteContract', while leases 1 and 3 do the reverse.
  // Every row has more than five buttons, so each bar stops at four.
  const renter: Array<[string, unknown, unknown, string[], string[]]> = [
    ['housing 0', 0, undefined, ['addContract', 'finance', 'repair', 'historyRenter'], ['addReserve', 'sealRent', 'orderPrice', 'applyRepair', 'applyClean', 'setManage', 'shareHouse']],
    ['housing 1, no lease state', 1, undefined, let1, let1More],
    ['housing 1, lease 0', 1, 0, let1, without(let1More, 'relet', 'returnRent')],
    ['housing 1, lease 1', 1, 1, let1, without(let1More, 'deleteContract')],
    ['housing 1, lease 3', 1, 3, let1, without(let1More, 'deleteContract')],
    ['housing 2, no lease state', 2, undefined, let2, let2More],
    ['housing 2, lease 0', 2, 0, let2, let2More],
    ['housing 2, lease 1', 2, 1, let2, without(let2More, 'deleteContract')],
    ['housing 3', 3, undefined, ['addContract', 'editReserve', 'cancelOrder', 'finance'], ['repair', 'historyRenter', 'orderPrice', 'applyRepair', 'applyClean', 'setManage', 'shareHouse']],
    ['housing 4', 4, undefined, ['finance', 'repair', 'historyRenter', 'unsealRent'], ['orderPrice', 'applyRepair', 'applyClean', 'setManage', 'shareHouse']],
    ['housing 5', 5, undefined, ['finance', 'repair', 'historyRenter', 'orderPrice'], ['applyRepair', 'applyClean', 'setManage', 'shareHouse']],
  ];
  // One expectation serves both functions, so a renter button limited to one kind of flat would
  // fail here.
  it.each(renter)('renter side, %s: the same for whole flats and rooms', (_name, house, lease, bar, sheet) => {
    expect(values(getFullRenterBtns(house, lease, all))).toEqual([bar, sheet]);
    expect(values(getJoinRenterBtns(house, lease, all))).toEqual([bar, sheet]);
  });

  // The bars match; the sheets differ in the conversion, which names the other kind, and in
  // 'distributeRoom', which only the shared flat has.
  it('the owner side of a whole and of a shared flat', () => {
    const bar = ['editHouse', 'decorationProgress', 'finance', 'ownerBill'];
    expect(values(getOwnerBtns('full', undefined, undefined, all))).toEqual([bar, ['decoration', 'historyRenter', 'decorationFinish', 'decorationBudget', 'changeToJoin', 'setManage', 'ownerPhotos']]);
    expect(values(getOwnerBtns('join', undefined, undefined, all))).toEqual([
      bar,
      ['decoration', 'historyRenter', 'decorationFinish', 'decorationBudget', 'changeToFull', 'setManage', 'distributeRoom', 'ownerPhotos'],
    ]);
  });

  // An absent state filters nothing out, and a head list longer than four is kept whole, so the
  // bar grows to six. Values already in the bar must not come back in the sheet.
  it('without a housing state: the six head buttons, then the other 18 values', () => {
    const [bar, sheet] = values(getFullRenterBtns(undefined, undefined, all));
    expect(bar).toEqual(renterBtns.map((b) => b.value));
    expect(sheet).toHaveLength(18);
    expect(sheet).not.toContain('addContract');
    expect(sheet).not.toContain('editRenter');
  });

  // Number(null) and Number('') are both 0, so plain conversion would wrongly offer the buttons of
  // housing state 0. With -1 the state check is skipped, which is why 'sealRent' (state 0 in the
  // table above) and 'unsealRent' (state 4) appear together.
  it('statuses that are not numbers: null and "" are supplied and match no list, -1 is absent', () => {
    const offered = (house: unknown) => getBtns('full', moreList, 2, house, undefined, all).map((b) => b.value);
    // Only entries without a housing list pass.
    const stateless = moreList.filter((b) => Number(b.btnType ?? 2) === 2 && b.houseStatus.length === 0).map((b) => b.value);
    expect(offered(null)).toEqual(stateless);
    expect(offered('')).toEqual(stateless);
    expect(offered(-1)).toEqual(offered(undefined));
    expect(offered(-1)).toContain('sealRent');
    expect(offered(-1)).toContain('unsealRent');
  });
});

describe('the filter', () => {
  // The buttons left here are offered even when every permission is refused. The sheet is checked
  // by length alone, since so few entries all fit in the bar.
  it('an account without any permission: the owner bar, a let unit, any other state', () => {
    const names = (l: ButtonLayout) => [l.navList.map((b) => b.name), l.moreList.length];
    expect(names(getOwnerBtns('full', undefined, undefined, none))).toEqual([['装修进度', '房东照片'], 0]);
    expect(names(getFullRenterBtns(1, undefined, none))).toEqual([['入住人管理', '租客照片', '分享房间'], 0]);
    for (const state of [0, 2, 3, 4, 5]) expect(names(getJoinRenterBtns(state, 1, none))).toEqual([['分享房间'], 0]);
  });

  // The three entries are copies differing only in `btnType`, so the side alone decides: '2' and 2
  // pass, '1' does not.
  it('sides compare by value: "2" and 2 are the renter side', () => {
    const entry = (btnType: number | string): OperationButton => ({ ...moreList[1], btnType });
    expect(getBtns('full', [entry('2'), entry(2), entry('1')], 2, undefined, undefined, all)).toHaveLength(2);
  });

  // The unknown kind yields two empty lists even though every permission is granted.
  it('a kind other than "join" or "full" keeps nothing; a kind limit keeps its kind only', () => {
    expect(values(getOwnerBtns('whole', undefined, undefined, all))).toEqual([[], []]);
    expect(getBtns('join', moreList, 1, undefined, undefined, all).map((b) => b.value)).not.toContain('changeToJoin');
    expect(getBtns('full', moreList, 1, undefined, undefined, all).map((b) => b.value)).not.toContain('distributeRoom');
  });

  it('the permission for the kind: "join" reads authJoin, "full" authFull', () => {
    const asked: string[] = [];
    // The comma expression records the permission asked for, then answers true. Exact equality
    // also fixes the order and shows that neither permission is asked for twice.
    getBtns('join', ownerBtns.concat(moreList.slice(0, 1)), 1, undefined, undefined, (p) => (asked.push(p), true));
    expect(asked).toEqual(['app:landlord:housingManage:queryHouseInfo', 'app:landlord:join:queryFlowList']);
  });

  // The lists are shared by all layouts, so a caller that pops a button from its own bar must not
  // remove it from later ones.
  it('never changes the catalogue', () => {
    const before = JSON.stringify([ownerBtns, renterBtns, moreList]);
    getFullRenterBtns(1, 0, all).navList.pop();
    expect(JSON.stringify([ownerBtns, renterBtns, moreList])).toBe(before);
  });
});

describe('the layout', () => {
  // Empty status lists and no side or kind: only the value matters to the arranging tested here.
  const b = (value: string): OperationButton => ({ name: value, value, icon: '', colorIcon: '', houseStatus: [], contractStatus: [] });
  const list = (...v: string[]) => v.map(b);
  const lay = (head: string[], more: string[]) => values(serilizeBtns(list(...head), list(...more)));

  // Five is the limit because a sheet holding a single button would gain nothing over a fifth
  // place in the bar; from six on, the bar is cut to four.
  it('five candidates make a bar of five; six a bar of four and a sheet of two', () => {
    expect(lay([], ['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'b', 'c', 'd', 'e'], []]);
    expect(lay([], ['a', 'b', 'c', 'd', 'e', 'f'])).toEqual([['a', 'b', 'c', 'd'], ['e', 'f']]);
  });

  // In the first case the sheet's 'a' and 'b' fall away as repeats, 'c' and 'd' move up to fill
  // the bar to four, and 'e' and 'f' remain. In the last, six head buttons stay together and only
  // one 'g' is left for the sheet.
  it('repeats: the head-list place wins, a gap left by a repeat is filled from the sheet', () => {
    expect(lay(['a', 'b'], ['a', 'c', 'b', 'd', 'e', 'f'])).toEqual([['a', 'b', 'c', 'd'], ['e', 'f']]);
    expect(lay(['a'], ['b', 'b', 'c', 'c', 'd'])).toEqual([['a', 'b', 'c', 'd'], []]);
    expect(lay(['a', 'b', 'c', 'd', 'e', 'f'], ['g', 'a', 'g'])).toEqual([['a', 'b', 'c', 'd', 'e', 'f'], ['g']]);
  });

  it('removeRepeat keeps the first of each value', () => {
    expect(removeRepeat(list('x', 'y', 'x', 'z', 'y')).map((e) => e.value)).toEqual(['x', 'y', 'z']);
  });

  // Five and one make six, so the icon shows; five alone all go to the bar and leave the sheet
  // empty. Six buttons without a `moreList`, or no layout at all, must give false rather than
  // throw.
  it('the "more" icon: both lists present and more than five in all', () => {
    expect(showsMoreIcon(serilizeBtns(list('a', 'b', 'c', 'd', 'e'), list('f')))).toBe(true);
    expect(showsMoreIcon(serilizeBtns([], list('a', 'b', 'c', 'd', 'e')))).toBe(false);
    expect(showsMoreIcon({ navList: list('a', 'b', 'c', 'd', 'e', 'f') } as ButtonLayout)).toBe(false);
    expect(showsMoreIcon(null)).toBe(false);
  });
});
