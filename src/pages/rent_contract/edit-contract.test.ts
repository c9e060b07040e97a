/*
 * Checks the lease edit wizard from load to close: the stored contract becomes the form's record,
 * the record passes the ordered checks, and the save body, path and close chain follow from the
 * mode. The mode drives most differences, such as the start date of a renewal or the midnight
 * dates of a tenant change. Unlike the new lease's checks, these write to the record they are
 * given, so `valid` builds a new object on each call.
 */
import { describe, expect, it } from 'vitest';
import { checkEdit, depositDifference, editChainFor, editSaveBody, fromStored, modeOf, savePath } from './edit-contract';
import { contractStatus } from './contract-history';

/**
 * Lists arrive as text and dates with a time part, as the load has to accept them. The null `sex`
 * and `flag` and the text "null" exercise the fallbacks.
 */
const stored = {
  pledgeMonths: 1,
  payMonths: 3,
  endTime: '2023-12-31 00:00:00',
  startTime: '2023-01-01 00:00:00',
  extrachargeList: 'null',
  furnitureList: '电视#2,洗衣机#1',
  idCardPhotos: JSON.stringify([null, null, 'h.jpg']),
  sex: null,
  type: 1,
  flag: null,
  payDayFlag: 1,
  needPayDays: 5,
  payTimeDesc: '旧',
};

describe('the load', () => {
  it('renewing the stored contract', () => {
    const { record, unEdit } = fromStored(stored, 'renewal');
    // The old end is cut to "2023-12-31" and one day is added, giving a start of "2024-01-01"; the
    // end is emptied so that the user must choose a new one. One pledge month and three pay months
    // give "押一付三".
    expect([record.startTime, record.endTime, record.payTypeDesc]).toEqual(['2024-01-01', '', '押一付三']);
    expect(record.furnitureList).toEqual([{ text: '电视', value: '2' }, { text: '洗衣机', value: '1' }]);
    // Empty photo slots are filtered out before comparing, so this expectation does not depend on
    // how many there are or where they stand.
    expect(record.idCardPhotos.filter(Boolean)).toEqual(['h.jpg']);
    expect([record.sex, record.extrachargeList, unEdit]).toEqual([0, [], true]);
  });

  // The words are rebuilt from the flag and the 5 in `needPayDays`. Flag 7 has no wording, so the
  // stored text "旧" is kept.
  it.each([
    [0, '签约日提前5天'],
    [1, '签约日固定5日'],
    [2, '签约日延后5天'],
    [7, '旧'],
  ])('payDayFlag %s', (flag, text) => {
    expect(fromStored({ ...stored, payDayFlag: flag }, 'modify').record.payTimeDesc).toBe(text);
  });

  // The defaults are the texts "0" and "1" because the later check compares `flag` strictly with
  // those texts.
  it.each([
    [1, '0'],
    [2, '1'],
  ])('flag null for type %s', (type, flag) => {
    expect(fromStored({ ...stored, type }, 'modify').record.flag).toBe(flag);
  });

  // A renewal locks the start date whatever the type. In the other modes the lock needs the number
  // 2, so the text "2" leaves the date open.
  it.each([
    ['renewal', 1, true],
    ['renewal', 2, true],
    ['modify', 1, false],
    ['modify', 2, true],
    ['tenant', 2, true],
    ['tenant', 1, false],
    ['modify', '2', false],
  ] as const)('unEdit in %s mode for type %s: %s', (mode, type, locked) => {
    expect(fromStored({ ...stored, type }, mode).unEdit).toBe(locked);
  });

  it('bad stored texts give empty lists; unmatched months contribute nothing', () => {
    const { record } = fromStored({ ...stored, extrachargeList: '{bad', idCardPhotos: 'x', contractAttach: '', pledgeMonths: 15, payMonths: null }, 'modify');
    expect([record.extrachargeList, record.idCardPhotos, record.contractAttach, record.payTypeDesc]).toEqual([[], [], [], '']);
    // Zero is a real pledge choice, "押自定义", and must not be treated as missing; 13 pay months
    // match no choice and add nothing.
    expect(fromStored({ ...stored, pledgeMonths: 0, payMonths: 13 }, 'modify').record.payTypeDesc).toBe('押自定义');
  });

  it('modes', () => {
    // Only the boolean true means renewal: the text "true" without a rent-out word falls through
    // to modify.
    expect([modeOf(true, 'full'), modeOf(false, 'join'), modeOf(undefined, ''), modeOf('true', undefined)]).toEqual(['renewal', 'tenant', 'modify', 'modify']);
  });
});

