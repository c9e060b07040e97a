/**
 * The repair and cleaning order details as tables: the rows of an order, its
 * progress and visit blocks, the footer by state and permission, the audit's
 * choices with their checks in order, and the audit requests of both kinds.
 */
import { dateFormat } from '../../core/format';
import { codeOf, jsonList, list, text } from '../../core/reply';
import { addresses } from '../../components/service-records';

type Rec = Record<string, unknown>;

/** A row of the order table; `phone` rows dial their number on a tap, `box` rows hold a longer text. */
export interface OrderRow {
  label: string;
  value: string;
  kind?: 'phone' | 'box';
}

export function repairRows(o: Rec): OrderRow[] {
  return [
    { label: '房源', value: text(o.housingName) },
    { label: '租客', value: text(o.userName) },
    { label: '手机号', value: text(o.mobile), kind: 'phone' },
    { label: '报修项目', value: text(o.itemName) },
    { label: '创建时间', value: text(o.createTime) },
    { label: '预约时间', value: text(o.orderTime) },
    { label: '描述', value: text(o.remark) },
  ];
}

/** Any kind but the tenant's reads as the vacant unit's. */
export const cleanTypeText = (serviceType: unknown) => (codeOf(serviceType) === 1 ? '租客保洁' : '空置保洁');

export function cleanRows(o: Rec): OrderRow[] {
  return [
    { label: '房源', value: text(o.housingName) },
    { label: '租客', value: text(o.userName) },
    { label: '联系方式', value: text(o.mobile), kind: 'phone' },
    { label: '创建时间', value: text(o.createTime) },
    { label: '预约时间', value: text(o.orderTime) },
    { label: '类型', value: cleanTypeText(o.serviceType) },
    { label: '描述', value: text(o.remark), kind: 'box' },
  ];
}

/** The order's photos: `attachments` holds the JSON text of their list; anything else shows none. */
export const orderPhotos = (o: Rec): string[] => addresses(jsonList(o.attachments));

export type FooterAction = 'refuse' | 'accept' | 'addProgress' | 'addVisit';

export interface FooterEntry {
  /** The order's `buttonStatus` (repair) or `appShowStatus` (cleaning). */
  state: number;
  permission: string;
  buttons: ReadonlyArray<{ text: string; action: FooterAction }>;
}

const AUDIT_BUTTONS = [
  { text: '拒绝', action: 'refuse' },
  { text: '接受', action: 'accept' },
] as const;
const VISIT_PERMISSION = 'app:landlord:kvdrepairservice:retrunVisit';

export const REPAIR_FOOTER: readonly FooterEntry[] = [
  { state: 0, permission: 'app:landlord:kvdrepairservice:auditAuth', buttons: AUDIT_BUTTONS },
  { state: 1, permission: 'app:landlord:kvdrepairservice:registProgress', buttons: [{ text: '登记进度', action: 'addProgress' }] },
  { state: 2, permission: VISIT_PERMISSION, buttons: [{ text: '回访登记', action: 'addVisit' }] },
];

/** The cleaning detail's footer: its own audit and progress permissions, the repair one for the visit. */
export const CLEAN_FOOTER: readonly FooterEntry[] = [
  { state: 0, permission: 'app:landlord:kvdCleanservice:auditAuth', buttons: AUDIT_BUTTONS },
  { state: 1, permission: 'app:landlord:kvdcleanservice:registProgress', buttons: [{ text: '登记进度', action: 'addProgress' }] },
  { state: 2, permission: VISIT_PERMISSION, buttons: [{ text: '回访登记', action: 'addVisit' }] },
];

/** The buttons the footer shows for an order's state: none without the entry's permission. */
export function footerButtons(table: readonly FooterEntry[], state: unknown, has: (permission: string) => boolean): FooterEntry['buttons'] {
  const code = codeOf(state);
  const entry = table.find((e) => e.state === code);
  return entry && has(entry.permission) ? entry.buttons : [];
}

export interface Choice {
  text: string;
  value: unknown;
}

export const COST_BEAR_CHOICES: readonly Choice[] = [
  { text: '业主付费', value: '0' },
  { text: '公司承担', value: '1' },
  { text: '租客付费', value: '2' },
];

export const SEND_MSG_CHOICES: readonly Choice[] = [
  { text: '是', value: '1' },
  { text: '否', value: '0' },
];

/** The staff as choices: their `name`, and `id` as the value. */
export const staffChoices = (staff: unknown): Choice[] =>
  list<Rec>(staff)
    .filter((s) => !!s && typeof s === 'object')
    .map((s) => ({ text: text(s.name), value: s.id }));

/** The three choices of an audit: each the entry picked, or null. */
export interface AuditChoices {
  worker: Choice | null;
  costBear: Choice | null;
  isMsg: Choice | null;
}

export const NO_CHOICES: AuditChoices = { worker: null, costBear: null, isMsg: null };

/** The rows of the audit, each showing its choice or "请选择". */
export const AUDIT_CHOICE_ROWS: ReadonlyArray<{ key: keyof AuditChoices; label: string }> = [
  { key: 'worker', label: '责任人' },
  { key: 'costBear', label: '责任归属' },
  { key: 'isMsg', label: '短信通知报修人和责任人' },
];

/** The checks of an acceptance, in their order: the first choice missing is told. */
export const AUDIT_CHECKS: ReadonlyArray<{ choice: keyof AuditChoices; toast: string }> = [
  { choice: 'worker', toast: '请选择责任人' },
  { choice: 'costBear', toast: '请选择责任归属' },
  { choice: 'isMsg', toast: '请选择是否短信通知报修人和责任人' },
];

export function auditFault(choices: AuditChoices): string | null {
  return AUDIT_CHECKS.find((c) => choices[c.choice] === null)?.toast ?? null;
}

/** The repair audit writes the phone's time without leading zeros: 2019-3-5 9:5:7. */
export const auditTimeOf = (now: Date) => dateFormat(now, 'yyyy-M-d h:m:s');

const valueOr = (c: Choice | null) => (c ? c.value : '');

/** The repair audit: an acceptance with the three choices and the time; a refusal with every field but the order empty. */
export function repairAudit(orderId: unknown, accept: boolean, choices: AuditChoices, now: Date): Rec {
  if (!accept) return { orderId, auditStatus: 2, repairUserid: '', costBearType: '', isSendMsg: '', auditTime: '' };
  return {
    orderId,
    auditStatus: 1,
    repairUserid: valueOr(choices.worker),
    costBearType: valueOr(choices.costBear),
    isSendMsg: valueOr(choices.isMsg),
    auditTime: auditTimeOf(now),
  };
}

/** The cleaning audit sends the choices as they stand, a refusal too. */
export function cleanAudit(orderId: unknown, accept: boolean, choices: AuditChoices): Rec {
  return {
    orderId,
    auditStatus: accept ? 1 : 2,
    cleanerUserid: valueOr(choices.worker),
    costBearType: valueOr(choices.costBear),
    isSendMsg: valueOr(choices.isMsg),
  };
}
