/**
 * Rules of the meter screens: buildings and fee kinds, the rows of the reading
 * list and their checks, the save walk, the smart readings, the meter settings
 * and the smart meters' places. The screens and their tests read the same rules.
 */
import { isOk, list, rec, records, text } from '../../core/reply';

// ----- buildings and fee kinds -----

/** A building text as queried: the part before "栋", else the part before "层". */
export function buildingQuery(building: unknown): string {
  const t = text(building);
  return t.includes('栋') ? t.split('栋')[0] : t.split('层')[0];
}

/** The building head of the filter bar. */
export const buildingHead = (query: string) => `${query}栋/层`;

/** The first building of a reply: its full text and its query ('' for none). */
export function firstBuilding(buildings: unknown): { full: string; query: string } {
  const first = text(list(buildings)[0]);
  return { full: first, query: buildingQuery(first) };
}

const FEE_MENU: Record<number, string> = { 4: '水表', 3: '电表', 6: '煤气表', 21: '冷水表' };

/** The menu text of a fee kind. */
export function feeMenuText(feeType: unknown): string {
  return FEE_MENU[Number(feeType)] ?? '热水表';
}

export const DEFAULT_FEE_MENU = '水表';

export interface FeeChoice {
  feeType: unknown;
  /** The fee's name before "费", then "表". */
  label: string;
}

/** The fee entries that are priced: a price neither empty nor zero. */
export function feeChoices(listprice: unknown): FeeChoice[] {
  return records(listprice)
    .filter((e) => text(e.price).trim() !== '' && Number(e.price) !== 0)
    .map((e) => ({ feeType: e.feeType, label: `${text(e.feeName).split('费')[0]}表` }));
}

// ----- rows of the reading list -----

export interface MeterEntry {
  feeType?: unknown;
  lastRecordNum?: unknown;
  lastRecordTime?: unknown;
  lastRecordId?: unknown;
  isCanDo?: unknown;
  deviceHousingId?: unknown;
  deviceOfflineStatus?: unknown;
  lastSurplusDegrees?: unknown;
  originalNum?: unknown;
  fetched?: boolean;
  surplus?: unknown;
  electRechageDatas?: unknown;
  [member: string]: unknown;
}

export interface MeterRow {
  housingId?: unknown;
  room?: unknown;
  renterName?: unknown;
  renterId?: unknown;
  livesNum?: unknown;
  recordFeeType: MeterEntry[];
  /** This reading, as typed. */
  nowRecordNum: string;
  hasLast: boolean;
  [member: string]: unknown;
}

export interface MeterGroup {
  estateId?: unknown;
  areaId?: unknown;
  name?: unknown;
  record: MeterRow[];
  nowRecordTime?: unknown;
  [member: string]: unknown;
}

/** The entry of a row: the first of its fee list. */
export const entryOf = (row: MeterRow): MeterEntry => row.recordFeeType[0] ?? {};

const isCanDo = (entry: MeterEntry) => entry.isCanDo === true || entry.isCanDo === 'true' || entry.isCanDo === 1;

/** The groups of a page, each row made ready: this reading empty, its last kept as loaded, nothing fetched. */
export function prepareGroups(data: unknown): MeterGroup[] {
  return records(data).map((g) => ({
    ...g,
    record: records(g.record).map((r) => {
      const entries = records<MeterEntry>(r.recordFeeType);
      const entry = entries[0] ?? {};
      const hasLast = text(entry.lastRecordNum) !== '';
      if (entries[0]) Object.assign(entry, { originalNum: entry.lastRecordNum, fetched: false, surplus: null, electRechageDatas: null });
      return { ...r, recordFeeType: entries, nowRecordNum: '', hasLast };
    }),
  }));
}

/** What a reading field lets through, as the phone's numeric keypad: digits and one point. */
export function readingText(raw: unknown): string {
  const t = text(raw).replace(/[^\d.]/g, '');
  const at = t.indexOf('.');
  return at < 0 ? t : t.slice(0, at + 1) + t.slice(at + 1).replace(/\./g, '');
}

