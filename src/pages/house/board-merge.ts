/**
 * Paging of the board by rooms: counting a page's rooms, merging a next page into
 * the shown groups, and the pager that decides which page to ask for next and
 * which replies still count.
 */
import { listOf, readNumber, type BoardAreaGroup, type BoardFloor, type BoardRoom } from './board-model';

/** The rooms a floor holds: its `roomCount`, or the length of its list when the count is missing. */
function floorRooms(floor: BoardFloor): number {
  const n = readNumber(floor.roomCount);
  return n === null ? listOf(floor.roomList).length : n;
}

/** The rooms of a page (`getCurPageDataSize`): the sum of `roomCount` over all floors of all groups. */
export function countRooms(groups: readonly BoardAreaGroup[]): number {
  let n = 0;
  for (const group of groups) for (const floor of listOf<BoardFloor>(group.floorList)) n += floorRooms(floor);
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
    for (const floor of listOf<BoardFloor>(group.floorList)) {
      if (lastFloor && floor.floorNumber === floorKey) {
        if (!Array.isArray(lastFloor.roomList)) lastFloor.roomList = [];
        const rooms = listOf<BoardRoom>(floor.roomList);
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

/** One request of the board: which page, for which load (generation). */
export interface PageTicket {
  kind: 'first' | 'next';
  generation: number;
  page: number;
}

/**
 * Which page comes next, and which replies still count.
 *
 * Every reload starts a new generation; a reply of an older generation is dropped
 * when it arrives, so a next page that was in flight during a reload cannot join
 * the new list. `page` is the last page received: a next page that failed is asked
 * again, not skipped. Only one next-page request is in flight at a time.
 */
export class BoardPager {
  generation = 0;
  /** The last page received in this generation; 0 until the first page arrived. */
  page = 0;
  locked = false;
  /** Rooms of all pages received since the last reload. */
  loaded = 0;
  finished = false;

  reload(): PageTicket {
    this.generation += 1;
    this.page = 0;
    this.locked = false;
    this.loaded = 0;
    this.finished = false;
    return { kind: 'first', generation: this.generation, page: 1 };
  }

  /** The next page's ticket; null while one is in flight, or when there is no further page. */
  next(): PageTicket | null {
    if (this.locked || this.finished || this.page === 0) return null;
    this.locked = true;
    return { kind: 'next', generation: this.generation, page: this.page + 1 };
  }

  /** Whether a reply for this ticket still counts. */
  current(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * A page arrived (code 0). Returns whether the list is complete: the rooms
   * counted reach `totalCount`, or the page brought none.
   */
  received(ticket: PageTicket, rooms: number, totalCount: unknown): boolean {
    this.page = ticket.page;
    this.loaded += rooms;
    const total = readNumber(totalCount);
    this.finished = rooms <= 0 || (total !== null && this.loaded >= total);
    return this.finished;
  }

  /** The server refused (another code): no further page is offered. */
  refused(): void {
    this.finished = true;
  }

  /** The request ended, whatever the outcome. */
  ended(ticket: PageTicket): void {
    if (ticket.kind === 'next' && this.current(ticket)) this.locked = false;
  }
}
