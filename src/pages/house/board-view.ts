/**
 * The board's list: one component per compound and per floor, so that a next page
 * re-renders only the floor it joins and the compounds it adds, and a pop-over
 * only its own floor. Tiles go three to a row; a floor's pop-over sits under the
 * row of its tile and spans the three columns, its pointer under the tile.
 */
import { defineComponent, h, inject, type InjectionKey, type PropType, type VNode } from 'vue';
import { readNumber, showText, type BoardAreaGroup, type BoardFloor, type BoardRoom } from './board-model';
import { getRoomName, isSealed, middleLine, popoverRent, rentOutChip, roomBadges, tileColour } from './board-tiles';
import type { MenuEntry, MenuKey } from './board-menu';
import { useBackDismiss } from '../../runtime/ui/overlays';
import { list } from '../../core/reply';

/** What the board offers its tiles and menus. */
export interface BoardActions {
  toggle(room: BoardRoom): void;
  entries(room: BoardRoom): MenuEntry[];
  menu(key: MenuKey, room: BoardRoom): void;
}

export const BOARD_ACTIONS: InjectionKey<BoardActions> = Symbol('board-actions');

const COLUMNS = 3;

/** The crossed-eye mark of a sealed unit. */
function sealedMark(): VNode {
  return h(
    'svg',
    { class: 'board-tile__sealed', viewBox: '0 0 24 24', width: 16, height: 16, 'aria-label': '已封房' },
    [
      h('path', {
        d: 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
      }),
      h('circle', { cx: 12, cy: 12, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 }),
      h('path', { d: 'M4 4l16 16', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round' }),
    ],
  );
}

function tile(room: BoardRoom, actions: BoardActions): VNode {
  const colour = tileColour(room);
  const open = room.showDetail === true;
  const badges = roomBadges(room);
  return h(
    'div',
    {
      class: ['board-tile', colour ? null : 'board-tile--plain', open ? 'board-tile--open' : null],
      style: colour ? { background: open ? `${colour}80` : colour } : undefined,
      role: 'button',
      tabindex: 0,
      onClick: () => actions.toggle(room),
    },
    [
      h('div', { class: 'board-tile__head' }, [
        h('span', { class: 'board-tile__name' }, getRoomName(room)),
        h('span', { class: 'board-tile__chip' }, rentOutChip(room.rentOutType)),
      ]),
      h('div', { class: 'board-tile__middle' }, middleLine(room)),
      badges.length
        ? h(
            'div',
            { class: 'board-tile__badges' },
            badges.map((b) =>
              h('span', { class: 'board-badge' }, [
                h('i', { class: 'board-badge__mark', style: { background: b.colour } }, b.mark),
                b.text,
              ]),
            ),
          )
        : null,
      isSealed(room) ? sealedMark() : null,
    ],
  );
}

/** The pop-over of one room: the rent, the badge lines and the room's menu. */
export const BoardPopover = defineComponent({
  name: 'BoardPopover',
  props: {
    room: { type: Object as PropType<BoardRoom>, required: true },
    column: { type: Number, required: true },
  },
  setup(props) {
    const actions = inject(BOARD_ACTIONS)!;
    // The back key closes the pop-over as a second tap on its tile would.
    useBackDismiss(() => actions.toggle(props.room));
    return () => {
      const room = props.room;
      return h('div', { class: 'board-popover', role: 'dialog' }, [
        h('i', {
          class: 'board-popover__pointer',
          style: { left: `calc(${((2 * props.column + 1) * 100) / (2 * COLUMNS)}% - 7px)` },
        }),
        h('div', { class: 'board-popover__rent' }, popoverRent(room)),
        ...roomBadges(room).map((b) => h('p', { class: 'board-popover__line' }, b.line)),
        h(
          'div',
          { class: 'board-menu' },
          actions.entries(room).map((e) =>
            h(
              'button',
              { type: 'button', class: 'board-menu__entry', 'data-menu': e.key, onClick: () => actions.menu(e.key, room) },
              e.text,
            ),
          ),
        ),
      ]);
    };
  },
});

/** One floor: its heading and its rooms three to a row, the open pop-over under its row. */
export const BoardFloorView = defineComponent({
  name: 'BoardFloorView',
  props: { floor: { type: Object as PropType<BoardFloor>, required: true } },
  setup(props) {
    const actions = inject(BOARD_ACTIONS)!;
    return () => {
      const rooms = list<BoardRoom>(props.floor.roomList);
      const children: VNode[] = [h('h3', { class: 'board-floor__title' }, showText(props.floor.floorNumber))];
      for (let start = 0; start < rooms.length; start += COLUMNS) {
        const row = rooms.slice(start, start + COLUMNS);
        children.push(h('div', { class: 'board-row', key: `r${start}` }, row.map((room) => tile(room, actions))));
        const open = row.findIndex((room) => room.showDetail === true);
        if (open >= 0) {
          children.push(h(BoardPopover, { key: `p${start}`, room: row[open], column: (start + open) % COLUMNS }));
        }
      }
      const count = readNumber(props.floor.roomCount);
      return h('section', { class: 'board-floor', 'data-room-count': count ?? undefined }, children);
    };
  },
});

/** One compound: its name and its floors. */
export const BoardGroupView = defineComponent({
  name: 'BoardGroupView',
  props: { group: { type: Object as PropType<BoardAreaGroup>, required: true } },
  setup(props) {
    return () =>
      h('section', { class: 'board-group' }, [
        h('h2', { class: 'board-group__title' }, showText(props.group.areaName)),
        ...list<BoardFloor>(props.group.floorList).map((floor, i) => h(BoardFloorView, { key: i, floor })),
      ]);
  },
});
