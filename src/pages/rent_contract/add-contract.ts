/**
 * The new-lease wizard's record and rules outside the money: the record's defaults,
 * how the opener's parameters fill it, the checks of "下一步" as one table, the
 * occupant list, the wire forms of the record for step 2's three requests and the
 * close chain that follows a save.
 */
import { checkMobile, isIdCard, isMoney, trim } from '../../core/validate';
import { furnitureToText, type FurnitureCount } from '../../core/lease-codecs';
import type { CloseChain } from '../../core/close-chain';
import type { MergedFee } from './lease-money';
import { rec } from '../../core/reply';

export type Rec = Record<string, any>;

export { ID_CARD_TYPES } from '../../core/lease-codecs';

/** A fresh lease record with the form's defaults. */
export function newContract(): Rec {
  return {
    housingId: '',
    housingName: '',
    templateId: '',
    templateName: '',
    renterSource: '',
    renterSourceName: '',
    saleId: '',
    saleName: '',
    renterName: '',
    renterIdCard: '',
    renterMobile: '',
    urgentLinkmanMobile: '',
    startTime: '',
    endTime: '',
    payType: '',
    payTypeDesc: '',
    payMonths: '',
    pledgeMonths: '',
    cashPledge: '',
    payTime: '',
    payTimeDesc: '',
    payDayFlag: 1,
    needPayDays: 1,
    extrachargeList: [],
    rent: '',
    clause1: '',
    clause2: '',
    clause3: '',
    furnitureList: [] as FurnitureCount[],
    publicFurnitureList: [] as FurnitureCount[],
    cType: 0,
    type: 1,
    flag: '0',
    idCardPhotos: [],
    contractAttach: [],
    sex: '',
    idCardType: 0,
    idCardTypeDesc: '身份证',
    brokerName: '',
    brokerMobile: '',
  };
}

const has = (o: Rec, k: string) => Object.hasOwn(o, k) && o[k] !== undefined;

/** A unit's name from a board record that carries none: compound, building "栋", room. */
export const unitName = (value: Rec) => `${value.areaName ?? ''}${value.buildNum ?? ''}栋${value.roomName ?? ''}`;

/**
 * Fills the record from the screen's parameters in their order: `fromRentType`,
 * `fromType`, `bookInfo`, then `houseInfo` or else `value`.
 */
export function fillFromOpener(record: Rec, params: Rec): { fromRentType: string; fromType: unknown } {
  const fromRentType = typeof params.fromRentType === 'string' ? params.fromRentType : '';
  const fromType = params.fromType;
  const book = rec(params.bookInfo);
  if (has(params, 'bookInfo')) {
    for (const k of ['housingName', 'housingId', 'renterName', 'renterMobile', 'rent', 'startTime', 'endTime']) {
      if (has(book, k)) record[k] = book[k];
    }
    if (book.joinIn) record.joinIn = true;
  }
  if (has(params, 'houseInfo')) {
    const info = rec(params.houseInfo);
    if (has(info, 'housingName')) record.housingName = info.housingName;
    if (has(info, 'housingId')) record.housingId = info.housingId;
    if (info.joinIn) record.joinIn = true;
  } else if (has(params, 'value')) {
    const value = rec(params.value);
    record.housingName = has(value, 'housingName') && value.housingName !== '' ? value.housingName : unitName(value);
    record.housingId = value.roomId;
  }
  return { fromRentType, fromType };
}

type Check = { msg: string; fails(c: Rec): boolean } | { apply(c: Rec): void };

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The checks of "下一步", in order, on a copy of the record; the merged fees ride along as `mergedFees`. */
export const NEXT_CHECKS: readonly Check[] = [
  { msg: '请重新选择房屋', fails: (c) => blank(c.housingId) },
  { msg: '请选择合同模版', fails: (c) => c.type === 1 && blank(c.templateId) },
  { msg: '请输入正确的手机号码', fails: (c) => !checkMobile(c.renterMobile) },
  { msg: '请输入正确的紧急联系人手机号码', fails: (c) => !checkMobile(c.urgentLinkmanMobile) },
  { msg: '紧急联系人手机号码不能与租客手机号码一致', fails: (c) => c.renterMobile === c.urgentLinkmanMobile },
  { msg: '租客姓名不能为空', fails: (c) => blank(c.renterName) },
  { msg: '请选择承租人性别', fails: (c) => c.sex !== 0 && c.sex !== 1 },
  {
    apply: (c) => {
      if (c.type === 1) {
        c.idCardType = 0;
        c.idCardTypeDesc = '身份证';
      }
    },
  },
  { msg: '请输入正确的租客身份证号', fails: (c) => c.type === 1 && !isIdCard(c.renterIdCard) },
  { msg: '请输入证件号码', fails: (c) => c.type === 2 && trim(c.renterIdCard) === '' },
  { msg: '请选择合同开始日期', fails: (c) => blank(c.startTime) },
  { msg: '请选择合同结束日期', fails: (c) => blank(c.endTime) },
  { msg: '合同结束日期必须大于合同开始日期', fails: (c) => !(String(c.endTime) > String(c.startTime)) },
  { msg: '请输入正确房屋租金（最多2为小数正数或零）', fails: (c) => !isMoney(c.rent) },
  { msg: '请选择房屋支付方式', fails: (c) => blank(c.payTypeDesc) },
  { msg: '请输入正确房屋押金（最多2为小数正数或零）', fails: (c) => !isMoney(c.cashPledge) },
  { msg: '请选择每月房租支付日期', fails: (c) => blank(c.payTimeDesc) },
  {
    msg: '请输入金额',
    fails: (c) => (c.mergedFees as MergedFee[]).some((f) => !blank(f.name) && blank(f.money)),
  },
];

