/*
 * Mounts the board list in a small host that stands in for the screen, and checks which DOM
 * elements survive a change. The host holds the groups, a revision and the open room; a tap goes
 * from a tile to the provided toggle, changes the open room and comes back down as a prop. Tiles
 * are compared as elements and not only by their names, since a list that built its tiles again
 * would read the same. Every change waits for the next tick, because Vue patches the DOM after the
 * state has changed.
 */
import { describe, expect, test } from 'vitest';
import { defineComponent, h, markRaw, nextTick, reactive, toRaw } from 'vue';
import { mount } from '@vue/test-utils';
import { BOARD_ACTIONS, BoardGroups, type BoardActions } from './board-view';
import { mergePage } from './board-merge';
import { boardGroup } from './board-fixture';
import type { BoardAreaGroup, BoardRoom } from './board-model';

/** A group whose rooms are vacant units of whole flats, numbered by their ids. */
const group = (areaName: string, floors: Record<string, number[]>) =>
  boardGroup(areaName, floors, (id) => ({ id, houseType: '1', houseNumber: String(id), rentOutType: 2, status: 0, expectRent: '1500' }));

/** The board's list as the screen draws it: the groups changed in place, a revision counted up, one pop-over at a time. */
function mountBoard(first: BoardAreaGroup[]) {
  // markRaw keeps the array out of Vue's tracking, so a change made in place draws nothing by
  // itself. The rooms are not marked, so `open` reads back as a reactive proxy of the room put in.
  const state = reactive({ groups: markRaw(first) as BoardAreaGroup[], revision: 0, open: null as BoardRoom | null });
  const actions: BoardActions = {
    toggle: (room) => {
      // A tap hands over the plain room while the stored one reads back as a proxy; without toRaw
      // the two would differ and a second tap would not close the pop-over.
      state.open = state.open && toRaw(state.open) === room ? null : room;
    },
    entries: () => [],
    menu: () => undefined,
  };
  const Host = defineComponent({
    provide: { [BOARD_ACTIONS as symbol]: actions },
    // A next page changes the same array, so `groups` alone would look unchanged to Vue; the
    // revision is the prop whose change makes BoardGroups draw again.
    render: () => h(BoardGroups, { groups: state.groups, revision: state.revision, open: state.open }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  // The compounds are drawn side by side with no element of their own around them, so queries
  // start from a parent.
  const root: HTMLElement = wrapper.element.parentElement!;
  const tiles = () => [...root.querySelectorAll('.board-tile')];
  const names = () => tiles().map((t) => t.querySelector('.board-tile__name')!.textContent);
  return {
    wrapper,
    root,
    tiles,
    names,
    async next(page: BoardAreaGroup[]) {
      mergePage(state.groups, page);
      state.revision++;
      await nextTick();
    },
    async replace(groups: BoardAreaGroup[]) {
      // A new array is a changed prop in itself, so the revision can stay as it is.
      state.groups = markRaw(groups);
      await nextTick();
    },
  };
}

describe('the board list', () => {
  test('a next page draws its rooms after those shown and leaves their tiles as they were', async () => {
    const board = mountBoard([group('A', { '1层': [101, 102] }), group('B', { '2层': [201, 202, 203, 204] })]);
    const before = board.tiles();
    const kept = () => before.every((t, i) => board.tiles()[i] === t);
    expect(board.names()).toEqual(['101', '102', '201', '202', '203', '204']);
    // Into the last floor (its last row, which holds one tile, first), a new floor of the last compound, a new compound.
    await board.next([group('B', { '2层': [205, 206, 207], '3层': [301] }), group('C', { '1层': [401] })]);
    expect(board.names()).toEqual(['101', '102', '201', '202', '203', '204', '205', '206', '207', '301', '401']);
    expect(kept()).toBe(true);
    const rows = () => [...board.root.querySelectorAll('.board-row')].map((r) => [...r.querySelectorAll('.board-tile__name')].map((n) => n.textContent).join(' '));
    // 204 stands at index 3 and leaves two places in its row, so 205 and 206 join it; 207 is at
    // index 6, and 6 % 3 = 0 starts a new row.
    expect(rows()).toEqual(['101 102', '201 202 203', '204 205 206', '207', '301', '401']);
    const floors = () => [...board.root.querySelectorAll<HTMLElement>('.board-floor')].map((f) => [f.querySelector('.board-floor__title')!.textContent, f.dataset.roomCount]);
    expect(floors()).toEqual([['1层', '2'], ['2层', '7'], ['3层', '1'], ['1层', '1']]);
    expect([...board.root.querySelectorAll('.board-group__title')].map((t) => t.textContent)).toEqual(['A', 'B', 'C']);
    // Only into the last floor: no floor or compound is added.
    await board.next([group('C', { '1层': [402] })]);
    // Compound C still has one floor, so of its counts only `lastRooms` changes, from 1 to 2; that
    // prop has to bring the redraw.
    expect(board.names().slice(-2)).toEqual(['401', '402']);
    expect(floors().at(-1)).toEqual(['1层', '2']);
    expect(kept()).toBe(true);
    board.wrapper.unmount();
  });

  test('a tap opens the pop-over under its row and marks only its tile; another tile takes it over', async () => {
    const board = mountBoard([group('A', { '1层': [101, 102, 103, 104] })]);
    const tiles = board.tiles();
    // Room 104 is at index 3, the first tile of the second row, so its pop-over belongs after
    // rows[1].
    (tiles[3] as HTMLElement).click();
    await nextTick();
    const openTiles = () => board.tiles().filter((t) => t.classList.contains('board-tile--open'));
    expect(openTiles()).toEqual([tiles[3]]);
    const rows = board.root.querySelectorAll('.board-row');
    expect(rows[1].nextElementSibling?.classList.contains('board-popover')).toBe(true);
    (tiles[0] as HTMLElement).click();
    await nextTick();
    expect(openTiles()).toEqual([tiles[0]]);
    expect(rows[0].nextElementSibling?.classList.contains('board-popover')).toBe(true);
    expect(board.root.querySelectorAll('.board-popover').length).toBe(1);
    // The tiles are the same elements: only their mark changed.
    expect(board.tiles().every((t, i) => t === tiles[i])).toBe(true);
    // A second tap closes it.
    (tiles[0] as HTMLElement).click();
    await nextTick();
    expect(openTiles()).toEqual([]);
    expect(board.root.querySelector('.board-popover')).toBeNull();
    board.wrapper.unmount();
  });

  test('a pop-over open under the last row stays there while a next page adds rows after it', async () => {
    const board = mountBoard([group('A', { '1层': [101, 102, 103, 104] })]);
    const tiles = board.tiles();
    (tiles[3] as HTMLElement).click();
    await nextTick();
    await board.next([group('A', { '1层': [105, 106, 107] }), group('B', { '1层': [201] })]);
    const floor = board.root.querySelector('.board-floor')!;
    // 105 and 106 fill the row of 104 above the pop-over, while the row of 107 is appended to the
    // end of the section and so lands below it.
    expect([...floor.children].map((c) => c.className)).toEqual(['board-floor__title', 'board-row', 'board-row', 'board-popover', 'board-row']);
    expect(floor.children[2].querySelector('.board-tile--open')).toBe(tiles[3]);
    expect(board.names()).toEqual(['101', '102', '103', '104', '105', '106', '107', '201']);
    // A tile of the page takes the pop-over over, under its own row.
    (board.tiles()[6] as HTMLElement).click();
    await nextTick();
    // `children` is a live collection, so the same `floor` shows the pop-over moved behind the row
    // of 107.
    expect([...floor.children].map((c) => c.className)).toEqual(['board-floor__title', 'board-row', 'board-row', 'board-row', 'board-popover']);
    expect(board.root.querySelectorAll('.board-tile--open').length).toBe(1);
    board.wrapper.unmount();
  });

  test('a reload in place of the list shows the new rooms in the same places', async () => {
    const board = mountBoard([group('A', { '1层': [101, 102] })]);
    const sealed = group('A', { '1层': [101, 102] });
    const room = sealed.floorList![0].roomList![1] as BoardRoom;
    // The status is set before the group is drawn, because a tile is filled in once, when it is
    // made.
    Object.assign(room, { status: 4 });
    // The counts are equal to those shown and only the group object differs, which is enough for
    // its floors to be dropped and drawn anew.
    await board.replace([sealed]);
    expect(board.names()).toEqual(['101', '102']);
    expect(board.tiles()[1].querySelector('.board-tile__sealed')).not.toBeNull();
    await board.replace([group('A', { '1层': [101, 102] })]);
    expect(board.tiles()[1].querySelector('.board-tile__sealed')).toBeNull();
    board.wrapper.unmount();
  });
});