const greater = (a: unknown, b: unknown) => Number(a) > Number(b);

/** Leaving the last reading: empty, or above this reading while open, restores the loaded one. */
export function lastBlur(row: MeterRow): string | null {
  const entry = entryOf(row);
  if (text(entry.lastRecordNum) === '') {
    entry.lastRecordNum = entry.originalNum;
    return '上次读数不能为空！';
  }
  if (isCanDo(entry) && row.nowRecordNum !== '' && greater(entry.lastRecordNum, row.nowRecordNum)) {
    entry.lastRecordNum = entry.originalNum;
    return '上次读数不能大于本次读数！';
  }
  return null;
}

export const NOW_BELOW_LAST = '本次读数必须大于或等于上次读数！';

/** Leaving this reading: below the last one clears it. */
export function nowBlur(row: MeterRow): string | null {
  if (row.nowRecordNum !== '' && greater(entryOf(row).lastRecordNum, row.nowRecordNum)) {
    row.nowRecordNum = '';
    return NOW_BELOW_LAST;
  }
  return null;
}

export const NOTHING_TO_SAVE = '至少填写一份抄表数据！';

/** One saved reading, members in their wire order. */
export function readingSave(group: MeterGroup, row: MeterRow, bulidOrFloor: string): Record<string, unknown> {
  const entry = entryOf(row);
  const fetchedTime = text(group.nowRecordTime) !== '';
  return {
    areaId: group.areaId,
    estateId: group.estateId,
    housingId: text(row.housingId) === '' ? null : row.housingId,
    room: row.room,
    feeType: entry.feeType,
    lastRecordNum: entry.lastRecordNum,
    lastRecordTime: entry.lastRecordTime,
    lastRecordId: entry.lastRecordId,
    nowRecordNum: row.nowRecordNum,
    ...(fetchedTime ? { nowRecordTime: group.nowRecordTime } : {}),
    renterName: row.renterName,
    renterId: row.renterId,
    bulidOrFloor,
    livesNum: row.livesNum,
    surplus: entry.surplus ?? null,
    lastSurplusDegrees: entry.lastSurplusDegrees,
    deviceHousingId: entry.deviceHousingId,
    electRechageDatas: entry.electRechageDatas ?? null,
  };
}

/**
 * The save walk: every row is tested; one below its last reading loses this reading
 * and fails the save (the walk goes on); an open row with a reading is saved.
 * Returns the rows to save, or the message that stops the save.
 */
export function saveWalk(groups: MeterGroup[], bulidOrFloor: string): { refusal: string | null; rows: Array<Record<string, unknown>> } {
  const rows: Array<Record<string, unknown>> = [];
  let failed = false;
  for (const group of groups) {
    for (const row of group.record) {
      if (row.nowRecordNum === '') continue;
      const entry = entryOf(row);
      if (text(entry.lastRecordNum) !== '' && greater(entry.lastRecordNum, row.nowRecordNum)) {
        row.nowRecordNum = '';
        failed = true;
        continue;
      }
      if (isCanDo(entry)) rows.push(readingSave(group, row, bulidOrFloor));
    }
  }
  if (failed) return { refusal: NOW_BELOW_LAST, rows: [] };
  return rows.length ? { refusal: null, rows } : { refusal: NOTHING_TO_SAVE, rows };
}

/** The smart readings of a flat, filled into its electricity rows: the one named, or every bound one. */
export function smartFill(groups: MeterGroup[], readings: unknown): void {
  for (const reading of records(readings)) {
    for (const group of groups) {
      if (text(group.estateId) !== text(reading.estateId)) continue;
      const named = text(reading.housingId) !== '';
      for (const row of group.record) {
        const entry = entryOf(row);
        if (Number(entry.feeType) !== 3) continue;
        const hit = named ? text(row.housingId) === text(reading.housingId) : text(entry.deviceHousingId) !== '';
        if (!hit) continue;
        entry.fetched = true;
        row.nowRecordNum = text(reading.allpower);
        entry.surplus = reading.surplus;
        entry.electRechageDatas = reading.electRechageDatas;
        group.nowRecordTime = reading.recordTime;
      }
    }
  }
}

