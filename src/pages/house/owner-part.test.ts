/*
 * Checks the owner step by starting from a part that passes and changing a member or two per row,
 * so a refusal can only come from that change. Both functions under test write into the part they
 * are given.
 */
import { describe, expect, it } from 'vitest';
import { copyFromProperty, newOwnerPart, ownerRefusal } from './owner-part';

describe('owner step', () => {
  it.each([
    [{ ownerName: '  ' }, '请输入业主姓名'],
    [{ phone: '1380013800' }, '业主手机只能是合法的11位手机号码！'],
    [{ phone: '23800138000' }, '业主手机只能是合法的11位手机号码！'],
    [{ phone: '1.3800138e10' }, '业主手机只能是合法的11位手机号码！'],
    [{ idCard: '33010619900101123' }, '请输入正确的身份证号'],
    [{ idCard: '33010619900101123x' }, null],
    [{ accountType: '', accountBank: '' }, null],
  ])('%j → %j', (change, message) => {
    // `change` is spread last so that it overrides the passing values; spread earlier, every
    // refusal row would give null.
    const part = { ...newOwnerPart(), ownerName: '周敏', phone: '13800138000', idCard: '330106199001011234', ...change };
    expect(ownerRefusal(part)).toBe(message);
  });

  it('stores the mobile trimmed and copies step 1\'s members', () => {
    const part = { ...newOwnerPart(), ownerName: '周敏', phone: ' 13800138000 ', idCard: '330106199001011234', salesMan: '旧' };
    copyFromProperty(part, { saleMan: '张伟', houseTypeId: 2, houseTypeDesc: '公寓', decorationStatus: 0, decorationStatusDesc: '需要装修' });
    // Has to run before the next check, because this call is what writes the trimmed mobile back
    // into `part`.
    expect(ownerRefusal(part)).toBeNull();
    expect(part).toMatchObject({ phone: '13800138000', salesMan: '张伟', houseTypeId: 2, houseTypeDesc: '公寓', decorationStatus: 0 });
  });
});
