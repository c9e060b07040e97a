/**
 * The lease detail's rules as plain functions: the operation bar as one table of
 * states and permissions, the shown lease (a deep copy with its JSON-text photo and
 * attachment lists read), the furniture of every entry, the counts, the occupant
 * summary, the position kept over reloads and the parameters of the screens it opens.
 */
import { readCredPhotos, textToFurniture, type CredPhotos, type FurnitureCount } from '../../core/lease-codecs';
import { parseJsonOr, text, rec, list } from '../../core/reply';

export type Rec = Record<string, unknown>;

export const NO_LEASE_TEXT = '没有找到租约';

export type BarKey = 'bills' | 'relet' | 'modify' | 'checkout' | 'settle';

export interface BarButton {
  key: BarKey;
  text: string;
  /** The `leaseStatus` codes (as text) it shows at; null for every state. */
  statuses: readonly string[] | null;
  permission: string;
}

/** The operation bar, in its order. */
export const BAR_BUTTONS: readonly BarButton[] = [
  { key: 'bills', text: '查账单', statuses: null, permission: 'app:landlord:housing:queryBills' },
  { key: 'relet', text: '续租', statuses: ['1', '3', '5'], permission: 'app:landlord:housing:reletContract' },
  { key: 'modify', text: '修改租约', statuses: ['0'], permission: 'app:landlord:housing:updateContract' },
  { key: 'checkout', text: '退房', statuses: ['1', '3', '5'], permission: 'app:landlord:checkoutHousing' },
  { key: 'settle', text: '结账', statuses: ['4'], permission: 'app:landlord:checkoutHousingAndSettle' },
];

/** The bar's buttons for a status (compared as text) under the permission test. */
export function barButtons(status: unknown, can: (permission: string) => boolean): BarButton[] {
  const code = text(status);
  return BAR_BUTTONS.filter((b) => (b.statuses === null || b.statuses.includes(code)) && can(b.permission));
}

/** The lease shown: a deep copy of the entry's `contracLease`, its photo and attachment lists read from JSON text. */
export interface ShownLease extends Rec {
  idCardPhotos: CredPhotos;
  contractAttach: string[];
}

export function shownLease(contracLease: unknown): ShownLease {
  const copy = rec(parseJsonOr(JSON.stringify(rec(contracLease)), {}));
  const attach = parseJsonOr(copy.contractAttach, null);
  return {
    ...copy,
    idCardPhotos: readCredPhotos(copy.idCardPhotos ?? '[]') ?? [],
    contractAttach: Array.isArray(attach) ? attach.map(text) : [],
  };
}

/** Both furniture lists of an entry, parsed once per load. */
export interface EntryFurniture {
  personal: FurnitureCount[];
  publicArea: FurnitureCount[];
}

export function furnitureOf(entry: unknown): EntryFurniture {
  const lease = rec(rec(entry).contracLease);
  return { personal: textToFurniture(lease.furnitureList), publicArea: textToFurniture(lease.publicFurnitureList) };
}

/** Entries of a list, null slots included (0 for anything that is no list). */
export const countOf = (v: unknown): number => list(v).length;

/** "未登记"; else the lessee's name (or the first occupant's), "等", the count and "人". */
export function occupantSummary(persons: unknown): string {
  const all = list(persons).map(rec);
  if (all.length === 0) return '未登记';
  const lead = all.find((p) => Number(p.isLessee) === 1) ?? all[0];
  return `${text(lead.name)}等${all.length}人`;
}

/** The position after a reload: kept while the list still has it, else the first entry. */
export const positionAfterReload = (position: number, length: number): number => (position < length ? position : 0);

/** A value, or a dash when it is empty. */
export const orDash = (v: unknown, dash = '-'): string => (text(v) === '' ? dash : text(v));

/** The switcher's line of an entry. */
export const switcherLine = (entry: unknown): string => `${text(rec(entry).rentName)}-${text(rec(entry).leaseStatusStr)}`;

/** What the bar and rows hand on: the unit, the shown lease and the header's name and status. */
export interface DetailView {
  housingId: unknown;
  housingName: string;
  headerName: string;
  headerStatus: string;
  lease: ShownLease;
}

/** The bill list's parameters; null without the unit or the lease id. */
export function billsParams(v: DetailView): Rec | null {
  if (text(v.housingId) === '' || text(v.lease.contracLeaseId) === '') return null;
  return {
    housingId: v.housingId,
    contractLeaseId: v.lease.contracLeaseId,
    housingName: v.housingName,
    rentName: v.headerName,
    leaseStatusStr: v.headerStatus,
  };
}

/** The contract history's parameters; null without the unit or the lease id. */
export function historyParams(v: DetailView): Rec | null {
  if (text(v.housingId) === '' || text(v.lease.contracLeaseId) === '') return null;
  return { housingId: v.housingId, contractLeaseId: v.lease.contracLeaseId };
}

/** The occupant list's parameters. */
export function occupantParams(v: DetailView): Rec {
  const l = v.lease;
  return {
    canEdit: false,
    contractLeaseId: l.contracLeaseId,
    info: { curRentName: v.headerName, housingName: v.housingName, curLeaseStatusStr: v.headerStatus },
    rentInfo: {
      contractLeaseId: l.contracLeaseId,
      name: l.rentName,
      isLessee: 1,
      inDate: l.startTimeStr,
      sex: l.sex,
      idCardType: l.idCardType,
      idCardNumber: l.idCard,
      idCardPhotos: l.idCardPhotos,
    },
  };
}

/** The electronic contract row is tappable with a document, or for an electronic contract. */
export const isElectronic = (l: Rec): boolean => !!l.hasEleContract || Number(l.contractType) === 1;

