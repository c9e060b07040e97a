/**
 * Rooms and room types of a centralised building: the amenity choice, the door-number
 * rules, the room set-up's floors, steps and sample room types, and the rows of the room
 * and room-type forms. Nothing here is loaded or saved: the screens hold their values
 * while they are open.
 */
import { AMENITIES, amenitiesInOrder, SAMPLE_RECORD } from './jzs-model';
import { moneyText } from '../../core/money';

// ----- amenities -----

/** The amenities a `layoutInfo` extra selects: names that are no amenity, or no list at all, select nothing. */
export const amenitiesOf = (layoutInfo: unknown): string[] => (Array.isArray(layoutInfo) ? amenitiesInOrder(layoutInfo) : []);

/** A tap on a chip: the selection with the amenity added or taken out, in the list's order. */
export const toggleAmenity = (chosen: readonly string[], name: string): string[] =>
  chosen.includes(name) ? chosen.filter((n) => n !== name) : amenitiesInOrder([...chosen, name]);

/** "全选". */
export const allAmenities = (): string[] => [...AMENITIES];

/** The amenities the room form shows read-only, and the room-type form starts the amenity screen with. */
export const SAMPLE_AMENITIES: readonly string[] = ['衣柜'];

// ----- door-number rules -----

export type RuleGroup = 'preference' | 'combination';

/** The auto-fill switch and the choice of each group (an index into its choices), none at the start. */
export interface DoorRules {
  autoFill: boolean;
  preference: number | null;
  combination: number | null;
}

export const startDoorRules = (): DoorRules => ({ autoFill: false, preference: null, combination: null });

/** The switch flipped: the choices are held only while it is on, so either way they start again empty. */
export const flipAutoFill = (r: DoorRules): DoorRules => ({ autoFill: !r.autoFill, preference: null, combination: null });

/** One choice per group; a group's choice leaves the other group's as it is; nothing is chosen while the switch is off. */
export const chooseRule = (r: DoorRules, group: RuleGroup, index: number): DoorRules => (r.autoFill ? { ...r, [group]: index } : r);

// ----- the room set-up -----

export const SETUP_STEPS = ['设置新增房间数量', '设置房号与房型'] as const;
export type SetupStep = 1 | 2;

/** The slide of the step that comes in: from the right going forward, from the left going back. */
export const slideTo = (from: SetupStep, to: SetupStep): 'jr-slide-right' | 'jr-slide-left' => (to > from ? 'jr-slide-right' : 'jr-slide-left');

export interface FloorRow {
  floor: string;
  count: number;
}

export const MIN_ROOMS = 1;

/** The floors being set up: three sample floors of one room each. */
export const startFloors = (): FloorRow[] => ['1楼', '2楼', '3楼'].map((floor) => ({ floor, count: MIN_ROOMS }));

/** A floor's new room count (a whole number, never below one); the other floors keep theirs. */
export function setCount(rows: readonly FloorRow[], index: number, value: unknown): FloorRow[] {
  const n = Math.trunc(Number(value));
  const count = Number.isFinite(n) ? Math.max(MIN_ROOMS, n) : MIN_ROOMS;
  return rows.map((r, i) => (i === index ? { ...r, count } : r));
}

/** Step 2 shows one sample floor of four rooms; its door-number cell is a fixed label. */
export const SAMPLE_SETUP_FLOOR = { floor: 1, rooms: 4 } as const;
export const floorHeading = (floor: number, rooms: number) => `${floor}楼-${rooms}间`;
export const DOOR_NUMBER_LABEL = '房间门牌号';

/** The chooser open in step 2: the room, and which of its two choosers. */
export interface OpenChooser {
  room: number;
  kind: 'orientation' | 'type';
}

/** A room type as the side panel lists it. */
export interface SampleRoomType {
  name: string;
  rent: string;
  deposit: string;
  payStyle: string;
  booking: string;
  layout: string;
  area: string;
}

export const SAMPLE_ROOM_TYPES: readonly SampleRoomType[] = [
  { name: '标准单间', rent: '1500', deposit: '1500', payStyle: '押一付三', booking: '500', layout: '1室0厅1卫', area: '25' },
  { name: '豪华单间', rent: '1900', deposit: '1900', payStyle: '押一付一', booking: '500', layout: '1室1厅1卫', area: '32' },
  { name: '两室套房', rent: '3200', deposit: '3200', payStyle: '押二付三', booking: '1000', layout: '2室1厅1卫', area: '56' },
];

/** A side-panel entry's three lines; entries are numbered from 1. */
export const roomTypeLines = (t: SampleRoomType, i: number): [string, string, string] => [
  `房型${i + 1} ${t.name}`,
  `租金${moneyText(t.rent)}元/月 押金${moneyText(t.deposit)}元 ${t.payStyle}`,
  `定金${moneyText(t.booking)}元 ${t.layout} ${t.area}㎡`,
];

