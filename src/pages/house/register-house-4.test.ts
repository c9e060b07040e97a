/*
 * Pins down the pure rules of the wizard's last step: how many pictures may be added, which path a
 * save takes, what its body holds and which screens stay open. Several inputs come as a number or
 * as text, so the tables mix both forms along with values that can't be read. The photo lists are
 * keyed 1 to 3, both when loaded from stored JSON text and when written back into the body.
 */
import { describe, expect, it } from 'vitest';
import { keepIds, kindOf, pickCount, saveBody, savePath, startLists } from './register-house-4';

describe('register_house_4 rules', () => {
  // The result is the smaller of 5 and the room left up to 10: a list of 6 has room for 4, and a
  // full list gives 0.
  it.each([
    [0, 5],
    [5, 5],
    [6, 4],
    [9, 1],
    [10, 0],
  ])('a list of %i lets one pick add %i', (length, count) => {
    expect(pickCount(length)).toBe(count);
  });

  // Only a type that reads as the number 1 leads to "join"; undefined and "x" become NaN and so
  // fall to "full".
  it.each([
    [1, false, '/app/landlord/housingManage/join/saveHouse'],
    ['1', true, '/app/landlord/housingManage/join/updateHouse'],
    [2, false, '/app/landlord/housingManage/full/saveHouse'],
    ['2', true, '/app/landlord/housingManage/full/updateHouse'],
    [undefined, false, '/app/landlord/housingManage/full/saveHouse'],
    ['x', false, '/app/landlord/housingManage/full/saveHouse'],
  ])('rentOutType %j, modify %s: %s', (type, modify, path) => {
    expect(savePath(type, modify)).toBe(path);
  });

  // null reads as 0, which is neither 1 nor 2, and so lands in list 3.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [null, 3],
  ])('grid kind %j is list %i', (extra, kind) => {
    expect(kindOf(extra)).toBe(kind);
  });

  it('three empty lists send "[]" each; no ownerBills key sends null; the contract is copied, the form kept', () => {
    // The contract carries old bills and a nested object on purpose: the bills must be replaced by
    // the separate argument, even when that is null, and the nested object shows whether the copy
    // is deep.
    const contract = { ownerName: '王', ownerBills: [{ old: 1 }], nested: { a: 1 } };
    const fss = { rentOutType: '2', estateList: [{}] };
    const body = saveBody(fss, contract, { 1: [], 2: [], 3: [] }, null);
    expect(body).toEqual({
      fssHouseDTO: fss,
      kvdOwnerContractEntity: { ownerName: '王', nested: { a: 1 }, contractAttachs: '[]', idCardAttachs: '[]', houseAttachs: '[]', ownerBills: null },
    });
    // toEqual alone would also pass for a shared reference, so identity is tested here; a shallow
    // copy would fail.
    expect((body.kvdOwnerContractEntity as { nested: unknown }).nested).not.toBe(contract.nested);
    expect(contract.ownerBills).toEqual([{ old: 1 }]);
    const withBills = saveBody(fss, contract, { 1: ['a'], 2: [], 3: ['b', 'c'] }, [{ period: 1 }]);
    expect(withBills.kvdOwnerContractEntity).toMatchObject({ contractAttachs: '["a"]', houseAttachs: '["b","c"]', ownerBills: [{ period: 1 }] });
  });

  it('modify mode starts each list from the stored text; empty, missing or broken members start empty', () => {
    // One readable list, one empty text and one broken JSON text: a member that can't be parsed
    // empties its own list without affecting the others.
    const stored = { kvdOwnerContractEntity: { contractAttachs: '["a","b"]', idCardAttachs: '', houseAttachs: '{broken' } };
    expect(startLists(true, stored)).toEqual({ 1: ['a', 'b'], 2: [], 3: [] });
    expect(startLists(true, {})).toEqual({ 1: [], 2: [], 3: [] });
    expect(startLists(false, stored)).toEqual({ 1: [], 2: [], 3: [] });
  });

  it('the clean-up keeps the frame and its tabs, and in modify mode the detail screen and its list', () => {
    expect(keepIds(false, 1)).toEqual(['main', 'contract/main', 'message/main', 'my/main']);
    expect(keepIds(true, 1)).toEqual(['main', 'contract/main', 'message/main', 'my/main', 'houseManage/join_house_detail', 'houseManage/join_index']);
    // The four frame ids come first, so the slice leaves just the detail screen and its list.
    expect(keepIds(true, '2').slice(4)).toEqual(['houseManage/full_house_detail', 'houseManage/full_index']);
  });
});
