/*
 * Checks the room tree's pure helpers on small literals. One fixture runs through treeView, and
 * the compounds, buildings and rooms that come out feed firstShown, roomValue and leaseValue, so
 * the later expectations rest on which rooms treeView keeps. The two picker rules are also called
 * directly with bare flags.
 */
import { describe, expect, test } from 'vitest';
import { firstShown, leaseValue, roomValue, shownUnlessSet, shownUnlessZero, treeView } from './estate-room-tree';

// The rules agree on an absent or null flag (both show the row) and are opposites for the rest of
// the table.
describe('the first state of a detail row', () => {
  test.each([
    ['absent', undefined, true, true],
    ['null', null, true, true],
    ['0', 0, true, false],
    ['"0"', '0', true, false],
    ['false', false, true, false],
    ['1', 1, false, true],
  ])('type %s: new-lease picker %s, reservation picker %s', (_name, type, lease, reserve) => {
    expect(shownUnlessSet(type)).toBe(lease);
    expect(shownUnlessZero(type)).toBe(reserve);
  });
});

/**
 * Room "" of building 3 sits between two named rooms, so the filter has to drop from the middle;
 * building 9 has no named room at all.
 */
const TREE = [
  {
    estateId: 5011,
    areaName: '滨江花园',
    buildingNumberInfo: [
      {
        buildingNumber: '3',
        roomInfo: [
          { room: '301-B', housingId: 10002, houseType: 1, status: 0, type: 1 },
          { room: '', housingId: 1, status: 0 },
          { room: '301-C', housingId: 10003, houseType: 1, status: 3, bookId: 7, type: 0, name: '王芳' },
        ],
      },
      { buildingNumber: '9', roomInfo: [{ room: '' }, { room: null }] },
    ],
  },
];

describe('the tree', () => {
  test('rooms without a name are left out, their building stays; a missing person shows nothing', () => {
    const [c] = treeView(TREE);
    expect(c.buildings.map((b) => [b.buildingNumber, b.rooms.map((r) => r.name)])).toEqual([
      ['3', ['301-B', '301-C']],
      ['9', []],
    ]);
    expect(c.buildings[0].rooms.map((r) => [r.reserved, r.person, r.mobile])).toEqual([
      [false, '', ''],
      [true, '王芳', ''],
    ]);
    expect(treeView({ not: 'a list' })).toEqual([]);
  });

  test('each picker starts its rows by its own rule; a room hands over its compound, building and id', () => {
    const view = treeView(TREE);
    // Values come in room order: 301-B has type 1, 301-C has type 0, hence opposite answers under
    // the two rules.
    expect(Object.values(firstShown(view, shownUnlessSet))).toEqual([false, true]);
    expect(Object.values(firstShown(view, shownUnlessZero))).toEqual([true, false]);
    const [c] = view;
    const room = c.buildings[0].rooms[0];
    expect(roomValue(c.compound, c.buildings[0], room)).toEqual({ areaId: 5011, areaName: '滨江花园', buildNum: '3', roomId: 10002, roomName: '301-B' });
    expect(leaseValue(c.compound, c.buildings[0], room)).toMatchObject({ roomId: 10002, houseType: 1 });
  });
});
