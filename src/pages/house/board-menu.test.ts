/*
 * Checks which menu entries a room offers for its state and the account's permissions, and the
 * records handed to the screens those entries open. The helpers build fake permission tests from
 * MENU and reduce the result of `menuEntries` to its texts, so each expectation covers both the
 * choice and the order of entries. The hand-over tests share one fully filled room and compare
 * whole records.
 */
import { describe, expect, test } from 'vitest';
import { MENU, leaseHandOver, lockRoomParam, menuEntries, reserveHandOver, smartRoom } from './board-menu';
import type { BoardRoom } from './board-model';

/**
 * Collected from MENU itself, so the permission of an entry added later counts as held here too.
 */
const ALL = new Set(MENU.flatMap((e) => e.permissions));
const every = (p: string) => ALL.has(p);
/**
 * A code that MENU does not name removes nothing, so the strings passed in must match the table
 * exactly.
 */
const without = (...missing: string[]) => (p: string) => ALL.has(p) && !missing.includes(p);
const texts = (room: BoardRoom, has = every) => menuEntries(room, has).map((e) => e.text);

/**
 * ANY stands before the state-bound entries and TAIL after them, in MENU order; moving an entry in
 * the table breaks these lists.
 */
const ANY = ['房源详情', '租约详情', '设备管理'];
const TAIL = ['收款码', '装修前拍照', '装修后摄像', '巡查摄像', '分享房源'];

describe('menu entries', () => {
  test.each([
    [4, ['添加预定', '解封房源']],
    [0, ['添加预定', '租客登记']],
    [3, ['预定详情']],
    [1, []],
    [2, []],
    [5, []],
  ])('state %i with every permission', (status, bound) => {
    // The room has no `budgetAuditStatus`; that reads as null, which is not 2, so TAIL keeps the
    // after-renovation video.
    expect(texts({ status })).toEqual([...ANY, ...bound, ...TAIL]);
  });

  test('the after-renovation video: hidden at budget state 2 or without either permission; patrol on its own', () => {
    expect(texts({ status: 1, budgetAuditStatus: 2 })).not.toContain('装修后摄像');
    // The text "2" must hide the entry just as the number does, because the condition goes through
    // `readNumber`.
    expect(texts({ status: 1, budgetAuditStatus: '2' })).not.toContain('装修后摄像');
    expect(texts({ status: 1, budgetAuditStatus: 1 })).toContain('装修后摄像');
    for (const p of ['app:landlord:decorateVideo', 'app:landlord:decorateVideo:query']) {
      const shown = texts({ status: 1 }, without(p));
      expect(shown).not.toContain('装修后摄像');
      expect(shown).toContain('巡查摄像');
    }
    expect(texts({ status: 1 }, without('app:landlord:patrolVideo'))).toContain('装修后摄像');
  });

  // An empty permission list passes `every` without one call to the permission test, so even a
  // test that refuses everything leaves this entry.
  test('without any permission only "分享房源" shows', () => {
    expect(texts({ status: 0 }, () => false)).toEqual(['分享房源']);
  });
});

describe('hand-overs', () => {
  const room: BoardRoom = {
    id: 10002,
    estateId: 5011,
    areaName: '滨江花园',
    buildingNumber: '3',
    houseNumber: '301',
    room: 'B',
    name: '滨江花园3栋301-B',
    houseType: '1',
    rentOutType: 1,
    status: 0,
    renterName: '李明',
    renterMobile: '13912345678',
  };

  test('the reservation screens get the tile name, new-lease step 1 the room and the full name', () => {
    // `id` fills both `housingId` and `roomId`, and "301-B" is built because `houseType` is "1"
    // and `rentOutType` is 1.
    expect(reserveHandOver(room)).toEqual({
      housingId: 10002,
      areaId: 5011,
      areaName: '滨江花园',
      buildNum: '3',
      roomId: 10002,
      roomName: '301-B',
    });
    expect(leaseHandOver(room)).toEqual({
      areaId: 5011,
      areaName: '滨江花园',
      buildNum: '3',
      roomId: 10002,
      roomName: 'B',
      houseType: '1',
      housingName: '滨江花园3栋301-B',
    });
  });

  test('smart_room carries houseType as the number the lock screen tests', () => {
    expect(smartRoom(room)).toEqual({ id: 10002, name: '', houseType: 1, rentOutType: 1, status: 0, houseName: '滨江花园3栋301-B' });
    expect(smartRoom({ ...room, houseType: '2' }).houseType).toBe(2);
    // An absent type becomes null, not undefined, since JSON text would drop an undefined member.
    expect(smartRoom({ ...room, houseType: undefined }).houseType).toBeNull();
  });

  test("the lock dispatcher's room", () => {
    expect(JSON.parse(lockRoomParam(room))).toEqual({
      renterName: '李明',
      renterMobile: '13912345678',
      housingId: 10002,
      roomName: '滨江花园3栋301-B',
    });
  });
});
