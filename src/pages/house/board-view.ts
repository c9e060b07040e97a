/**
 * The board's list: one component per compound, so that a next page draws again
 * only the compound it joins and the compounds it adds, and a pop-over only its
 * own compound. Tiles go three to a row; a floor's pop-over sits under the row of
 * its tile and spans the three columns, its pointer under the tile.
 *
 * A compound's floors, rows and tiles are built by the DOM (`groupFloors`), not
 * drawn as vnodes: a tile is three elements cloned from a row template and
 * filled in, its colours and chip classes (made from the tables by `BoardStyle`),
 * its taps taken by its compound. A tile never changes while its room is shown
 * but for its open mark, and a next page only adds rooms, floors and compounds,
 * so the tiles shown stay as they are. The list is not watched member by member
 * but counted (`BoardGroups`), so that a page of a hundred tiles mounts fast.
 */
import { defineComponent, h, inject, toRaw, withDirectives, type Directive, type InjectionKey, type PropType, type VNode } from 'vue';
import { HOUSING_STATUS, readNumber, showText, type BoardAreaGroup, type BoardFloor, type BoardRoom } from './board-model';
import { BADGE_RULES, getRoomName, isSealed, middleLine, popoverRent, rentOutChip, roomBadges, tileColour } from './board-tiles';
import type { MenuEntry, MenuKey } from './board-menu';
import { useBackDismiss } from '../../runtime/ui/overlays';
import { list, records } from '../../core/reply';
import { rowTemplate, type RowTemplate } from '../../runtime/ui/row-template';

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

/** A tile as every tile starts: name and middle line. */
const TILE = rowTemplate(
  '<div class="board-tile" role="button" tabindex="0"><span class="board-tile__name" data-fill></span><div class="board-tile__middle" data-fill></div></div>',
);
/**
 * The crossed-eye mark of a sealed unit, its shapes in place: a use of one shared drawing
 * would cost each mark a copy of the drawing on every layout.
 */
const SEALED = rowTemplate(
  '<svg class="board-tile__sealed" viewBox="0 0 24 24" width="16" height="16" aria-label="已封房">' +
    '<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" stroke="currentColor" stroke-width="1.8"></path>' +
    '<circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="1.8"></circle>' +
    '<path d="M4 4l16 16" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"></path></svg>',
);
const FLOOR = rowTemplate('<section class="board-floor"><h3 class="board-floor__title" data-fill></h3></section>');
const ROW = rowTemplate('<div class="board-row"></div>');
/** A tile's badge box by its badges' classes (the colour classes of the tables), the badges to fill with their texts. */
const badgeBoxes = new Map<string, RowTemplate>();
const badgeBox = (classes: string[]) => {
  const key = classes.join('|');
  let box = badgeBoxes.get(key);
  if (!box) {
    box = rowTemplate(`<div class="board-tile__badges">${classes.map((c) => `<span class="${c}" data-fill></span>`).join('')}</div>`);
    badgeBoxes.set(key, box);
  }
  return box;
};

const OPEN = 'board-tile--open';

/** The rent-out chips, each drawn by a class of the tile (its text in `BoardStyle`): a tile is fewer elements so. */
const CHIPS = new Map([1, 2, null].map((type, i) => [rentOutChip(type), `board-chip${i}`]));

/** A tile of `room`: its state colour and chip, its name, the middle line, the badges and the sealed mark. */
function makeTile(doc: Document, room: BoardRoom): Element {
  const { root: tile, fills } = TILE.make(doc);
  const colour = tileColour(room);
  const chip = CHIPS.get(rentOutChip(room.rentOutType));
  tile.className = `board-tile ${colour ? colourClass(colour) : 'board-tile--plain'} ${chip}`;
  fills[0].textContent = getRoomName(room);
  fills[1].textContent = middleLine(room);
  const badges = roomBadges(room);
  if (badges.length) {
    const box = badgeBox(badges.map((b) => `board-badge ${colourClass(b.colour)}`)).make(doc);
    // The mark is the badge's first letter, drawn as its coloured square.
    badges.forEach((b, i) => (box.fills[i].textContent = b.mark + b.text));
    tile.appendChild(box.root);
  }
  if (isSealed(room)) tile.appendChild(SEALED.make(doc).root);
  return tile;
}

