/*
 * Checks the older contract form's rules as plain function calls, from the opening hand-over and
 * the pickers to the button's tests, the submission body, the preview query and the renewal. Form
 * cases spread one change over a shared valid record, while opening cases fill a fresh record in
 * place and read it back. No case alters the shared record, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { depositFor } from '../rent_contract/lease-money';
import {
  blurAmount, checkForm, chineseDate, durationOf, fillFromBooking, fillFromRoom, furnitureListObj, furnitureSummary,
  furnitureText, newRecord, payDayEntries, payModeColumns, previewQuery, submissionBody, type Rec, reletStart, checkRelet, unsettledLine,
} from './contract-new';
import { parseJsonRecord } from '../../core/reply';

/**
 * This record passes checkForm, so a case that overrides one field fails on that field alone. Keep
 * the two mobiles different and the end date after the start, because those pairs are compared
 * with each other.
 */
const good: Rec = {
  ...newRecord(),
  housingId: '7', templateId: 't1', renterName: '张三', renterIdCard: '110101199003071234',
  renterMobile: '13900000001', urgentLinkmanMobile: '13900000002', startTime: '2024-01-01', endTime: '2024-12-31',
  rent: '1000', cashPledge: '1000', payType: '押一付三', payTime: '5',
};

describe('bottom button tests', () => {
  // checkForm returns the first failure, so the order of its tests shows here: an empty
  // renterMobile fails both the blank test and the format test, and the blank message must win. An
  // end date equal to the start is refused because the text comparison is strict.
  it.each<[Rec, string]>([
    [{ housingId: '' }, '请选择房屋！'],
    [{ templateId: '' }, '请选择合同！'],
    [{ renterName: ' ' }, '租客姓名不能为空！'],
    [{ renterIdCard: '123' }, '请输入正确的租客身份证号！'],
    [{ renterMobile: '' }, '租客手机号不能为空！'],
    [{ renterMobile: '1390000' }, '请输入正确的租客手机号'],
    [{ urgentLinkmanMobile: '' }, '租客紧急联系人不能为空！'],
    [{ urgentLinkmanMobile: '2390000000' }, '请输入正确的紧急联系人手机号'],
    [{ urgentLinkmanMobile: '13900000001' }, '租客手机号和紧急联系人手机号不能一样'],
    [{ startTime: '' }, '合同开始时间不能为空！'],
    [{ endTime: '' }, '合同结束时间不能为空！'],
    [{ endTime: '2024-01-01' }, '合同结束时间应大于开始时间'],
    [{ rent: '' }, '每月租金不能为空！'],
    [{ cashPledge: '' }, '押金金额不能为空！'],
    [{ payType: '' }, '房租支付方式不能为空！'],
    [{ payTime: '' }, '房租支付时间不能为空！'],
  ])('%o gives %s', (change, msg) => expect(checkForm({ ...good, ...change })).toBe(msg));

  it('a paper contract needs no template; a good record passes', () => {
    expect(checkForm({ ...good, type: 2, templateId: '' })).toBeNull();
    expect(checkForm(good)).toBeNull();
  });

  // The three values fail in different ways: '0.00' is a number not above 0, 'NaN' is the text
  // blurAmount leaves for a non-number, and '' is blank. The first line, at 10.00, passes, so the
  // message has to name the second.
  it.each(['0.00', 'NaN', ''])('fee amount %s is refused with the line names', (money) => {
    const lines = [
      { subType: 'a', type: 'loop', name: '电费', pName: '周期费用', money: '10.00' },
      { subType: 'b', type: 'loop', name: '水费', pName: '周期费用', money },
    ];
    expect(checkForm({ ...good, extrachargeList: lines })).toBe('周期费用水费金额输入有误');
  });
});

