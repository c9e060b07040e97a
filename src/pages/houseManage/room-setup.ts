/**
 * Rules of the room set-up: the room list's labels, its hand-back rules and the
 * checks of a room (one table, with the list's messages naming the room and the
 * editor's without), and the room editor's pay-way, orientation and find-room-code
 * tables, the pay-way text and the deposit derived from the rent.
 */
import { isMoney } from '../../core/validate';
import { formatMoneyShort, multiplyMoney, parseMoney } from '../../core/money';
import { parseJsonRecord, text } from '../../core/reply';
import type { RentTypeWord } from '../../core/operation-buttons';

export type RoomInfo = Record<string, any>;

/** The label of a room: its name in a shared flat; name and number run together in a conversion. */
export function roomLabel(mode: RentTypeWord, room: RoomInfo): string {
  return mode === 'join' ? text(room.name) : `${text(room.name)}${text(room.room)}`;
}

const filled = (v: unknown) => text(v).trim() !== '';
const wholeAtLeast0 = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isInteger(Number(v)) && Number(v) >= 0;

export interface RoomCheck {
  ok(room: RoomInfo): boolean;
  /** The room list's message, the label inserted. */
  list(label: string): string;
  /** The editor's message. */
  editor: string;
}

const AMOUNT = '（大于等于零（最大2位小数）的数值）';

/** The checks of a room, in order; the first that fails stops the save. */
export const ROOM_CHECKS: readonly RoomCheck[] = [
  { ok: (r) => filled(r.room), list: (l) => `${l}房间号不全`, editor: '请输入房间号' },
  {
    ok: (r) => isMoney(r.floorSpace) && Number(r.floorSpace) > 0,
    list: (l) => `请确定[${l}]房间面积是否大于零（且最大包含2位小数）的数值`,
    editor: '请确定房间面积是否大于零（且最大包含2位小数）的数值',
  },
  { ok: (r) => filled(r.housePositionDesc), list: (l) => `${l}未选择房型`, editor: '请选择房型' },
  { ok: (r) => filled(r.orientation), list: (l) => `${l}未选择朝向`, editor: '请选择朝向' },
  { ok: (r) => isMoney(r.exceptDeposit), list: (l) => `请确定[${l}]定金是否输入正确${AMOUNT}`, editor: `请确定定金是否输入正确${AMOUNT}` },
  { ok: (r) => wholeAtLeast0(r.pledgeMonths), list: (l) => `请确定[${l}]预期押付方式是否已选择`, editor: '请确定预期押付方式是否已选择' },
  { ok: (r) => isMoney(r.expectRent), list: (l) => `请确定[${l}]预期租金是否输入正确${AMOUNT}`, editor: `请确定预期租金是否输入正确${AMOUNT}` },
  { ok: (r) => isMoney(r.exceptCashPledge), list: (l) => `请确定[${l}]预期押金是否输入正确${AMOUNT}`, editor: `请确定预期押金是否输入正确${AMOUNT}` },
];

/** The list's refusal of its rooms: the first failed check of the first room that fails; null when all pass. */
export function listRefusal(mode: RentTypeWord, rooms: readonly RoomInfo[]): string | null {
  if (rooms.length === 0) return '请添加房间';
  for (const room of rooms) {
    const failed = ROOM_CHECKS.find((c) => !c.ok(room));
    if (failed) return failed.list(roomLabel(mode, room));
  }
  return null;
}

/** The editor's refusal of its room; null when it may be saved. */
export function editorRefusal(room: RoomInfo): string | null {
  return ROOM_CHECKS.find((c) => !c.ok(room))?.editor ?? null;
}

export interface HandBack {
  roomInfo?: RoomInfo;
  index?: number;
}

const hasIndex = (p: HandBack) => typeof p.index === 'number' && p.index >= 0;

/** The room list after the editor's hand-back in a conversion; a new list, or the same when nothing applies. */
export function handBack(list: readonly RoomInfo[], payload: HandBack | null | undefined, housingName: string): RoomInfo[] {
  const p = payload ?? {};
  const room = p.roomInfo && typeof p.roomInfo === 'object' ? p.roomInfo : null;
  if (hasIndex(p) && room) return list.map((r, i) => (i === p.index ? room : r));
  if (hasIndex(p)) return list.filter((_r, i) => i !== p.index);
  if (room && p.index === undefined) return [...list, { ...room, name: housingName }];
  return [...list];
}

// ----- the room editor -----

export interface Entry {
  text: string;
  value: string;
  months: number;
}

const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** Pledge entries "押一" … "押十二" (1 to 12 months), then "押自定义" (0). */
export const PAY_WAY_LIST: readonly Entry[] = [
  ...CN.map((c, i) => ({ text: `押${c}`, value: `押${c}`, months: i + 1 })),
  { text: '押自定义', value: '押自定义', months: 0 },
];

/** Pay entries "付一" … "付十二" (1 to 12 months), the second level under every pledge. */
export const CHILD_LIST: readonly Entry[] = CN.map((c, i) => ({ text: `付${c}`, value: `付${c}`, months: i + 1 }));

export const ORIENTATIONS: ReadonlyArray<{ text: string; value: number }> = ['东', '南', '西', '北', '东南', '西南', '东北', '西北'].map((text, value) => ({ text, value }));

export const REVIEW_STATES: ReadonlyArray<{ text: string; value: string }> = [
  { text: '是', value: '1' },
  { text: '否', value: '0' },
];

/**
 * The pay-way text of a room: its pledge entry's text and its pay entry's; the pledge
 * alone when the pay months are not 1 to 12, nothing of the pledge when no entry has
 * its months.
 */
export function rentPayStyle(pledgeMonths: unknown, payMonths: unknown): string {
  const pledge = PAY_WAY_LIST.find((e) => e.months === Number(pledgeMonths) && text(pledgeMonths) !== '');
  const pay = CHILD_LIST.find((e) => e.months === Number(payMonths));
  return `${pledge?.text ?? ''}${pay?.text ?? ''}`;
}

/** The expected deposit, rent × pledge months exactly; an empty rent gives "0", a rent that is no amount null (keep what is shown). */
export function depositOf(rent: unknown, pledgeMonths: number): string | null {
  const cents = text(rent).trim() === '' ? 0 : parseMoney(rent);
  if (cents === null || cents < 0) return null;
  const product = multiplyMoney(cents, pledgeMonths);
  return product === null ? null : formatMoneyShort(product);
}

/** "是" for 1, "否" for 0, else "请选择". */
export function reviewText(state: unknown): string {
  if (state === 1 || state === '1') return '是';
  if (state === 0 || state === '0') return '否';
  return '请选择';
}

/** A new room's members; the others come with the pickers. */
export function newRoom(): RoomInfo {
  return {
    room: '',
    floorSpace: '',
    housePositionDesc: '',
    orientation: '',
    exceptDeposit: '',
    payTypeDesc: '',
    expectRent: '',
    exceptCashPledge: '',
    furnitureList: '',
    publicFurnitureList: '',
    roomDesc: '',
    reviewState: '',
  };
}

/** The room an editor opens on: the JSON text of the list's room, or a new room when there is none (or it is no JSON record). */
export function startRoom(roomObj: unknown): { room: RoomInfo; existing: boolean } {
  const parsed = typeof roomObj === 'string' ? parseJsonRecord(roomObj) : null;
  return parsed ? { room: parsed, existing: true } : { room: newRoom(), existing: false };
}