/** Runs the checks on a shallow copy; the first failure's message, or the copy ready for step 2. */
export function checkForNext(record: Rec, merged: MergedFee[]): { msg: string } | { copy: Rec } {
  const copy: Rec = { ...record, mergedFees: merged };
  for (const check of NEXT_CHECKS) {
    if ('apply' in check) check.apply(copy);
    else if (check.fails(copy)) return { msg: check.msg };
  }
  delete copy.mergedFees;
  return { copy };
}

/** The occupant list after the occupant form answered: the remembered row replaced, else the record appended. */
export function takeOccupant(list: readonly Rec[], editing: number | null, person: Rec): Rec[] {
  const out = [...list];
  if (editing !== null && editing >= 0 && editing < out.length) out[editing] = person;
  else out.push(person);
  return out;
}

// ----- step 2 -----

const json = (v: unknown) => JSON.stringify(v ?? []);
const withoutAbsent = (o: Rec): Rec => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

/** The bill-schedule preview's form fields: the record with the fee lines as JSON text. */
export function pandectFields(record: Rec, fees: MergedFee[]): Rec {
  return withoutAbsent({ ...record, extrachargeList: json(fees) });
}

/** The contract preview's query: furniture as text, occupants and fee lines as JSON text. */
export function previewQuery(record: Rec, fees: MergedFee[]): Rec {
  return withoutAbsent({
    ...record,
    extrachargeList: json(fees),
    furnitureList: furnitureToText(record.furnitureList),
    publicFurnitureList: furnitureToText(record.publicFurnitureList),
    livePersons: json(record.livePersons),
  });
}

/** The save's JSON body. */
export function saveBody(record: Rec, fees: MergedFee[]): Rec {
  return withoutAbsent({
    ...record,
    renterIdCard: trim(record.renterIdCard),
    furnitureList: furnitureToText(record.furnitureList),
    publicFurnitureList: furnitureToText(record.publicFurnitureList),
    kvdExtraChargeVos: fees,
    extrachargeList: json(fees),
    idCardPhotos: json(record.idCardPhotos),
    contractAttach: json(record.contractAttach),
  });
}

/** The close chains after a save, by how the wizard was opened. */
export const CLOSE_CHAINS: Record<'full' | 'join' | 'todo' | 'board', CloseChain> = {
  full: [{ fire: 'refreshRentInfo', at: { id: 'houseManage/full_house_detail' } }, { close: 'opener' }, { close: 'self' }],
  join: [
    { fire: 'refreshHouseInfo', at: { id: 'houseManage/join_house_detail' } },
    { close: 'openerOfOpener' },
    { close: 'opener' },
    { close: 'self' },
  ],
  todo: [{ fire: 'refresh', at: { id: 'needDo/nd_index' } }, { close: 'openerOfOpener' }, { close: 'opener' }, { close: 'self' }],
  board: [
    { close: { openerOf: 'add_contract' } },
    { close: { id: 'add_contract' } },
    { close: 'self' },
    { fire: 'gohome', at: { id: 'main' } },
    { show: { id: 'main' }, animation: 'pop-out' },
  ],
};

export function chainFor(fromRentType: unknown, fromType: unknown): CloseChain {
  if (fromRentType === 'full') return CLOSE_CHAINS.full;
  if (fromRentType === 'join') return CLOSE_CHAINS.join;
  if (fromType === 1 || fromType === '1') return CLOSE_CHAINS.todo;
  return CLOSE_CHAINS.board;
}