/**
 * The colour classes (a tile's state colour, half through when its pop-over is
 * open, edged in the full colour so the open tile still stands out, and a badge
 * mark's colour) and the texts of the rent-out chips.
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
    for (const [text, chip] of CHIPS) rules.push(`.${chip}::before{content:${JSON.stringify(text)}}`);
    const css = rules.join('\n');
    return () => h('style', css);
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

/** A floor as drawn: its section, its rooms and their tiles in order, the length of its list and its count then. */
interface DrawnFloor {
  floor: BoardFloor;
  section: Element;
  rooms: BoardRoom[];
  tiles: Element[];
  listed: number;
  count: number | null;
}

/** A compound as drawn: its floors, and the tile marked open. */
interface DrawnGroup {
  group: BoardAreaGroup;
  floors: DrawnFloor[];
  open: Element | null;
}

/** What a compound's directive draws: the compound, and the room whose pop-over is open in it (null for none). */
interface GroupFloors {
  group: BoardAreaGroup;
  open: BoardRoom | null;
}

const drawnGroups = new WeakMap<Element, DrawnGroup>();
/** The room of each tile, for the taps. */
const tileRooms = new WeakMap<Element, BoardRoom>();

/** How many members a list of the reply holds (0 for none). */
const size = (value: unknown) => (Array.isArray(value) ? value.length : 0);

const roomsOf = (floor: BoardFloor) => records<BoardRoom>(floor.roomList);

/** Adds the floor's rooms not drawn yet: into its last row while it has room, then in new rows. */
function addRooms(doc: Document, drawn: DrawnFloor, rooms: readonly BoardRoom[]): void {
  let row: Element | null = drawn.tiles.length ? drawn.tiles[drawn.tiles.length - 1].parentElement : null;
  for (let i = drawn.rooms.length; i < rooms.length; i++) {
    if (i % COLUMNS === 0) {
      row = ROW.make(doc).root;
      drawn.section.appendChild(row);
    }
    const tile = makeTile(doc, rooms[i]);
    row!.appendChild(tile);
    tileRooms.set(tile, rooms[i]);
    drawn.rooms.push(rooms[i]);
    drawn.tiles.push(tile);
  }
  drawn.listed = size(drawn.floor.roomList);
  drawn.count = readNumber(drawn.floor.roomCount);
  if (drawn.count === null) drawn.section.removeAttribute('data-room-count');
  else drawn.section.setAttribute('data-room-count', String(drawn.count));
}

function drawFloor(doc: Document, floor: BoardFloor): DrawnFloor {
  const { root: section, fills } = FLOOR.make(doc);
  fills[0].textContent = showText(floor.floorNumber);
  const drawn: DrawnFloor = { floor, section, rooms: [], tiles: [], listed: 0, count: null };
  addRooms(doc, drawn, roomsOf(floor));
  return drawn;
}

/** Whether the floor's rooms still begin with those drawn (a next page only adds to the end). */
const grownFrom = (rooms: readonly BoardRoom[], drawn: DrawnFloor) =>
  rooms.length >= drawn.rooms.length && drawn.rooms.every((r, i) => r === rooms[i]);

/**
 * A compound's floors, rows and tiles after its heading, made by the DOM. A next
 * page adds to the floors drawn (the rooms of the last one, new floors); a floor
 * that is not the one drawn any more (a reload in place) is drawn anew from there.
 * The compound's pop-over, its only other child, is moved under the row of its
 * tile, and that tile is marked open.
 */