// ----- the two forms -----

/**
 * A form row: `text`, `number` (numeric keyboard), `shown` (read-only text), `choose`
 * (a chooser with nothing behind it yet), `photos` / `amenities` (open the room type's
 * photo page or amenity screen), `floor` (a chooser with a field for a new floor below)
 * and `area` (the description).
 */
export type RowKind = 'text' | 'number' | 'shown' | 'choose' | 'photos' | 'amenities' | 'floor' | 'area';

export interface FormRow {
  key: string;
  label: string;
  kind: RowKind;
  placeholder: string;
  unit?: string;
}

const DESCRIPTION_PROMPT = '输入房型描述内容,该描述用于租房找房,请根据房源实际情况及租客喜好适当填写';

/** `edit_jzs_room`, in screen order. */
export const ROOM_ROWS: readonly FormRow[] = [
  { key: 'estateName', label: '公寓名称', kind: 'shown', placeholder: '请填写房型名称' },
  { key: 'floor', label: '所在楼层', kind: 'floor', placeholder: '请填写新增楼层' },
  { key: 'doorNumber', label: '门牌号', kind: 'text', placeholder: '请填写门牌号' },
  { key: 'orientation', label: '朝向', kind: 'choose', placeholder: '请选择房屋朝向' },
  { key: 'roomType', label: '房型', kind: 'number', placeholder: '请选择房型' },
  { key: 'typeDeposit', label: '房型押金', kind: 'number', placeholder: '请填写房型押金' },
  { key: 'area', label: '面积', kind: 'text', placeholder: '请填写房型面积', unit: '㎡' },
  { key: 'layout', label: '户型', kind: 'choose', placeholder: '请选择户型' },
  { key: 'booking', label: '定金', kind: 'text', placeholder: '请填写定金', unit: '元/月' },
  { key: 'payStyle', label: '预期押付方式', kind: 'choose', placeholder: '请选择押付方式' },
  { key: 'rent', label: '预期租金', kind: 'text', placeholder: '请填写预期租金', unit: '元/月' },
  { key: 'deposit', label: '预期押金', kind: 'text', placeholder: '请填写定金', unit: '元' },
  { key: 'photos', label: '房型照片', kind: 'photos', placeholder: '请上传房型照片' },
  { key: 'amenities', label: '房型配置', kind: 'amenities', placeholder: '请选择房型配置' },
  { key: 'description', label: '房型描述', kind: 'area', placeholder: DESCRIPTION_PROMPT },
];

/** `manage_jzs_house`, in screen order. */
export const ROOM_TYPE_ROWS: readonly FormRow[] = [
  { key: 'name', label: '房型名称', kind: 'text', placeholder: '请填写房型名称' },
  { key: 'layout', label: '房型户型', kind: 'choose', placeholder: '请选择房型户型' },
  { key: 'booking', label: '房型定金', kind: 'text', placeholder: '请填写房型定金金额' },
  { key: 'payStyle', label: '押付方式', kind: 'choose', placeholder: '请选择押付方式' },
  { key: 'rent', label: '房型租金', kind: 'number', placeholder: '请填写房型每月租金' },
  { key: 'deposit', label: '房型押金', kind: 'number', placeholder: '请填写房型押金' },
  { key: 'area', label: '房型面积', kind: 'text', placeholder: '请填写房型面积' },
  { key: 'photos', label: '房型照片', kind: 'photos', placeholder: '请上传房型照片' },
  { key: 'amenities', label: '房型配置', kind: 'amenities', placeholder: '请选择房型配置' },
  { key: 'description', label: '房型描述', kind: 'area', placeholder: DESCRIPTION_PROMPT },
];

/** The room form's text of the floor chooser. */
export const NEW_FLOOR_TEXT = '新增楼层';

/** Each row's value, empty at the start (the floor row also holds its new-floor field). */
export const emptyForm = (rows: readonly FormRow[]): Record<string, string> =>
  Object.fromEntries(rows.flatMap((r) => (r.kind === 'floor' ? [[r.key, ''], [`${r.key}New`, '']] : [[r.key, '']])));

/**
 * What the photo and amenity rows open, by form: the room form shows the room type's
 * photos and amenities read-only, the room-type form edits them.
 */
export function formOpenings(readonly: boolean): Record<'photos' | 'amenities', Record<string, unknown>> {
  const photos: Record<string, unknown> = { housingName: SAMPLE_RECORD.housingName };
  const amenities: Record<string, unknown> = { layoutInfo: [...SAMPLE_AMENITIES] };
  if (readonly) {
    photos.readonly = true;
    amenities.readonly = true;
  }
  return { photos, amenities };
}