describe('amounts', () => {
  // 0 is the value the pay-mode picker gives "押自定义"; it yields empty text, not "0".
  it.each([
    ['1000.01', 3, '3000.03'],
    ['2050.5', 2, '4101'],
    ['1000', 0, ''],
  ])('deposit %s × %d = %s', (rent, months, want) => expect(depositFor(rent, months)).toBe(want));

  // 1.005 and 2.675 have no exact binary form and are stored just below the half, so toFixed(2)
  // would give 1.00 and 2.67. These rows hold the rounding to the decimal text.
  it.each([
    ['12.5', '12.50'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['abc', 'NaN'],
    ['', 'NaN'],
  ])('blur rewrites %s as %s', (typed, want) => expect(blurAmount(typed)).toBe(want));
});

describe('furniture', () => {
  const rows = [
    { name: '床', count: 1 },
    { name: '桌', count: 0 },
    { name: '椅', count: 2 },
    { name: '柜', count: 1 },
    { name: '灯', count: 3 },
  ];
  it('the text lists every row, "#0" included; the summary the first three not at 0', () => {
    expect(furnitureText(rows)).toBe('床#1,桌#0,椅#2,柜#1,灯#3');
    // The rows at 0 are dropped before the cut to three: without 桌, 灯 is the fourth and falls off.
    // Cutting first would leave only 床 and 椅.
    expect(furnitureSummary(rows)).toBe('床,椅,柜');
    expect(furnitureSummary([{ name: '床', count: 0 }])).toBe('选择家具清单');
    expect(furnitureText([])).toBe('');
  });
  // Empty text needs its own exit, since splitting '' yields one empty piece, which would become a
  // member with an empty name.
  it.each<[string, Record<string, string>]>([
    ['床#1,桌#0', { 床: '1', 桌: '0' }],
    ['床#1,床#3', { 床: '3' }],
    ['', {}],
  ])('furnitureListObj of %s', (t, want) => expect(furnitureListObj(t)).toEqual(want));
});

describe('dates and opening', () => {
  it('stime and duration', () => {
    expect(chineseDate('2024-01-01')).toBe('2024年01月01日');
    // 2024 is a leap year, so these dates lie 365 days apart, exactly one 365-day year with no
    // months or days left.
    expect(durationOf('2024-01-01', '2024-12-31')).toBe('1年0月0天');
  });
  it('housing_id wins over housingId; non-JSON counts as absent', () => {
    const r = newRecord();
    fillFromBooking(r, parseJsonRecord('{"housing_id":5,"housingId":6,"name":"李","mobile":"1","startTime":"2024-01-01"}'), '某房');
    expect([r.housingId, r.housingName, r.renterName, r.startTime, r.endTime]).toEqual(['5', '某房', '李', '2024-01-01', '']);
    expect(parseJsonRecord('{oops')).toBeNull();
    const s = newRecord();
    fillFromRoom(s, { areaName: '花园', buildNum: '3', roomName: '101', roomId: 9, houseType: 1 });
    expect([s.housingName, s.housingId]).toEqual(['花园3栋101', '9']);
    // Filling the same record again shows that the name is replaced, not extended.
    fillFromRoom(s, { areaName: '花园', buildNum: '3', roomName: '101', roomId: 9, houseType: 2 });
    expect(s.housingName).toBe('101');
  });
  it('pickers', () => {
    const modes = payModeColumns();
    expect(modes.map((m) => m.text).slice(-2)).toEqual(['押十二', '押自定义']);
    expect(modes[0].children!.length).toBe(12);
    expect(payDayEntries().map((e) => e.text).slice(0, 1).concat(payDayEntries()[30].text)).toEqual(['每月1日', '每月31日']);
  });
});

describe('submission and preview', () => {
  it('encodes the fee lines once per try and leaves the record alone', () => {
    const rec = { ...good, furnitureList: '床#1', extrachargeList: [{ subType: 'a', type: 'once', name: '网费', pName: '首期一次性费用', money: '5.00' }] };
    const a = submissionBody(rec);
    const b = submissionBody(rec);
    // If the body were built on the record itself, a second try would find text in place of the
    // list and encode "[]". Equal results, and an array still on the record, rule that out.
    expect(a.extrachargeList).toBe(b.extrachargeList);
    expect(JSON.parse(a.extrachargeList)[0].subType).toBe('a');
    expect(Array.isArray(rec.extrachargeList)).toBe(true);
    expect([a.stime, a.etime, a.duration, a.furnitureListObj]).toEqual(['2024年01月01日', '2024年12月31日', '1年0月0天', { 床: '1' }]);
    const q = previewQuery(rec);
    expect(q['extrachargeList[0][subType]']).toBe('a');
    expect(q.furnitureList).toBe('床#1');
    // The derived fields are set on the submission's copy only, so a preview of the same record
    // has no stime.
    expect(q.stime).toBeUndefined();
    expect(previewQuery(null)).toEqual({});
  });
});

describe('renewal and check-out', () => {
  it.each([
    ['2024-06-30 00:00:00', '2024-06-30'],
    ['2024-06-30', '2024-06-30'],
  ])('renewal start of %s is %s', (end, want) => expect(reletStart(end)).toBe(want));
  // Each row cures the failure of the row before it, so the messages appear in the order of the
  // tests.
  it.each<[Rec, string | null]>([
    [{}, '合同结束日期不能为空！'],
    [{ startTime: '2024-06-30', endTime: '2024-06-30' }, '合同结束时间应大于开始时间'],
    [{ startTime: '2024-06-30', endTime: '2025-06-30' }, '房租支付方式不能为空！'],
    [{ startTime: '2024-06-30', endTime: '2025-06-30', payType: '押一付一' }, '房租支付时间不能为空！'],
    [{ startTime: '2024-06-30', endTime: '2025-06-30', payType: '押一付一', payTime: '1' }, '每月租金不能为空！'],
    [{ startTime: '2024-06-30', endTime: '2025-06-30', payType: '押一付一', payTime: '1', rent: 'abc' }, null],
  ])('renewal %o gives %s', (r, want) => expect(checkRelet(r)).toBe(want));
  it.each([
    [0, '未支付账单金额为0.00元'],
    [120.5, '未支付账单金额为120.50元，其中'],
  ])('unpaid sum %s', (sum, want) => expect(unsettledLine(sum)).toBe(want));
});
