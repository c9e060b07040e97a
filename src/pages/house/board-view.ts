/**
 * The board's list: one component per compound and per floor, so that a next page
 * re-renders only the floor it joins and the compounds it adds, and a pop-over
 * only its own floor. Tiles go three to a row; a floor's pop-over sits under the
 * row of its tile and spans the three columns, its pointer under the tile.
 *
 * A tile is as few elements as it can be, its colours classes (made from the
 * colour tables by `BoardStyle`, with the one drawing of the sealed mark), its
 * taps taken by its floor, so that a page of a hundred tiles mounts fast.
 */
import { defineComponent, h, inject, reactive, toRaw, type InjectionKey, type PropType, type VNode } from 'vue';
import { HOUSING_STATUS, readNumber, showText, type BoardAreaGroup, type BoardFloor, type BoardRoom } from './board-model';
import { BADGE_RULES, getRoomName, isSealed, middleLine, popoverRent, rentOutChip, roomBadges, tileColour } from './board-tiles';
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

/** The class that paints a colour of the tables: "c" and its hex digits. */
const colourClass = (colour: string) => `c${colour.slice(1)}`;

const SEALED_MARK = 'board-sealed-mark';

/** The crossed-eye mark of a sealed unit: a use of the one drawing `BoardStyle` holds. */
function sealedMark(): VNode {
  return h('svg', { class: 'board-tile__sealed', viewBox: '0 0 24 24', width: 16, height: 16, 'aria-label': '已封房' }, [h('use', { href: `#${SEALED_MARK}` })]);
}

/**
 * The colour classes (a tile's state colour, half through when its pop-over is
 * open, edged in the full colour so the open tile still stands out, and a badge
 * mark's colour) and the drawing of the sealed mark.
 */
export const BoardStyle = defineComponent({
  name: 'BoardStyle',
  setup() {
    const rules: string[] = [];
    for (const colour of new Set(HOUSING_STATUS.map((s) => s.colour).filter((c): c is string => c !== null))) {
      const c = colourClass(colour);
      rules.push(`.board-tile.${c}{background:${colour}}`, `.board-tile--open.${c}{background:${colour}80;box-shadow:inset 0 0 0 2px ${colour}}`);
    }
    for (const colour of new Set(BADGE_RULES.map((r) => r.colour))) rules.push(`.board-badge.${colourClass(colour)}::first-letter{background:${colour}}`);
    const css = rules.join('\n');
    const line = { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 };
    return () => [
      h('style', css),
      h('svg', { width: 0, height: 0, style: 'position:absolute', 'aria-hidden': 'true' }, [
        h('symbol', { id: SEALED_MARK, viewBox: '0 0 24 24' }, [
          h('path', { d: 'M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z', ...line }),
          h('circle', { cx: 12, cy: 12, r: 3, ...line }),
          h('path', { d: 'M4 4l16 16', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round' }),
        ]),
      ]),
    ];
  },
});

/** A tile: what it shows is read from the room as it is (`shown`), its pop-over state from the watched `room`; its floor takes its taps. */
function tile(room: BoardRoom, shown: BoardRoom): VNode {
  const colour = tileColour(shown);
  const badges = roomBadges(shown);
  let cls = colour ? `board-tile ${colourClass(colour)}` : 'board-tile board-tile--plain';
  if (room.showDetail === true) cls += ' board-tile--open';
  return h('div', { class: cls, role: 'button', tabindex: 0 }, [
    h('div', { class: 'board-tile__head' }, [
      h('span', { class: 'board-tile__name' }, getRoomName(shown)),
      h('span', { class: 'board-tile__chip' }, rentOutChip(shown.rentOutType)),
    ]),
    h('div', { class: 'board-tile__middle' }, middleLine(shown)),
    badges.length
      ? h(
          'div',
          { class: 'board-tile__badges' },
          // The mark is the badge's first letter, drawn as its coloured square.
          badges.map((b) => h('span', { class: `board-badge ${colourClass(b.colour)}` }, b.mark + b.text)),
        )
      : null,
    isSealed(shown) ? sealedMark() : null,
  ]);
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
    /** The rooms as last drawn, in the order of their tiles. */
    let drawn: BoardRoom[] = [];
    // One listener for the floor's tiles: the tapped tile's place among them finds its room.
    const onTap = (e: MouseEvent) => {
      const floor = e.currentTarget as Element;
      const hit = (e.target as Element | null)?.closest('.board-tile');
      if (!hit || !floor.contains(hit)) return;
      const room = drawn[[...floor.querySelectorAll('.board-tile')].indexOf(hit)];
      if (room) actions.toggle(room);
    };
    return () => {
      // Watched: the floor's list as a next page adds to it, and each room's pop-over state. The rest of
      // a room never changes while it is shown, so it is read as it is, without watching every member.
      const watched = props.floor.roomList;
      const rooms = (Array.isArray(watched) && watched.length ? toRaw(watched) : []).filter(
        (r): r is BoardRoom => !!r && typeof r === 'object',
      );
      const children: VNode[] = [h('h3', { class: 'board-floor__title' }, showText(props.floor.floorNumber))];
      drawn = [];
      for (let start = 0; start < rooms.length; start += COLUMNS) {
        const row = rooms.slice(start, start + COLUMNS);
        const live = row.map((r) => reactive(r) as BoardRoom);
        drawn.push(...live);
        children.push(h('div', { class: 'board-row', key: `r${start}` }, row.map((r, i) => tile(live[i], r))));
        const open = live.findIndex((room) => room.showDetail === true);
        if (open >= 0) {
          children.push(h(BoardPopover, { key: `p${start}`, room: live[open], column: (start + open) % COLUMNS }));
        }
      }
      const count = readNumber(props.floor.roomCount);
      return h('section', { class: 'board-floor', 'data-room-count': count ?? undefined, onClick: onTap }, children);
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
