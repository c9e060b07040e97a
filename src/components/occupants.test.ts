/*
 * Checks the occupant form against fixed records: validation, reading a stored occupant, and the
 * payload sent. Validation cases start from one passing form and spoil chosen fields, while the
 * others build the form from a stored record first. Nothing is shared or mocked, so the cases can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import { checkOccupant, newOccupant, occupantForm, occupantPayload, photoCountText, type OccupantForm } from './occupants';

/**
 * The form must pass every check by itself; `newOccupant` sets card type 0, so the number here has
 * to satisfy `isIdCard`.
 */
const valid = (over: Partial<OccupantForm> = {}): OccupantForm => ({
  ...newOccupant(),
  name: '李四',
  mobile: '13900001111',
  inDate: '2024-03-05',
  idCardNumber: '110101199003071234',
  ...over,
});

describe('the checks, in order', () => {
  // Several rows break more than one field to pin the order: a blank name with mobile "1" and no
  // date must still report the name.
  test.each<[string, Partial<OccupantForm>, string | null]>([
    ['all there', {}, null],
    ['no name comes first', { name: ' ', mobile: '1', inDate: '' }, '请输入入住人姓名'],
    ['a mobile of ten digits', { mobile: '1390000111', inDate: '' }, '请输入合法的11位入住人手机号'],
    ['no date', { inDate: '', idCardNumber: '' }, '请选择入住时间'],
    ['no number, identity card', { idCardNumber: '' }, '请输入合法的身份证号'],
    ['no number, passport', { idCardType: 1, idCardNumber: '' }, '请输入证件号码'],
    ['an identity card needs a valid number', { idCardNumber: '12345' }, '请输入合法的身份证号'],
    ['a passport takes any number', { idCardType: 1, idCardNumber: '12345' }, null],
    ['the type as text', { idCardType: '0', idCardNumber: 'E1234' }, '请输入合法的身份证号'],
  ])('%s', (_, over, msg) => {
    expect(checkOccupant(valid(over))).toBe(msg);
  });
});

describe('a stored occupant in the form', () => {
  test('an empty record: "男", "身份证", no date, no photos', () => {
    expect(occupantForm({}, false)).toEqual(newOccupant());
  });

  test('the date keeps ten characters, the photos are read, an unknown type has no text', () => {
    // Null slots keep their positions in `photos` but are not counted, so three slots give one
    // photo.
    const f = occupantForm({ name: '王', inDate: '2024-03-01 00:00:00', sex: 0, idCardType: 7, idCardPhotos: '[null,null,"h.jpg"]', isLessee: 1, id: 9 }, true);
    expect(f).toMatchObject({ id: 9, inDate: '2024-03-01', sex: 0, sexText: '女', idCardTypeText: '', isLessee: 1, photos: [null, null, 'h.jpg'] });
    expect(photoCountText(f)).toBe('已添加1张');
  });

  // Code 2 separates the two rules: female when only 1 is male, male when only 0 is female.
  test.each<[unknown, boolean, 0 | 1, string]>([
    [1, false, 1, '男'],
    ['1', false, 1, '男'],
    [2, false, 0, '女'],
    [2, true, 1, '男'],
    [0, true, 0, '女'],
  ])('sex %j (male unless 0: %j) gives %j %s', (sex, rule, value, label) => {
    expect(occupantForm({ sex }, rule)).toMatchObject({ sex: value, sexText: label });
  });

  test('the payload carries the time part again and the photos as JSON text', () => {
    const f = occupantForm({ name: '王', mobile: '13900001111', inDate: '2024-03-01 00:00:00', idCardType: 1, idCardNumber: 'E1', idCardPhotos: ['f.jpg'] }, false);
    // `isLessee` comes from the second argument, not the form; `sex` is the default 1, as the
    // record has none.
    expect(occupantPayload(f, 0)).toEqual({ name: '王', mobile: '13900001111', isLessee: 0, inDate: '2024-03-01 00:00:00', sex: 1, idCardType: 1, idCardNumber: 'E1', idCardPhotos: '["f.jpg"]' });
  });
});
