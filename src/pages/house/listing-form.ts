/**
 * The listing wizard's property form: one Estate record with its estate entry and,
 * for a whole flat, its one lettable unit; the pay-way table, the exact pledge, the
 * letting-type switch, the modify load, and the checks of "下一步" as one table.
 */
import { formatMoney, multiplyMoney, parseMoney } from '../../core/money';
import { isMoney } from '../../core/validate';
import { text, rec } from '../../core/reply';

type Value = string | number | null | undefined;

export interface UnitEntry {
  status: Value;
  exceptDeposit: Value;
  pledgeMonths: Value;
  payMonths: Value;
  expectRent: Value;
  exceptCashPledge: Value;
  furnitureList: Value;
  roomDesc: Value;
  reviewState: Value;
  [member: string]: unknown;
}

export interface EstateEntry {
  houseNo: Value;
  prefix: Value;
  houseNum: Value;
  houseTypeName: Value;
  buildingNumber: Value;
  unit: Value;
  houseNumber: Value;
  x: Value;
  y: Value;
  z: Value;
  floorSpace: Value;
  totalFloor: Value;
  floor: Value;
  hasLift: Value;
  furnitureList: Value;
  roomList: UnitEntry[];
  [member: string]: unknown;
}

export interface EstateForm {
  rentOutType: Value;
  area: Value;
  street: Value;
  areaName: Value;
  province: Value;
  city: Value;
  district: Value;
  longitude: Value;
  latitude: Value;
  address: Value;
  houseTypeId: Value;
  houseTypeDesc: Value;
  decorationStatus: Value;
  decorationStatusDesc: Value;
  orgId: Value;
  orgName: Value;
  orgGroupId: Value;
  orgGroupName: Value;
  saleMan: Value;
  estateList: EstateEntry[];
  [member: string]: unknown;
}

export function newUnit(): UnitEntry {
  return {
    status: 0,
    exceptDeposit: '',
    pledgeMonths: '',
    payMonths: '',
    expectRent: '',
    exceptCashPledge: '',
    furnitureList: '',
    roomDesc: '',
    reviewState: null,
  };
}

export function newEstateEntry(): EstateEntry {
  return {
    houseNo: '',
    prefix: '',
    houseNum: '',
    houseTypeName: '',
    buildingNumber: '',
    unit: '',
    houseNumber: '',
    x: '',
    y: '',
    z: '',
    floorSpace: '',
    totalFloor: '',
    floor: '',
    hasLift: '1',
    furnitureList: '',
    roomList: [newUnit()],
  };
}

/** The listing-level members that a letting-type switch empties. */
export const LISTING_MEMBERS = [
  'area',
  'street',
  'areaName',
  'province',
  'city',
  'district',
  'longitude',
  'latitude',
  'address',
  'houseTypeId',
  'houseTypeDesc',
  'decorationStatus',
  'decorationStatusDesc',
  'orgId',
  'orgName',
  'orgGroupId',
  'orgGroupName',
  'saleMan',
] as const;

export function newForm(rentOutType: Value): EstateForm {
  const form = { rentOutType } as EstateForm;
  for (const m of LISTING_MEMBERS) form[m] = '';
  form.estateList = [newEstateEntry()];
  return form;
}

/** The letting type of an account: whole (2) with the whole-flat save permission, else shared (1). */
export const FULL_SAVE = 'app:landlord:housingManage:full:saveHouse';
export const JOIN_SAVE = 'app:landlord:housingManage:join:saveHouse';

/** The type choices the account may offer, whole first. */
export function typeChoices(allowed: (permission: string) => boolean): Array<{ value: string; text: string }> {
  const out: Array<{ value: string; text: string }> = [];
  if (allowed(FULL_SAVE)) out.push({ value: '2', text: '整租' });
  if (allowed(JOIN_SAVE)) out.push({ value: '1', text: '合租' });
  return out;
}

export function isWholeFlat(form: Pick<EstateForm, 'rentOutType'>): boolean {
  return String(form.rentOutType) === '2';
}

/** The estate entry and its unit, made when a loaded record lacks them. */
export function entryOf(form: EstateForm): EstateEntry {
  if (!Array.isArray(form.estateList)) form.estateList = [];
  if (!form.estateList[0] || typeof form.estateList[0] !== 'object') form.estateList[0] = newEstateEntry();
  return form.estateList[0];
}

