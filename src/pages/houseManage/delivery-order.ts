/**
 * Rules of the hand-over order and its template: the list texts and photo texts both
 * ways, the condition words and the codes kept beside them, the rows that "添加" makes,
 * the save checks as one table, and the body of a save.
 */
import { rec, text } from '../../core/reply';
import type { SignaturePad } from '../../runtime/signature-pad';

// ----- condition words and codes -----

/** The words of a picker by code; only the words travel. */
export const EXTERIOR_WORDS: Record<number, string> = { 1: '良好', 2: '有损坏' };
export const CONDITION_WORDS: Record<number, string> = { 1: '良好', 2: '有异常' };
export const CLEAN_WORDS = ['非常干净', '一般', '比较差'];

/** The code of a decoded word: 2 for the table's second word, 1 for any other. */
const codeOf = (word: string, words: Record<number, string>) => (word === words[2] ? 2 : 1);

// ----- rows -----

export interface ApplianceRow {
  name: string;
  count: string;
  exterior: string;
  exteriorCode: number;
  working: string;
  workingCode: number;
}

export interface FacilityRow {
  name: string;
  condition: string;
  conditionCode: number;
}

export interface MeterRow {
  type: string;
  reading: string;
}

export const newAppliance = (): ApplianceRow => ({ name: '', count: '1', exterior: '良好', exteriorCode: 1, working: '良好', workingCode: 1 });
export const newFacility = (): FacilityRow => ({ name: '', condition: '良好', conditionCode: 1 });
export const newMeter = (): MeterRow => ({ type: '', reading: '' });

/** The items of a list text: split at ",", then each at "#"; empty or missing text gives none. */
function items(v: unknown): string[][] {
  const t = text(v);
  return t === '' ? [] : t.split(',').map((item) => item.split('#'));
}

export function decodeAppliances(v: unknown): ApplianceRow[] {
  return items(v).map(([name = '', count = '', exterior = '', working = '']) => ({
    name,
    count,
    exterior,
    exteriorCode: codeOf(exterior, EXTERIOR_WORDS),
    working,
    workingCode: codeOf(working, CONDITION_WORDS),
  }));
}

export function decodeFacilities(v: unknown): FacilityRow[] {
  return items(v).map(([name = '', condition = '']) => ({ name, condition, conditionCode: codeOf(condition, CONDITION_WORDS) }));
}

export function decodeMeters(v: unknown): MeterRow[] {
  return items(v).map(([type = '', reading = '']) => ({ type, reading }));
}

export const encodeAppliances = (rows: readonly ApplianceRow[]) => rows.map((r) => [r.name, r.count, r.exterior, r.working].join('#')).join(',');
export const encodeFacilities = (rows: readonly FacilityRow[]) => rows.map((r) => [r.name, r.condition].join('#')).join(',');
export const encodeMeters = (rows: readonly MeterRow[]) => rows.map((r) => [r.type, r.reading].join('#')).join(',');

/** A photo text: its addresses, empty ones dropped. */
export const decodePhotos = (v: unknown): string[] => (text(v) === '' ? [] : text(v).split(',').filter((u) => u !== ''));
export const encodePhotos = (photos: readonly string[]) => photos.join(',');

// ----- the record -----

export const PHOTO_LISTS = ['meterNumberPhotoList', 'roomPhotoList', 'holdIDPhotoList'] as const;

/** The nine section flags, in the screen's order. */
export const FLAGS = [
  'publicFurnitureListFlag',
  'furnitureListFlag',
  'facilityStatusFlag',
  'meterNumberFlag',
  'meterNumberPhotoFlag',
  'roomPhotoFlag',
  'holdIDPhotoFlag',
  'cleanStatusFlag',
  'describeFlag',
] as const;
export type Flag = (typeof FLAGS)[number];

/** The record on screen: the wire record with its seven texts as rows and lists. */
export interface DeliveryRecord {
  publicFurnitureList: ApplianceRow[];
  furnitureList: ApplianceRow[];
  facilityStatusList: FacilityRow[];
  meterNumberList: MeterRow[];
  meterNumberPhotoList: string[];
  roomPhotoList: string[];
  holdIDPhotoList: string[];
  cleanStatus: string;
  describe: string;
  sealUrl: string;
  signNameUrl: string;
  signNameBase64: string;
  [member: string]: unknown;
}

/** Before anything is loaded: every section on, every list empty, no seal, description, cleanliness or signature. */
export function emptyRecord(): DeliveryRecord {
  return {
    ...Object.fromEntries(FLAGS.map((f) => [f, true])),
    publicFurnitureList: [],
    furnitureList: [],
    facilityStatusList: [],
    meterNumberList: [],
    meterNumberPhotoList: [],
    roomPhotoList: [],
    holdIDPhotoList: [],
    cleanStatus: '',
    describe: '',
    sealUrl: '',
    signNameUrl: '',
    signNameBase64: '',
  };
}

/** A flag as the server may write it. */
export const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** A loaded order or template as the screen holds it; every member it does not decode is kept as it came. */
export function decodeRecord(data: unknown): DeliveryRecord {
  const d = rec(data);
  return {
    ...d,
    publicFurnitureList: decodeAppliances(d.publicFurnitureList),
    furnitureList: decodeAppliances(d.furnitureList),
    facilityStatusList: decodeFacilities(d.facilityStatusList),
    meterNumberList: decodeMeters(d.meterNumberList),
    meterNumberPhotoList: decodePhotos(d.meterNumberPhotoList),
    roomPhotoList: decodePhotos(d.roomPhotoList),
    holdIDPhotoList: decodePhotos(d.holdIDPhotoList),
    cleanStatus: text(d.cleanStatus),
    describe: text(d.describe),
    sealUrl: text(d.sealUrl),
    signNameUrl: text(d.signNameUrl),
    signNameBase64: text(d.signNameBase64),
  };
}

