/*
 * Pins the rules of the new-lease wizard by changing a few members of a record that passes and
 * comparing the exact outcome. The data goes the way the wizard's does: defaults are filled by an
 * opener, run through the ordered checks, then turned into the preview query and the save body.
 * Each case starts from a new record, apart from the wire forms, which share one record and one
 * fee list that the functions under test leave unmodified.
 */
import { describe, expect, it } from 'vitest';
import { chainFor, CLOSE_CHAINS, checkForNext, fillFromOpener, newContract, previewQuery, saveBody, takeOccupant, type Rec } from './add-contract';

/** A record that passes every check (an electronic contract). */
const valid = (): Rec => ({
  ...newContract(),
  housingId: 7,
  templateId: 3,
  renterMobile: '13900000001',
  urgentLinkmanMobile: '13900000002',
  renterName: '张三',
  sex: 1,
  renterIdCard: '110101199003071234',
  startTime: '2024-06-01',
  endTime: '2025-05-31',
  rent: '2000',
  payTypeDesc: '押一付三',
  cashPledge: '2000',
  payTimeDesc: '固定每月5日',
});

describe('the checks of 下一步, in order', () => {
  // The line carries a name, so a blank amount is refused; a line with a blank name would pass the
  // same check.
  const fee = (money: string) => [{ subType: 4, type: 'loop', name: '水费', money }];
  // Order decides the message: a ten-digit mobile together with an empty template reports the
  // template, which is checked first. Dates are compared as text, so an end of "2024-06-01"
  // against the same start is not greater and is refused. The paper row passes over the template
  // and identity-number checks, which apply to type 1, and fails because three spaces trim to
  // nothing.
  it.each<[string, Rec, ReturnType<typeof fee> | [], string]>([
    ['no unit', { housingId: '' }, [], '请重新选择房屋'],
    ['no template', { templateId: '  ' }, [], '请选择合同模版'],
    ['bad mobile', { renterMobile: '1390000000', templateId: '' }, [], '请选择合同模版'], // the earlier check wins
    ['bad mobile', { renterMobile: '1390000000' }, [], '请输入正确的手机号码'],
    ['bad emergency mobile', { urgentLinkmanMobile: '23900000002' }, [], '请输入正确的紧急联系人手机号码'],
    ['same mobiles', { urgentLinkmanMobile: '13900000001' }, [], '紧急联系人手机号码不能与租客手机号码一致'],
    ['no name', { renterName: '' }, [], '租客姓名不能为空'],
    ['no sex', { sex: '' }, [], '请选择承租人性别'],
    ['bad identity number', { renterIdCard: 'E1234567' }, [], '请输入正确的租客身份证号'],
    ['paper without number', { type: 2, renterIdCard: '   ' }, [], '请输入证件号码'],
    ['no start', { startTime: '' }, [], '请选择合同开始日期'],
    ['no end', { endTime: '' }, [], '请选择合同结束日期'],
    ['end on the start day', { endTime: '2024-06-01' }, [], '合同结束日期必须大于合同开始日期'],
    ['bad rent', { rent: '12.345' }, [], '请输入正确房屋租金（最多2为小数正数或零）'],
    ['no pay mode', { payTypeDesc: '' }, [], '请选择房屋支付方式'],
    ['bad deposit', { cashPledge: '' }, [], '请输入正确房屋押金（最多2为小数正数或零）'],
    ['no pay day', { payTimeDesc: '' }, [], '请选择每月房租支付日期'],
    ['fee without amount', {}, fee(''), '请输入金额'],
  ])('%s: %s', (_name, over, fees, msg) => {
    // The row is spread after the valid record so its members win. Exact equality also proves that
    // a failure returns the message alone, without a copy.
    expect(checkForNext({ ...valid(), ...over }, fees)).toEqual({ msg });
  });

  it('an electronic contract goes on as ID type 0 while the form keeps 3', () => {
    const form = { ...valid(), idCardType: 3, idCardTypeDesc: '港澳通行证' };
    // The cast assumes success; a failed check would leave `copy` undefined and make the next line
    // throw.
    const out = checkForNext(form, []) as { copy: Rec };
    expect([out.copy.idCardType, out.copy.idCardTypeDesc]).toEqual([0, '身份证']);
    // The ID type is written to top-level members of a shallow copy, so the form can still show
    // the user's choice of 3 after going back from step 2.
    expect([form.idCardType, form.idCardTypeDesc]).toEqual([3, '港澳通行证']);
    // `mergedFees` exists for the amount check alone. Left on the copy, it would be sent to the
    // server, because the step 2 functions spread the whole record.
    expect(out.copy).not.toHaveProperty('mergedFees');
  });

  it('a paper contract takes a passport number with spaces around it, and keeps the spaces', () => {
    // With type 2 the empty template is accepted and the number only has to be non-empty after
    // trimming. The check does not write the trimmed text back; `saveBody` does that later.
    const out = checkForNext({ ...valid(), type: 2, templateId: '', idCardType: 1, renterIdCard: '  E1234567  ' }, []) as { copy: Rec };
    expect(out.copy.renterIdCard).toBe('  E1234567  ');
    expect(out.copy.idCardType).toBe(1);
  });
});