export function unitOf(form: EstateForm): UnitEntry {
  const entry = entryOf(form);
  if (!Array.isArray(entry.roomList)) entry.roomList = [];
  if (!entry.roomList[0] || typeof entry.roomList[0] !== 'object') entry.roomList[0] = newUnit();
  return entry.roomList[0];
}

/**
 * A letting-type switch: the type is set, the listing-level members are emptied, and
 * so are the unit's pay way and pledge, so that a whole flat never passes the pay-way
 * check with months that no longer show. Everything else typed stays.
 */
export function switchType(form: EstateForm, type: string): void {
  form.rentOutType = type;
  for (const m of LISTING_MEMBERS) form[m] = '';
  const unit = unitOf(form);
  unit.pledgeMonths = '';
  unit.payMonths = '';
  unit.exceptCashPledge = '';
}

// ----- pay way -----

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

export interface PayWayEntry {
  text: string;
  months: number;
}

/** Pledges "押一" to "押十二" (1 to 12) and the custom pledge (0) under its text. */
export function pledgeEntries(customText: string): readonly PayWayEntry[] {
  return [...NUMERALS.map((n, i) => ({ text: `押${n}`, months: i + 1 })), { text: customText, months: 0 }];
}
/** The wizard's pledges: "押一" to "押十二" and "押自定义". */
export const PLEDGES: readonly PayWayEntry[] = pledgeEntries('押自定义');
/** Pays "付一" to "付十二" (1 to 12). */
export const PAYS: readonly PayWayEntry[] = NUMERALS.map((n, i) => ({ text: `付${n}`, months: i + 1 }));

export const CUSTOM_PLEDGE = 0;

/** The pay-way text of loaded months: the first matching pledge, then the first matching pay; a part without a match is left out. */
export function payWayText(pledgeMonths: unknown, payMonths: unknown): string {
  const same = (a: number, v: unknown) => !isMissing(v) && Number(v) === a;
  const pledge = PLEDGES.find((e) => same(e.months, pledgeMonths));
  const pay = PAYS.find((e) => same(e.months, payMonths));
  return `${pledge?.text ?? ''}${pay?.text ?? ''}`;
}

/** Months of pledge × monthly rent, exactly, with two decimals; "" when the rent is not an amount. */
export function pledgeAmount(pledgeMonths: unknown, expectRent: unknown): string {
  const rent = parseMoney(typeof expectRent === 'number' ? expectRent : String(expectRent ?? ''));
  const months = Number(pledgeMonths);
  if (rent === null || rent < 0 || !Number.isInteger(months)) return '';
  const pledge = multiplyMoney(rent, months);
  return pledge === null ? '' : formatMoney(pledge);
}

/** The floor area with two decimals when it reads as a number ("80" gives "80.00"); otherwise as it is. */
export function fixedArea(value: unknown): string {
  const text = String(value ?? '');
  const cents = parseMoney(text);
  return text.trim() === '' || cents === null ? text : formatMoney(cents);
}

// ----- checks of "下一步" -----

