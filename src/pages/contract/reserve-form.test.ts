/*
 * Checks the reservation form and the status screen that goes with it: the order of the save's
 * checks, the body sent, the unit taken from the parameters, and the texts and way back of the
 * screen.
 */
import { describe, expect, test } from 'vitest';
import { BOOK_FIELDS, bookBody, checkBook, formHouse, newBookForm, type BookForm } from './reserve-form';
import { amount, backRoad, detailRows, shown, statusLine } from './single-complete';

/**
 * Passes every check, so a case that overrides one field shows the message of that field's check
 * alone.
 */
const good: BookForm = { name: '张三', mobile: '13900000001', reMoney: '500', signTime: '2025-06-01', rent: '1800.50', startTime: '2025-06-02', endTime: '2025-06-03', remake: '' };

describe('the reservation checks, in order', () => {
  test.each<[string, Partial<BookForm>, string | null]>([
    ['all given', {}, null],
    ['no name', { name: '' }, '请输入预定人姓名！'],
    ['no name and no mobile: the first check speaks', { name: '', mobile: '' }, '请输入预定人姓名！'],
    ['"1" and ten digits, whatever the second', { mobile: '12000000000' }, null],
    ['ten digits', { mobile: '1390000000' }, '请输入正确的预定人手机号！'],
    ['deposit "0"', { reMoney: '0' }, null],
    ['deposit with three decimals', { reMoney: '1.005' }, '请输入正确的定金(最多2位小数)！'],
    ['no latest signing date', { signTime: '' }, '请选择最晚签约时间！'],
    ['rent empty', { rent: '' }, '请输入正确的约定租金(最多2位小数)！'],
    ['no start', { startTime: '' }, '请选择合同开始时间！'],
    ['no end', { endTime: '' }, '请选择合同结束时间！'],
    ['start equal to end', { endTime: '2025-06-02' }, '合同结束时间应大于开始时间'],
    ['end before start', { endTime: '2025-05-30' }, '合同结束时间应大于开始时间'],
    ['signing after the start is not tested', { signTime: '2026-01-01' }, null],
  ])('%s', (_name, change, msg) => {
    // Only the first failing check speaks, so moving a row of the table changes which message
    // appears when several fields are wrong.
    expect(checkBook({ ...good, ...change })).toBe(msg);
  });

  test('the save sends the fields in order, then the unit', () => {
    // Keys come back in the order they were set, so this pins the order of the fields too, which
    // comparing the objects would not.
    expect(Object.keys(bookBody(newBookForm(), 9))).toEqual([...BOOK_FIELDS, 'housingId']);
  });
});

describe('the unit of the form', () => {
  test.each([
    ['houseInfo wins', { houseInfo: { housingId: 8, housingName: '翠苑一区2栋101', fromType: 'full' }, value: { roomId: 2 } }, { houseLine: '翠苑一区2栋101', housingId: 8, fromType: 'full' }],
    ['value', { value: { areaName: '滨江花园', buildNum: '3', roomName: '301-B', roomId: 10002 } }, { houseLine: '滨江花园3栋301-B', housingId: 10002, fromType: '' }],
    ['a missing member shows nothing', { value: { areaName: '滨江花园', roomId: 1 } }, { houseLine: '滨江花园栋', housingId: 1, fromType: '' }],
    ['nothing', {}, { houseLine: '', housingId: undefined, fromType: '' }],
  ])('%s', (_name, params, house) => {
    // The literal "栋" stays even when the building number is missing, as in "滨江花园栋"; the line is
    // empty only if area and room names are both undefined.
    expect(formHouse(params)).toEqual(house);
  });
});

describe('the status screen', () => {
  // Null and empty text must not be read as 0, or a reservation without a status would seem to
  // await payment.
  test.each([
    [0, '预定成功，等待租客支付'],
    ['1', '租客已支付定金，请新增合同！'],
    [2, '已签订合同！'],
    [3, '租客超时未支付，预定已过期！'],
    [5, '已退款！'],
    [4, ''],
    [null, ''],
    ['', ''],
  ])('status %s: "%s"', (status, line) => {
    expect(statusLine(status)).toBe(line);
  });

  test('empty members: "暂无数据", amounts "￥0.00"', () => {
    // An empty amount reads as zero money, not as the "暂无数据" of other empty members.
    expect([shown(''), shown(undefined), shown('王芳'), amount(''), amount(null), amount('500')]).toEqual(['暂无数据', '暂无数据', '王芳', '￥0.00', '￥0.00', '￥500.00']);
    expect(detailRows({ re_money: '', rent: '1700' }).terms[0]).toEqual(['约定租金', '￥1700.00']);
  });

  // A known type steps back a set number of screens and names an event; without one the form is
  // closed instead.
  test.each([
    ['full', { navigateBack: 2, event: 'refreshFullOrder' }],
    ['join', { navigateBack: 3, event: 'refreshHouseInfo' }],
    [undefined, { closeForm: 'contract_single_detail' }],
  ])('back with fromType %s', (fromType, road) => {
    expect(backRoad(fromType)).toEqual(road);
  });
});