describe('openers', () => {
  // A unit name that is present wins over one put together from parts; without it, "滨江花园", "3" and
  // "301-B" become "滨江花园3栋301-B". In both `value` rows `roomId` is what lands in `housingId`.
  it.each<[string, Rec, Rec]>([
    ['board', { value: { roomId: 5, housingName: 'A1栋101', areaName: 'A' } }, { housingId: 5, housingName: 'A1栋101' }],
    ['room detail', { value: { roomId: 5, areaName: '滨江花园', buildNum: '3', roomName: '301-B' } }, { housingId: 5, housingName: '滨江花园3栋301-B' }],
    ['shared room', { fromRentType: 'join', houseInfo: { housingId: 6, housingName: 'B', joinIn: true } }, { housingId: 6, housingName: 'B', joinIn: true }],
    [
      'reservation',
      { bookInfo: { housingId: 8, housingName: 'C', renterName: '李四', renterMobile: '13900000009', rent: '1800', startTime: '2024-07-01', endTime: '' } },
      { housingId: 8, housingName: 'C', renterName: '李四', renterMobile: '13900000009', rent: '1800', startTime: '2024-07-01', endTime: '' },
    ],
  ])('%s', (_name, params, filled) => {
    const record = newContract();
    fillFromOpener(record, params);
    expect(Object.fromEntries(Object.keys(filled).map((k) => [k, record[k]]))).toEqual(filled);
    // `joinIn` is not among the defaults and is added only for a truthy flag, so its absence is
    // part of the result.
    if (!filled.joinIn) expect(record).not.toHaveProperty('joinIn');
  });
});

describe('occupants', () => {
  it('replaces the remembered row, else appends', () => {
    const list = [{ name: '1' }, { name: '2' }];
    expect(takeOccupant(list, 1, { name: '2b' })).toEqual([{ name: '1' }, { name: '2b' }]);
    // The expected list is built from `list` after the call, so an append made in place would
    // leave it one row too long and fail here.
    expect(takeOccupant(list, null, { name: '3' })).toEqual([...list, { name: '3' }]);
  });
});

describe('wire forms', () => {
  // The padded number, the undefined `brokerName` and the untouched `contractAttach` default each
  // exercise a different conversion: trimming, dropping and an empty list as JSON text.
  const record = { ...valid(), renterIdCard: ' 110101199003071234 ', furnitureList: [{ text: '电视', value: 2 }, { text: '洗衣机', value: 1 }], publicFurnitureList: [], idCardPhotos: ['f.jpg'], livePersons: [{ name: 'x' }], brokerName: undefined };
  const fees = [{ subType: 4, type: 'loop', name: '水费', money: '10.00' }];
  it('the save trims the number, writes the furniture as text and the lists as JSON text', () => {
    const body = saveBody(record, fees);
    // The fees travel twice, as JSON text and as a plain list, while the occupants stay a list.
    expect(body).toMatchObject({
      renterIdCard: '110101199003071234',
      furnitureList: '电视#2,洗衣机#1',
      publicFurnitureList: '',
      idCardPhotos: '["f.jpg"]',
      contractAttach: '[]',
      extrachargeList: JSON.stringify(fees),
      kvdExtraChargeVos: fees,
      livePersons: [{ name: 'x' }],
    });
    expect(body).not.toHaveProperty('brokerName');
  });
  it('the contract preview keeps the number as entered and sends the occupants as JSON text', () => {
    // The preview is the reverse of the save for two members: occupants become text and photos
    // stay a list.
    expect(previewQuery(record, fees)).toMatchObject({ renterIdCard: ' 110101199003071234 ', livePersons: '[{"name":"x"}]', idCardPhotos: ['f.jpg'] });
  });
  // The rent type is looked at first, so "full" wins even with a `fromType` of 1; an empty rent
  // type lets the 1 decide.
  it.each<[unknown, unknown, keyof typeof CLOSE_CHAINS]>([
    ['full', 1, 'full'],
    ['join', undefined, 'join'],
    ['', 1, 'todo'],
    [undefined, '', 'board'],
  ])('opened with %j and %j closes by the %s chain', (rentType, fromType, chain) => {
    expect(chainFor(rentType, fromType)).toBe(CLOSE_CHAINS[chain]);
  });
});
