/*
 * Checks the pricing and steward rules directly on plain values. The price cases follow one set of
 * prices from the load's names to screen keys and on to the save's names, then try the refusals.
 * The steward cases go from keyword to path segment to list path, then to the highlighted row and
 * the assign body. Null carries meaning here: no refusal for prices, no request for a keyword, no
 * highlight for a list.
 */
import { describe, expect, it } from 'vitest';
import { assignRequest, highlightOf, keywordSegment, managerPath, priceBody, priceRefusal, pricesOf, PRICE_ROWS, type Prices } from './pricing';

/**
 * The defaults pass every check: zero is a valid amount for the four required prices, and the two
 * broker prices may be empty. Each case therefore fails only through what it overrides.
 */
const prices = (over: Partial<Prices> = {}): Prices => ({ expect: '0', expectPledge: '0', base: '0', basePledge: '0', broker: '', brokerPledge: '', ...over });

describe('pricing', () => {
  it('loads by the load names and saves by the save names: the base prices go as expectRent and exceptCashPledge', () => {
    const loaded = pricesOf({ expectRent: 2000, exceptCashPledge: '2000.00', okRent: 1800, okCashPledge: null, brokerOkRent: '1900' });
    expect(loaded).toEqual({ expect: '2000', expectPledge: '2000.00', base: '1800', basePledge: '', broker: '1900', brokerPledge: '' });
    expect(PRICE_ROWS.map((r) => r.label)).toEqual(['预期租金', '预期押金', '基础租金定价', '基础押金定价', '经纪人租金定价', '经纪人押金定价']);
    // expectRent changes meaning between load and save: it arrives as the expected rent 2000 but
    // leaves carrying the base rent 1800, while 2000 leaves as expectRent1. Sending the loaded
    // names back unchanged would mix up the two prices.
    expect(priceBody(10011, loaded)).toEqual({
      housingId: 10011,
      expectRent1: '2000',
      exceptCashPledge1: '2000.00',
      expectRent: '1800',
      exceptCashPledge: '',
      brokerOkRent: '1900',
      brokerOkCashPledge: '',
    });
    expect(pricesOf(undefined)).toEqual(prices({ expect: '', expectPledge: '', base: '', basePledge: '' }));
  });

  // Prices are tested in PRICE_ROWS order and the first failure wins, so a missing expected rent
  // hides a missing base rent. The last case gives a valid broker rent so that the check gets as
  // far as the broker deposit.
  it.each([
    ['every price 0, the brokers empty', prices(), null],
    ['no expected rent', prices({ expect: '' }), '请输入正确的预期租金定价(大于等于零且最多2位小数)'],
    ['no expected rent nor base rent: the first', prices({ expect: '', base: '' }), '请输入正确的预期租金定价(大于等于零且最多2位小数)'],
    ['an expected deposit of -1', prices({ expectPledge: '-1' }), '请输入正确的预期押金定价(大于等于零且最多2位小数)'],
    ['a base rent of 1.005', prices({ base: '1.005' }), '请输入正确的基础租金定价(大于等于零且最多2位小数)'],
    ['no base deposit', prices({ basePledge: '' }), '请输入正确的基础押金定价(大于等于零且最多2位小数)'],
    ['a broker rent of 12.345', prices({ broker: '12.345' }), '请输入正确的经纪人租金定价(大于等于零且最多2位小数)'],
    ['a broker deposit of abc', prices({ broker: '12.34', brokerPledge: 'abc' }), '请输入正确的经纪人押金定价(大于等于零且最多2位小数)'],
  ])('%s', (_case, p, refusal) => expect(priceRefusal(p)).toBe(refusal));
});

describe('the steward', () => {
  // Dots survive encodeURIComponent, so a keyword made only of them would be read as a path step
  // and gives null. One other character, as in '...x', is enough to let it through.
  it.each([
    ['', 'all'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
    ['a/b', 'a%2Fb'],
    ['a?b#c%d', 'a%3Fb%23c%25d'],
    ['a.b', 'a.b'],
    ['...x', '...x'],
    ['.', null],
    ['..', null],
    ['...', null],
  ])('keyword %j travels as %j', (keyword, segment) => expect(keywordSegment(keyword)).toBe(segment));

  it('the unit scope ends in 2 with the housingId, the estate scope in 1 with the estateId', () => {
    const ids = { estateId: 5011, housingId: 10001 };
    expect(managerPath('join', true, ids, '李')).toBe('/app/landlord/housingManage/join/getManager/10001/%E6%9D%8E/2');
    expect(managerPath('full', false, ids, '')).toBe('/app/landlord/housingManage/full/getManager/5011/all/1');
    expect(managerPath('full', false, ids, '..')).toBeNull();
  });

  it('highlights the last row of the current steward; keeps the highlight when no row or no managerId says otherwise', () => {
    // Id 601 stands at 0 and 2; the search runs from the end, so 2 is the answer. Ids are compared
    // as text, which lets '602' match 602.
    const rows = [{ id: 601 }, { id: 602 }, { id: 601 }];
    expect(highlightOf(rows, 601, null)).toBe(2);
    expect(highlightOf(rows, '602', null)).toBe(1);
    expect(highlightOf(rows, undefined, null)).toBeNull();
    expect(highlightOf(rows, 699, 1)).toBe(1);
    expect(highlightOf([], 601, 0)).toBe(0);
  });

  it('assigns without the ids the screen was not given', () => {
    const row = { id: 603, name: '李强' };
    expect(assignRequest('join', false, { estateId: 5011 }, row)).toEqual({
      url: '/app/landlord/housingManage/join/setManager',
      data: { estateId: 5011, managerId: 603, managerName: '李强' },
    });
    // The unit's id is sent as houseId, not housingId, and the estate's id still goes along with
    // it.
    expect(assignRequest('join', true, { estateId: 5011, housingId: 10001 }, row)).toEqual({
      url: 'app/landlord/housingManage/join/setRoomManager',
      data: { estateId: 5011, houseId: 10001, managerId: 603, managerName: '李强' },
    });
  });
});
