/*
 * Runs `mergePage` on small hand-made boards and compares the resulting tree of groups, floors and
 * room ids. The merge changes the shown list in place, so the tests look at `shown` afterwards
 * rather than at the return value.
 */
import { describe, expect, test } from 'vitest';
import { countRooms, mergePage } from './board-merge';
import type { BoardAreaGroup } from './board-model';
import { boardGroup } from './board-fixture';

const group = (areaName: string, floors: Record<string, number[]>) => boardGroup(areaName, floors);

/** What the list holds: [compound, [[floor, roomCount, ids]]]. */
function shape(list: BoardAreaGroup[]) {
  // Reduces groups to names, counts and ids, so one `toEqual` checks order, grouping and
  // `roomCount` together.
  return list.map((g) => [
    g.areaName,
    (g.floorList ?? []).map((f) => [f.floorNumber, f.roomCount, (f.roomList ?? []).map((r) => r.id)]),
  ]);
}

describe('merging a next page', () => {
  test('the last floor takes the rooms of its floor; other floors and compounds follow', () => {
    const shown = [group('A', { '1层': [1] }), group('B', { '2层': [2, 3] })];
    mergePage(shown, [group('B', { '2层': [4, 5], '3层': [6] }), group('C', { '1层': [7] })]);
    expect(shape(shown)).toEqual([
      ['A', [['1层', 1, [1]]]],
      ['B', [['2层', 4, [2, 3, 4, 5]], ['3层', 1, [6]]]],
      ['C', [['1层', 1, [7]]]],
    ]);
  });

  test('the keys are fixed before the merge: the last compound named again after another still joins it', () => {
    const shown = [group('B', { '2层': [1] })];
    // C is pushed first and becomes the last group, yet B's floors still go to the old B because
    // the key was taken before the loop.
    mergePage(shown, [group('C', { '1层': [2] }), group('B', { '2层': [3], '5层': [4] })]);
    expect(shape(shown)).toEqual([
      ['B', [['2层', 2, [1, 3]], ['5层', 1, [4]]]],
      ['C', [['1层', 1, [2]]]],
    ]);
  });

  test('a floor of the last compound under another floor number goes to its end, not into an earlier floor', () => {
    const shown = [group('B', { '2层': [1], '3层': [2] })];
    // Only the last floor, 3层, can take rooms, so 2层 then stands twice in B.
    mergePage(shown, [group('B', { '2层': [3] })]);
    expect(shape(shown)).toEqual([['B', [['2层', 1, [1]], ['3层', 1, [2]], ['2层', 1, [3]]]]]);
  });

  test('a floor without a room count counts its rooms', () => {
    const shown: BoardAreaGroup[] = [{ areaName: 'A', floorList: [{ floorNumber: '1层', roomList: [{ id: 1 }] }] }];
    mergePage(shown, [group('A', { '1层': [2, 3] })]);
    // The old count is read before the rooms are pushed: 1 + 2 = 3. Read afterwards it would give
    // 3 + 2 = 5.
    expect(shown[0].floorList![0].roomCount).toBe(3);
    // Two listed rooms plus a `roomCount` of 3 give 5; the group without floors adds nothing.
    expect(countRooms([{ areaName: 'A', floorList: [{ roomList: [{}, {}] }, { roomCount: 3 }] }, {}])).toBe(5);
  });
});