/** Missing means empty text, null or absent; a number 0 is a value. */
export function isMissing(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/** A whole number of 0 or more (empty reads 0); with two or more characters it may not start with "0" or a blank. */
export function isCount(v: unknown): boolean {
  const typed = text(v);
  const n = typed.trim() === '' ? 0 : Number(typed.trim());
  if (!Number.isInteger(n) || n < 0) return false;
  return typed.length < 2 || (typed[0] !== '0' && typed[0].trim() !== '');
}

/** A whole number of 1 or more, blanks around it ignored ("03" is 3). */
export function isPositiveWhole(v: unknown): boolean {
  const typed = text(v).trim();
  if (typed === '') return false;
  const n = Number(typed);
  return Number.isInteger(n) && n >= 1;
}

/** A number of 0 or more with at most two decimals; an empty text is never one. */
export function isAmount(v: unknown): boolean {
  return !isMissing(v) && isMoney(typeof v === 'number' ? v : text(v));
}

function isFloorSpace(v: unknown): boolean {
  const typed = text(v).trim();
  const n = Number(typed);
  return typed !== '' && Number.isFinite(n) && n > 0;
}

export interface CheckContext {
  /** Groups of the chosen store. */
  groupCount: number;
}

export interface Step1Check {
  message: string;
  refused(form: EstateForm, ctx: CheckContext): boolean;
}

const whole = (test: (form: EstateForm) => boolean) => (form: EstateForm) => isWholeFlat(form) && test(form);

/** The checks of "下一步", in order; the first refusal is told. */
export const STEP1_CHECKS: readonly Step1Check[] = [
  { message: '请选择区域', refused: (f) => isMissing(f.area) },
  { message: '请选择房源所在小区', refused: (f) => isMissing(f.areaName) },
  { message: '请选择房源类型', refused: (f) => isMissing(f.houseTypeDesc) },
  { message: '请选择是否需要装修', refused: (f) => isMissing(f.decorationStatus) },
  { message: '请输入房源楼栋号', refused: (f) => isMissing(entryOf(f).buildingNumber) },
  { message: '请输入室(门牌号)', refused: (f) => isMissing(entryOf(f).houseNumber) },
  { message: '请输入正确的房数', refused: (f) => !isCount(entryOf(f).x) },
  { message: '请输入正确的厅数', refused: (f) => !isCount(entryOf(f).y) },
  { message: '请输入正确的卫数', refused: (f) => !isCount(entryOf(f).z) },
  { message: '请输入房源面积', refused: (f) => !isFloorSpace(entryOf(f).floorSpace) },
  { message: '请输入总楼层', refused: (f) => !isPositiveWhole(entryOf(f).totalFloor) },
  { message: '请输入所在楼层', refused: (f) => !isPositiveWhole(entryOf(f).floor) },
  { message: '请输入定金', refused: whole((f) => !isAmount(unitOf(f).exceptDeposit)) },
  { message: '请选择押付方式', refused: whole((f) => isMissing(unitOf(f).pledgeMonths)) },
  { message: '请输入租金', refused: whole((f) => !isAmount(unitOf(f).expectRent)) },
  { message: '请输入押金', refused: whole((f) => !isAmount(unitOf(f).exceptCashPledge)) },
  { message: '请选择门店名称', refused: (f) => isMissing(f.orgId) },
  { message: '请选择分组名称', refused: (f, ctx) => ctx.groupCount > 0 && isMissing(f.orgGroupId) },
  { message: '请选择收房人员', refused: (f) => isMissing(f.saleMan) },
];

/** The message of the first check that refuses the form, or null when all pass. */
export function firstRefusal(form: EstateForm, ctx: CheckContext): string | null {
  return STEP1_CHECKS.find((c) => c.refused(form, ctx))?.message ?? null;
}

// ----- modify load -----

export const DECORATIONS = [
  { value: '3', text: '无需装修' },
  { value: '0', text: '需要装修' },
] as const;

export function decorationText(status: unknown): string {
  if (isMissing(status)) return '';
  return Number(status) === 3 ? '无需装修' : Number(status) === 0 ? '需要装修' : '';
}

/**
 * The form of a modify load: the loaded Estate whole, with the property type, the
 * renovation and the intake staff of its owner contract, and its district as region.
 */
export function loadedForm(rentHouseDTO: unknown): { form: EstateForm; payTypeDesc: string } {
  const dto = rec(rentHouseDTO);
  const form = rec(dto.fssHouseDTO) as EstateForm;
  const contract = rec(dto.kvdOwnerContractEntity);
  form.houseTypeId = contract.houseTypeId as Value;
  form.houseTypeDesc = contract.houseTypeDesc as Value;
  form.decorationStatus = contract.decorationStatus as Value;
  form.decorationStatusDesc = decorationText(contract.decorationStatus);
  form.area = form.district;
  form.saleMan = contract.salesMan as Value;
  const hasUnits = Array.isArray(form.estateList) && Array.isArray(form.estateList[0]?.roomList);
  const payTypeDesc = hasUnits ? payWayText(unitOf(form).pledgeMonths, unitOf(form).payMonths) : '';
  entryOf(form);
  return { form, payTypeDesc };
}

/** The number part a refused or emptied number returns to: the generated one, else the one loaded. */
export function restoredNumber(originalNo: string | null, loadedNo: string): string {
  return originalNo ?? loadedNo;
}
