/**
 * The console's rules: its confirmed filter and the query a list request would carry,
 * the panels (one open at a time), the single-choice panels, the sample buildings and
 * room cards with their lines, and the owner list's sample cards.
 */
import { moreApplied, type Choice, type MoreFilter } from '../../components/more-filters';
import { ROOM_STATES, type Layout, type RoomState } from './jzs-model';
import { moneyText } from '../../core/money';

/** The confirmed filter of the console. */
export interface ConsoleFilter extends MoreFilter {
  houseNumber: string;
  status: Choice;
  layout: Layout;
}

export function emptyConsoleFilter(): ConsoleFilter {
  return { houseNumber: '', status: '', layout: '', province: '', city: '', district: '', dateType: '', smartArr: [] };
}

/** The query a list request of the console would send: the confirmed filter, the search text trimmed. */
export function consoleQuery(f: ConsoleFilter): Record<string, unknown> {
  return {
    houseNumber: f.houseNumber.trim(),
    status: f.status,
    layout: f.layout,
    province: f.province,
    city: f.city,
    district: f.district,
    dateType: f.dateType,
    smartArr: [...f.smartArr],
  };
}

/** The filter bar, in order; 2 is "更多筛选". */
export const CONSOLE_MENUS = ['房源户型', '房源状态', '更多筛选'] as const;
export type ConsolePanel = 0 | 1 | 2;

/** A tap on a bar item: its panel closes when open, else it opens (in place of another). */
export const panelAfterTap = (open: ConsolePanel | null, tapped: ConsolePanel): ConsolePanel | null => (open === tapped ? null : tapped);

/** Which bar items are highlighted. */
export const consoleHighlights = (f: ConsoleFilter): [boolean, boolean, boolean] => [f.layout !== '', f.status !== '', moreApplied(f)];

/** A single choice: the filter with it, or null when it is the confirmed one (nothing to reload). */
export function chooseIn<K extends 'layout' | 'status'>(f: ConsoleFilter, key: K, value: ConsoleFilter[K]): ConsoleFilter | null {
  return f[key] === value ? null : { ...f, [key]: value };
}

// ----- sample cards -----

export interface SampleRoom {
  name: string;
  layout: string;
  vacantDays: number;
  state: RoomState;
  rent: string;
  renter: string;
  deposit: string;
  booker: string;
  price: string;
}

export const SAMPLE_BUILDINGS = Array.from({ length: 10 }, (_, i) => `华星公寓${i + 1}幢`);

/** Ten room cards; each takes its state from its position. */
export const SAMPLE_ROOMS: readonly SampleRoom[] = Array.from({ length: 10 }, (_, i) => ({
  name: `${Math.floor(i / 4) + 1}0${(i % 4) + 1}`,
  layout: ['一室一厅一卫', '二室一厅一卫', '单间'][i % 3],
  vacantDays: (i * 7) % 30,
  state: ROOM_STATES[i % ROOM_STATES.length].code,
  rent: String(1800 + i * 100),
  renter: ['张伟', '李娜', '王芳', '刘洋', '陈静'][i % 5],
  deposit: '500',
  booker: ['赵磊', '孙悦'][i % 2],
  price: String(1900 + i * 100),
}));

/** The summary line of the building's rooms: the total, then each state's count. */
export function roomSummary(rooms: readonly SampleRoom[]): string {
  const counts = ROOM_STATES.map((s) => `${s.word}${rooms.filter((r) => r.state === s.code).length}`);
  return `合计${rooms.length}间，${counts.join('，')}`;
}

const LEASED: readonly RoomState[] = [1, 2, 5];

/** The lines under a card's name, by its state. */
export function roomLines(room: SampleRoom): string[] {
  const lines = [`${room.layout} 空置: ${room.vacantDays}天`];
  if (LEASED.includes(room.state)) lines.push(`出租价格: ${moneyText(room.rent)}元/月`, `租客: ${room.renter}`);
  if (room.state === 3) lines.push(`定金:${moneyText(room.deposit)}元`, `预定人: ${room.booker}`);
  if (!LEASED.includes(room.state)) lines.push(`定价 : ${moneyText(room.price)}元/月`);
  return lines;
}

export const stateColour = (state: RoomState) => ROOM_STATES.find((s) => s.code === state)?.colour ?? '#5090AD';

// ----- owner list -----

export interface OwnerCard {
  brand: string;
  address: string;
  rent: string;
  cycle: string;
  start: string;
  term: [number, number, number];
  allotted: number;
  unlet: number;
}

export const SAMPLE_OWNER_CARDS: readonly OwnerCard[] = [
  { brand: '华星公寓', address: '杭州市西湖区文三路478号', rent: '52000', cycle: '押一付三', start: '2019-07-18', term: [3, 0, 0], allotted: 45, unlet: 3 },
  { brand: '城西寓所', address: '杭州市西湖区古墩路701号', rent: '38000', cycle: '押一付一', start: '2020-03-01', term: [2, 6, 0], allotted: 32, unlet: 5 },
  { brand: '钱江公寓', address: '杭州市上城区江锦路159号', rent: '61500', cycle: '押二付六', start: '2021-01-10', term: [5, 0, 15], allotted: 58, unlet: 0 },
];

/** A card's lines: brand (address), take-in rent, the lease's date (term), rooms allotted and not let. */
export function ownerLines(c: OwnerCard): { title: string; rent: string; date: string; rooms: string } {
  const [y, m, d] = c.term;
  return {
    title: `${c.brand}(${c.address})`,
    rent: `收房价格: ${moneyText(c.rent)}元/月`,
    date: `${c.start.replaceAll('-', '/')}(${y}年${m}月${d}日)`,
    rooms: `共分配${c.allotted}间，未租${c.unlet}间`,
  };
}