/** The settings handed to a meter's screen: the reply with the meter's name, place, kind and menu text. */
export function settingsParams(reply: Record<string, unknown>, group: MeterGroup, row: MeterRow, feeType: unknown): Record<string, unknown> {
  return {
    ...reply,
    name: `${text(group.name)}${text(row.room)}`,
    estateId: group.estateId,
    housingId: row.housingId,
    feeType,
    type: feeMenuText(feeType),
  };
}

// ----- a meter's settings -----

export const MIN_RESIDENTS = '入住人数至少为1！';

/** "-" or "+" on the residents: never below 1, no upper limit. */
export function residentsStep(count: number, delta: -1 | 1): { count: number; refusal: string | null } {
  if (delta < 0 && count <= 1) return { count, refusal: MIN_RESIDENTS };
  return { count: count + delta, refusal: null };
}

/** The residents are saved on leaving when the count is set and differs from the one at opening (none counts as different). */
export function residentsChanged(count: unknown, atOpening: unknown): boolean {
  return text(count) !== '' && (text(atOpening) === '' || Number(count) !== Number(atOpening));
}

export const NET_FAIL = '网络请求失败，请稍后重试！';
export const CONFIRM_CODE = 146;

export type ModeReply = { code?: unknown; msg?: unknown } | 'failed';

/** What the sub-meter switch asks of the screen while it changes the mode. */
export interface ModePorts {
  /** Sends the mode, with `deleteFlag` the second time. */
  send(deleteFlag: boolean): Promise<ModeReply>;
  /** The confirm of code 146: "确认" (true) or "取消". */
  confirm(msg: string): Promise<boolean>;
}

/** The end of a mode change: the switch's state, the toast (none after "取消"), and whether the list reloads. */
export interface ModeOutcome {
  on: boolean;
  toast: string | null;
  refresh: boolean;
}

/**
 * The sub-meter switch flipped to `on`: code 0 keeps it; code 146 asks with the
 * server's text and, confirmed, sends again with `deleteFlag`; any other outcome
 * (refusal, failure, "取消") flips it back.
 */
export async function changeMeterMode(on: boolean, ports: ModePorts): Promise<ModeOutcome> {
  const back = (toast: string | null): ModeOutcome => ({ on: !on, toast, refresh: false });
  const saved: ModeOutcome = { on, toast: '保存成功！', refresh: true };
  const told = (reply: ModeReply) => (reply === 'failed' ? NET_FAIL : text(reply.msg));
  const first = await ports.send(false);
  if (first !== 'failed' && isOk(first)) return saved;
  if (first === 'failed' || Number(first.code) !== CONFIRM_CODE) return back(told(first));
  if (!(await ports.confirm(text(first.msg)))) return back(null);
  const second = await ports.send(true);
  return second !== 'failed' && isOk(second) ? saved : back(told(second));
}

// ----- smart meters -----

/** Where a meter is: a room with its `housingId`, or the public area (0). */
export function placeOf(housingId: unknown): { roomType: 0 | 1; housingId: unknown } {
  return text(housingId) === '' || Number(housingId) === 0 ? { roomType: 0, housingId: 0 } : { roomType: 1, housingId };
}

/** The binding the mode and power requests name: the record's `id`, else the one handed in. */
export function bindingId(record: unknown, handedIn: unknown): unknown {
  const id = rec(record).id;
  return text(id) !== '' ? id : handedIn;
}

export function installedText(entry: MeterEntry): string {
  return text(entry.deviceHousingId) !== '' ? '已安装' : '未安装';
}

export function onlineText(entry: MeterEntry): { text: string; off: boolean } {
  const s = text(entry.deviceOfflineStatus);
  return s === '0' ? { text: '在线', off: false } : s === '1' ? { text: '离线', off: true } : { text: '-', off: false };
}