function drawGroup(el: Element, value: GroupFloors, vnode: VNode): void {
  const doc = el.ownerDocument;
  let state = drawnGroups.get(el);
  if (!state || state.group !== value.group) {
    for (const f of state?.floors ?? []) f.section.remove();
    state = { group: value.group, floors: [], open: null };
    drawnGroups.set(el, state);
  }
  const floors = records<BoardFloor>(value.group.floorList);
  const drawn = state.floors;
  let kept = 0;
  while (kept < drawn.length && kept < floors.length && drawn[kept].floor === floors[kept]) {
    const floor = floors[kept];
    if (size(floor.roomList) !== drawn[kept].listed || readNumber(floor.roomCount) !== drawn[kept].count) {
      const rooms = roomsOf(floor);
      if (!grownFrom(rooms, drawn[kept])) break;
      addRooms(doc, drawn[kept], rooms);
    }
    kept++;
  }
  for (const f of drawn.splice(kept)) f.section.remove();
  if (kept < floors.length) {
    const added = doc.createDocumentFragment();
    for (const floor of floors.slice(kept)) {
      const f = drawFloor(doc, floor);
      drawn.push(f);
      added.appendChild(f.section);
    }
    (kept ? drawn[kept - 1].section : el.firstElementChild!).after(added);
  }
  // The open tile and its pop-over.
  let openTile: Element | null = null;
  if (value.open) {
    for (const f of drawn) {
      const i = f.rooms.indexOf(value.open);
      if (i >= 0) openTile = f.tiles[i];
    }
  }
  if (state.open !== openTile) {
    state.open?.classList.remove(OPEN);
    openTile?.classList.add(OPEN);
    state.open = openTile;
  }
  const popover = (vnode.children as VNode[]).find((c) => c.type === BoardPopover)?.el as Element | undefined;
  if (popover && openTile) {
    const row = openTile.parentElement!;
    if (row.nextSibling !== popover) row.after(popover);
  }
}

const groupFloors: Directive<Element, GroupFloors> = {
  created: (el, { value }, vnode) => drawGroup(el, value, vnode),
  updated: (el, { value }, vnode) => drawGroup(el, value, vnode),
};

/** Where the room stands in its floor's rows: the column of its tile (-1 when the compound does not hold it). */
function columnOf(group: BoardAreaGroup, room: BoardRoom): number {
  for (const floor of records<BoardFloor>(group.floorList)) {
    const i = roomsOf(floor).indexOf(room);
    if (i >= 0) return i % COLUMNS;
  }
  return -1;
}

/** One compound: its name, its floors, and the pop-over of its open room. */
export const BoardGroupView = defineComponent({
  name: 'BoardGroupView',
  props: {
    group: { type: Object as PropType<BoardAreaGroup>, required: true },
    /** How many floors the group's list holds: a next page that adds to it draws the group again. */
    floors: { type: Number, required: true },
    /** The rooms of its last floor, which a next page may add to. */
    lastRooms: { type: Number, required: true },
    /** The room of the group whose pop-over is open. */
    open: { type: Object as PropType<BoardRoom | null>, default: null },
  },
  setup(props) {
    const actions = inject(BOARD_ACTIONS)!;
    // One listener for the compound's tiles.
    const onTap = (e: MouseEvent) => {
      const hit = (e.target as Element | null)?.closest('.board-tile');
      const room = hit ? tileRooms.get(hit) : undefined;
      if (room) actions.toggle(room);
    };
    return () => {
      const { group, open } = props;
      const children: VNode[] = [h('h2', { class: 'board-group__title' }, showText(group.areaName))];
      const column = open ? columnOf(group, open) : -1;
      if (open && column >= 0) children.push(h(BoardPopover, { key: 'popover', room: open, column }));
      return withDirectives(h('section', { class: 'board-group', onClick: onTap }, children), [
        [groupFloors, { group, open: column >= 0 ? open : null }],
      ]);
    };
  },
});

/** Whether the group holds the room. */
const holds = (group: BoardAreaGroup, room: BoardRoom) => records<BoardFloor>(group.floorList).some((f) => list(f.roomList).includes(room));

/**
 * The compounds shown. The board's list is not watched member by member: it is
 * changed in place by a next page (`mergePage`) and then drawn again through
 * `revision`, and only the groups whose counts a page changed (the last one it
 * adds rooms or floors to, the groups it adds) draw anew; a tap draws again the
 * groups whose open room it changed.
 */
export const BoardGroups = defineComponent({
  name: 'BoardGroups',
  props: {
    groups: { type: Array as PropType<BoardAreaGroup[]>, required: true },
    revision: { type: Number, required: true },
    /** The room whose pop-over is open (null for none). */
    open: { type: Object as PropType<BoardRoom | null>, default: null },
  },
  setup(props) {
    return () => {
      const open = props.open ? toRaw(props.open) : null;
      const holder = open ? props.groups.findIndex((g) => holds(g, open)) : -1;
      return props.groups.map((group, i) => {
        const floors = list<BoardFloor>(group.floorList);
        return h(BoardGroupView, {
          key: i,
          group,
          floors: floors.length,
          lastRooms: size(floors[floors.length - 1]?.roomList),
          open: i === holder ? open : null,
        });
      });
    };
  },
});
