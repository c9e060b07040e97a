/**
 * The board's list: one component per compound and per floor, so that a next page
 * re-renders only the floor it joins and the compounds it adds, and a pop-over
 * only its own floor. Tiles go three to a row; a floor's pop-over sits under the
 * row of its tile and spans the three columns, its pointer under the tile.
 *
 * A tile is as few elements as it can be, its colours classes (made from the
 * colour tables by `BoardStyle`, with the one drawing of the sealed mark), its
 * taps taken by its floor; a row's tiles are cloned from one tile by the DOM, not
 * drawn as vnodes; and the list is not watched member by member but counted
 * (`BoardGroups`), so that a page of a hundred tiles mounts fast.
 */
import { defineComponent, h, inject, reactive, withDirectives, type Directive, type InjectionKey, type PropType, type VNode } from 'vue';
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
const SVG = 'http://www.w3.org/2000/svg';

/** A tile as every tile starts (head with name and chip, middle line) and the sealed mark, built once per document and cloned. */
const prototypes = new WeakMap<Document, { tile: Element; sealed: Element }>();

function prototypesOf(doc: Document): { tile: Element; sealed: Element } {
  let found = prototypes.get(doc);
  if (found) return found;
  const el = (tag: string, cls: string) => Object.assign(doc.createElement(tag), { className: cls });
  const head = el('div', 'board-tile__head');
  head.append(el('span', 'board-tile__name'), el('span', 'board-tile__chip'));
  const tile = el('div', 'board-tile');
  tile.setAttribute('role', 'button');
  tile.setAttribute('tabindex', '0');
  tile.append(head, el('div', 'board-tile__middle'));
  // The crossed-eye mark of a sealed unit: a use of the one drawing `BoardStyle` holds.
  const sealed = doc.createElementNS(SVG, 'svg');
  for (const [k, v] of [['class', 'board-tile__sealed'], ['viewBox', '0 0 24 24'], ['width', '16'], ['height', '16'], ['aria-label', '已封房']]) sealed.setAttribute(k, v);
  const use = doc.createElementNS(SVG, 'use');
  use.setAttribute('href', `#${SEALED_MARK}`);
  sealed.append(use);
  found = { tile, sealed };
  prototypes.set(doc, found);
  return found;
}

const OPEN = 'board-tile--open';

/** A tile of `room`: its state colour, name and chip, the middle line, the badges and the sealed mark. */
function makeTile(doc: Document, room: BoardRoom, open: boolean): Element {
  const parts = prototypesOf(doc);
  const tile = parts.tile.cloneNode(true) as Element;
  const colour = tileColour(room);
  tile.className = colour ? `board-tile ${colourClass(colour)}` : 'board-tile board-tile--plain';
  if (open) tile.classList.add(OPEN);
  const head = tile.firstChild as Element;
  (head.firstChild as Element).textContent = getRoomName(room);
  (head.lastChild as Element).textContent = rentOutChip(room.rentOutType);
  (tile.lastChild as Element).textContent = middleLine(room);
  const badges = roomBadges(room);
  if (badges.length) {
    const box = doc.createElement('div');
    box.className = 'board-tile__badges';
    for (const b of badges) {
      // The mark is the badge's first letter, drawn as its coloured square.
      const badge = doc.createElement('span');
      badge.className = `board-badge ${colourClass(b.colour)}`;
      badge.textContent = b.mark + b.text;
      box.append(badge);
    }
    tile.append(box);
  }
  if (isSealed(room)) tile.append(parts.sealed.cloneNode(true));
  return tile;
}

/** What a row of tiles shows: its rooms (as they are) and which of them has its pop-over open (-1 for none). */
interface RowTiles {
  rooms: BoardRoom[];
  open: number;
}

const sameRooms = (a: readonly BoardRoom[], b: readonly BoardRoom[]) => a.length === b.length && a.every((r, i) => r === b[i]);

/**
 * A row's tiles, made by the DOM from one cloned tile rather than as a vnode per
 * element: a tile never changes while its room is shown but for its open mark, and
 * the board mounts a hundred tiles a page. New rooms make the row's tiles anew.
 */
const rowTiles: Directive<Element, RowTiles> = {
  created: (el, { value }) => el.replaceChildren(...value.rooms.map((r, i) => makeTile(el.ownerDocument, r, i === value.open))),
  updated: (el, { value, oldValue }) => {
    if (!oldValue || !sameRooms(value.rooms, oldValue.rooms)) {
      el.replaceChildren(...value.rooms.map((r, i) => makeTile(el.ownerDocument, r, i === value.open)));
    } else if (value.open !== oldValue.open) {
      [...el.children].forEach((tile, i) => tile.classList.toggle(OPEN, i === value.open));
    }
  },
};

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
  props: {
    floor: { type: Object as PropType<BoardFloor>, required: true },
    /** How many rooms the floor's list holds: a next page that adds to it draws the floor again. */
    rooms: { type: Number, required: true },
  },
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
      // Watched: each room's pop-over state. The rest of a room never changes while it is shown, so it
      // is read as it is; the floor's list grows by next pages, which the `rooms` count tells.
      const rooms = list<BoardRoom>(props.floor.roomList).filter((r): r is BoardRoom => !!r && typeof r === 'object');
      const children: VNode[] = [h('h3', { class: 'board-floor__title' }, showText(props.floor.floorNumber))];
      drawn = [];
      for (let start = 0; start < rooms.length; start += COLUMNS) {
        const row = rooms.slice(start, start + COLUMNS);
        const live = row.map((r) => reactive(r) as BoardRoom);
        drawn.push(...live);
        const open = live.findIndex((room) => room.showDetail === true);
        children.push(withDirectives(h('div', { class: 'board-row', key: `r${start}` }), [[rowTiles, { rooms: row, open }]]));
        if (open >= 0) {
          children.push(h(BoardPopover, { key: `p${start}`, room: live[open], column: (start + open) % COLUMNS }));
        }
      }
      const count = readNumber(props.floor.roomCount);
      return h('section', { class: 'board-floor', 'data-room-count': count ?? undefined, onClick: onTap }, children);
    };
  },
});

/** How many members a list of the reply holds (0 for none). */
const size = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** One compound: its name and its floors. */
export const BoardGroupView = defineComponent({
  name: 'BoardGroupView',
  props: {
    group: { type: Object as PropType<BoardAreaGroup>, required: true },
    /** How many floors the group's list holds: a next page that adds to it draws the group again. */
    floors: { type: Number, required: true },
    /** The rooms of its last floor, which a next page may add to. */
    lastRooms: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      h('section', { class: 'board-group' }, [
        h('h2', { class: 'board-group__title' }, showText(props.group.areaName)),
        ...list<BoardFloor>(props.group.floorList).map((floor, i) => h(BoardFloorView, { key: i, floor, rooms: size(floor.roomList) })),
      ]);
  },
});

/**
 * The compounds shown. The board's list is not watched member by member: it is
 * changed in place by a next page (`mergePage`) and then drawn again through
 * `revision`, and only the groups and floors whose counts a page changed (the
 * last floor it adds rooms to, the floors and groups it adds) draw anew.
 */
export const BoardGroups = defineComponent({
  name: 'BoardGroups',
  props: {
    groups: { type: Array as PropType<BoardAreaGroup[]>, required: true },
    revision: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      props.groups.map((group, i) => {
        const floors = list<BoardFloor>(group.floorList);
        return h(BoardGroupView, { key: i, group, floors: floors.length, lastRooms: size(floors[floors.length - 1]?.roomList) });
      });
  },
});
