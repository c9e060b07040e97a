/**
 * Paging of the board by rooms: counting a page's rooms and merging a next page
 * into the shown groups (the pager itself is the app's, in core/paged-list).
 */
import { readNumber, type BoardAreaGroup, type BoardFloor, type BoardRoom } from './board-model';
import { list } from '../../core/reply';

/** The rooms a floor holds: its `roomCount`, or the length of its list when the count is missing. */
function floorRooms(floor: BoardFloor): number {
  const n = readNumber(floor.roomCount);
  return n === null ? list(floor.roomList).length : n;
}

/** The rooms of a page (`getCurPageDataSize`): the sum of `roomCount` over all floors of all groups. */
export function countRooms(groups: readonly BoardAreaGroup[]): number {
  let n = 0;
  for (const group of groups) for (const floor of list<BoardFloor>(group.floorList)) n += floorRooms(floor);
  return n;
}

/**
 * Merges a next page into the shown groups, in place. The keys are those of the
 * last shown group G and its last floor F, fixed before the page is merged: a
 * page group named as G gives its floors to G (a floor numbered as F gives its
 * rooms to the end of F, one `roomCount` per room; any other floor goes to the end
 * of G); a group of another name goes to the end of the list.
 */
export function mergePage(shown: BoardAreaGroup[], page: readonly BoardAreaGroup[]): BoardAreaGroup[] {
  const last = shown[shown.length - 1];
  if (!last) {
    shown.push(...page);
    return shown;
  }
  if (!Array.isArray(last.floorList)) last.floorList = [];
  const lastFloors = last.floorList;
  const lastFloor = lastFloors[lastFloors.length - 1];
  const areaKey = last.areaName;
  const floorKey = lastFloor?.floorNumber;
  for (const group of page) {
    if (group.areaName !== areaKey) {
      shown.push(group);
      continue;
    }
    for (const floor of list<BoardFloor>(group.floorList)) {
      if (lastFloor && floor.floorNumber === floorKey) {
        if (!Array.isArray(lastFloor.roomList)) lastFloor.roomList = [];
        const rooms = list<BoardRoom>(floor.roomList);
        const before = floorRooms(lastFloor);
        lastFloor.roomList.push(...rooms);
        lastFloor.roomCount = before + rooms.length;
      } else {
        lastFloors.push(floor);
      }
    }
  }
  return shown;
}