/** The nine section switches of a loaded order. */
export const switchesOf = (record: Record<string, unknown>): Record<Flag, boolean> =>
  Object.fromEntries(FLAGS.map((f) => [f, flagOn(record[f])])) as Record<Flag, boolean>;

// ----- the save -----

const WHOLE_COUNT = /^[1-9]\d*$/;
const READING = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
/** The list texts have no escape: these characters would split an item or a part. */
const SEPARATOR = /[,#]/;

const named = (v: string) => v.trim() !== '' && !SEPARATOR.test(v);
const applianceOk = (r: ApplianceRow) => named(r.name) && WHOLE_COUNT.test(r.count);

/** The save checks in their order: a list fails on its first bad row, rows of hidden sections too. */
export const SAVE_CHECKS: ReadonlyArray<{ list: keyof DeliveryRecord; ok(row: never): boolean; toast: string }> = [
  { list: 'publicFurnitureList', ok: applianceOk, toast: '请输入正确的公区家电内容' },
  { list: 'furnitureList', ok: applianceOk, toast: '请输入正确的房间家电内容' },
  { list: 'facilityStatusList', ok: (r: FacilityRow) => named(r.name), toast: '请输入正确的基础设施内容' },
  { list: 'meterNumberList', ok: (r: MeterRow) => named(r.type) && READING.test(r.reading), toast: '请输入正确的表底数内容' },
];

/** The toast of the first list with a bad row; null when every row passes. */
export function rowRefusal(record: DeliveryRecord): string | null {
  for (const check of SAVE_CHECKS) {
    const rows = record[check.list] as never[];
    if (rows.some((row) => !check.ok(row))) return check.toast;
  }
  return null;
}

export const NO_SIGNATURE = '请生成签名';
export const NO_LIST_FLAG = '公区家电、房间家电、基础设置状况、表底数请至少勾选一项';
const LIST_FLAGS: Flag[] = ['publicFurnitureListFlag', 'furnitureListFlag', 'facilityStatusFlag', 'meterNumberFlag'];

/**
 * What stops a save, in order: a bad row; in order mode no signature drawn since the load;
 * in the template no list section ticked. Null: the save may go.
 */
export function saveRefusal(record: DeliveryRecord, mode: 'order' | 'template', pending: boolean): string | null {
  const rows = rowRefusal(record);
  if (rows) return rows;
  if (mode === 'order') return pending ? null : NO_SIGNATURE;
  return LIST_FLAGS.some((f) => flagOn(record[f])) ? null : NO_LIST_FLAG;
}

/** The body of a save: the record as it stands, the lease id, and the seven texts in place of the lists. */
export function saveBody(record: DeliveryRecord, contractLeaseId: unknown): Record<string, unknown> {
  return {
    ...record,
    contractLeaseId,
    publicFurnitureList: encodeAppliances(record.publicFurnitureList),
    furnitureList: encodeAppliances(record.furnitureList),
    facilityStatusList: encodeFacilities(record.facilityStatusList),
    meterNumberList: encodeMeters(record.meterNumberList),
    meterNumberPhotoList: encodePhotos(record.meterNumberPhotoList),
    roomPhotoList: encodePhotos(record.roomPhotoList),
    holdIDPhotoList: encodePhotos(record.holdIDPhotoList),
  };
}

/** The bottom button: "生成" or, with a stored signature, "修改", then "电子交割单". */
export const saveButtonText = (record: DeliveryRecord) => `${record.signNameUrl === '' ? '生成' : '修改'}电子交割单`;

// ----- the signature panel -----

export const EMPTY_PAD = '请输入签名';
/** The pad is made this long after the panel first opens, under the waiting indicator. */
export const PAD_DELAY_MS = 1000;
export const PAD_HEIGHT = 200;

export interface PanelPorts {
  /** Makes the pad across the panel's width. */
  makePad(): SignaturePad;
  later(run: () => void, ms: number): void;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * The signature panel's pad: made once, a second after the first opening; later openings
 * hand it the last accepted signature to show. "保存" on an empty pad is refused; otherwise the
 * drawing comes out as a PNG data address and becomes the accepted signature.
 */
export class SignaturePanel {
  private pad: SignaturePad | null = null;
  private making = false;
  private accepted: string | null = null;

  constructor(private readonly ports: PanelPorts) {}

  open(): void {
    if (this.pad) {
      if (this.accepted) void this.pad.showImage(this.accepted);
      return;
    }
    if (this.making) return;
    this.making = true;
    this.ports.showLoading();
    this.ports.later(() => {
      this.pad = this.ports.makePad();
      this.making = false;
      this.ports.hideLoading();
    }, PAD_DELAY_MS);
  }

  clear(): void {
    this.pad?.clear();
  }

  /** "保存": the refusal of an empty pad, or the accepted signature's data address. */
  accept(): { refusal: string } | { url: string } {
    if (!this.pad || this.pad.isEmpty()) return { refusal: EMPTY_PAD };
    this.accepted = this.pad.toDataURL();
    return { url: this.accepted };
  }

  /** A load of the order drops the accepted signature and empties the pad. */
  forget(): void {
    this.accepted = null;
    this.pad?.clear();
  }

  destroy(): void {
    this.pad?.destroy();
  }
}