describe('the renewal difference', () => {
  // An empty deposit counts as 0, so against 3000 the whole amount shows as a reduction. The
  // smaller sum is subtracted from the larger, so the words carry the direction and no minus sign
  // appears.
  it.each([
    ['4000', '追加1000.00元'],
    ['3000', '无增减'],
    ['2000', '减少1000.00元'],
    ['', '减少3000.00元'],
  ])('3000 against %s', (now, text) => expect(depositDifference(now, '3000')).toBe(text));
});

const valid = () => ({
  housingId: 1,
  type: 1,
  templateId: 3,
  renterMobile: '13900000001',
  urgentLinkmanMobile: '13900000002',
  renterName: '张三',
  sex: 1,
  renterIdCard: '110101199003071234',
  idCardTypeDesc: '',
  startTime: '2024-01-01',
  endTime: '2024-12-31',
  rent: '2000',
  payTypeDesc: '押一付一',
  cashPledge: '2000',
  payTimeDesc: '固定每月5日',
  flag: '0',
});

// The nineteen entries are sixteen of the new lease's checks, the step that sets the ID type, and
// two additions: the ID type of a paper contract and the confirmation flag. The fee amount check
// is left out.
describe('the 19 checks in order', () => {
  // A template of 0 needs its own test because 0 is not blank as text. The last row passes with a
  // flag of "2" since only an electronic contract is asked for it.
  it.each([
    [{ housingId: '' }, '请重新选择房屋'],
    [{ templateId: 0 }, '请选择合同模版'],
    [{ templateId: ' ' }, '请选择合同模版'],
    [{ renterMobile: '2390000000' }, '请输入正确的手机号码'],
    [{ urgentLinkmanMobile: '' }, '请输入正确的紧急联系人手机号码'],
    [{ urgentLinkmanMobile: '13900000001' }, '紧急联系人手机号码不能与租客手机号码一致'],
    [{ renterName: '' }, '租客姓名不能为空'],
    [{ sex: '' }, '请选择承租人性别'],
    [{ type: 2, idCardTypeDesc: '' }, '请选择证件类型'],
    [{ renterIdCard: '123' }, '请输入正确的租客身份证号'],
    [{ type: 2, idCardTypeDesc: '护照', renterIdCard: ' ' }, '请输入证件号码'],
    [{ startTime: '' }, '请选择合同开始日期'],
    [{ endTime: '' }, '请选择合同结束日期'],
    [{ endTime: '2024-01-01' }, '合同结束日期必须大于合同开始日期'],
    [{ rent: '1.234' }, '请输入正确房屋租金（最多2为小数正数或零）'],
    [{ payTypeDesc: '' }, '请选择房屋支付方式'],
    [{ cashPledge: '' }, '请输入正确房屋押金（最多2为小数正数或零）'],
    [{ payTimeDesc: '' }, '请选择每月房租支付日期'],
    [{ flag: '2' }, '请选择租客是否需要确认'],
    [{ type: 2, flag: '2', idCardTypeDesc: '护照' }, null],
  ])('%o: %s', (change, msg) => expect(checkEdit({ ...valid(), ...change })).toBe(msg));

  it('type 1 sets the ID type on the record itself', () => {
    const r: Record<string, unknown> = { ...valid(), idCardType: 2, idCardTypeDesc: '护照' };
    // This call is also the action under test: it changes `r`, which the next line reads.
    expect(checkEdit(r)).toBeNull();
    expect([r.idCardType, r.idCardTypeDesc]).toEqual([0, '身份证']);
  });
});

describe('the save', () => {
  // Display words, the previous deposit and `depositListVo` are put in on purpose, to show that
  // the body picks its members and does not spread the record.
  const record = {
    ...valid(),
    id: 9,
    contractId: 9,
    name: '张三',
    idCard: 'x',
    renterSourceDesc: 'y',
    status: 1,
    originalCashPledge: '3000',
    payTypeDesc: '押一付一',
    depositListVo: [{ type: 'deposit', name: '门禁卡押金', money: '100.00' }],
    renterIdCard: ' 110101199003071234 ',
    extrachargeList: [{ subType: 5, type: 'loop', name: '物业费', pName: '周期费用', money: '100.00' }],
    furnitureList: [{ text: '电视', value: '2' }],
    publicFurnitureList: [],
    idCardPhotos: [null, 'b.jpg'],
  };
  // Only the tenant mode adds " 00:00:00" to the dates and sends `reCreateBill`; the row with 0
  // shows that a falsy choice is still sent.
  it.each([
    ['renewal', undefined, '2024-01-01', false],
    ['modify', undefined, '2024-01-01', false],
    ['tenant', 1, '2024-01-01 00:00:00', true],
    ['tenant', 0, '2024-01-01 00:00:00', true],
  ] as const)('%s mode', (mode, re, start, hasRe) => {
    const body = editSaveBody(record, mode, re);
    expect(body.startTime).toBe(start);
    expect('reCreateBill' in body).toBe(hasRe);
    if (hasRe) expect(body.reCreateBill).toBe(re);
    for (const k of ['name', 'idCard', 'renterSourceDesc', 'status', 'originalCashPledge', 'payTypeDesc', 'depositListVo', 'payTimeDesc', 'renterSourceName']) expect(body).not.toHaveProperty(k);
    // The count includes members whose value is undefined, such as `housingName` here, because
    // this body is not filtered. Adding or removing a member of the body means changing both
    // numbers.
    expect(Object.keys(body)).toHaveLength(hasRe ? 37 : 36);
    // The null photo slot stays in the JSON text, so "b.jpg" keeps its second position.
    expect([body.renterIdCard, body.furnitureList, body.publicFurnitureList, body.contractType, body.idCardPhotos]).toEqual(['110101199003071234', '电视#2', '', 1, '[null,"b.jpg"]']);
    expect(body.kvdExtraChargeVos).toEqual(record.extrachargeList);
    expect(JSON.parse(body.extrachargeList)).toEqual(record.extrachargeList);
  });

  it('paths and chains by mode', () => {
    // The id is part of the renewal path alone, and the rent-out word is part of the tenant path
    // alone.
    expect([savePath('renewal', 9, 'full'), savePath('tenant', 9, 'join'), savePath('modify', 9, undefined)]).toEqual([
      'app/landlord/housing/reletContract/9',
      '/app/landlord/join/updateContract',
      'app/landlord/housing/updateContract',
    ]);
    expect(editChainFor('full', undefined)[0]).toEqual({ fire: 'refreshRoomInfo', at: 'openerOfOpener' });
    expect(editChainFor('join', 1)[0]).toEqual({ fire: 'refresh', at: 'openerOfOpener' });
    expect(editChainFor(undefined, 1)[0]).toEqual({ fire: 'refresh', at: 'openerOfOpener' });
    // An unknown rent-out word still closes both steps but fires no event, as there is no
    // `fromType` of 1 to ask for a refresh.
    expect(editChainFor('other', undefined)).toEqual([{ close: 'opener' }, { close: 'self' }]);
    expect(editChainFor(undefined, undefined)).toContainEqual({ fire: 'refresh', at: { id: 'house_list' } });
  });
});

describe('ContractStatus', () => {
  it.each([
    [1, '已签约', '#13BCBF'],
    ['1', '已签约', '#13BCBF'],
    ['4', '审核中', '#CC0000'],
    [0, '待签约', '#FF9800'],
  ])('%o', (code, text, color) => expect(contractStatus(code)).toEqual({ text, color }));
  // 7 is a number without an entry, while "1.5" and "x" are not digit text and become NaN, which
  // the map does not hold; both ways end in null.
  it.each([7, null, '', '1.5', 'x'])('%o has neither text nor colour', (code) => expect(contractStatus(code)).toBeNull());
});
