/** Rules of the listing wizard's last step: its photo lists, the save body and path, the keys and the clean-up. */
import { MAIN_FRAME_IDS } from '../../core/close-chain';
import { parseJsonOr } from '../../core/reply';

export type AttachKind = 1 | 2 | 3;
export type AttachMember = 'contractAttachs' | 'idCardAttachs' | 'houseAttachs';

/** The three photo lists, in the order of the screen. */
export const ATTACH_KINDS: ReadonlyArray<{ kind: AttachKind; label: string; member: AttachMember }> = [
  { kind: 1, label: '租房合同附件', member: 'contractAttachs' },
  { kind: 2, label: '业主身份证照片', member: 'idCardAttachs' },
  { kind: 3, label: '房产证照片', member: 'houseAttachs' },
];

export type AttachLists = Record<AttachKind, string[]>;

/** The most pictures a list holds (the grid's own maximum) and the most picked at once. */
export const LIST_MAX = 10;
export const PICK_MAX = 5;

/** The wizard's hand-over keys that a successful save removes; `rentHouseDTO` stays. */
export const WIZARD_KEYS = [
  'funiture_list',
  'district_info',
  'sale_info',
  'FSSHouseDTO',
  'kvdOwnerContractEntity_part',
  'ownerGoods',
  'increase_set_list',
  'ownerBills',
  'contract_content',
] as const;

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** JSON text parsed, or `fallback` when it is absent or no JSON. */
export function parseStored<T>(text: string | null | undefined, fallback: T): T | unknown {
  return parseJsonOr(text, fallback);
}

/** An attachment member as stored (JSON text of a list): absent, null, empty or unreadable text give no pictures. */
export function listFromText(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value !== 'string' || value === '') return [];
  const parsed = parseStored<unknown>(value, null);
  return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
}

/** The lists the step starts with: empty for a new listing, from the stored owner contract in modify mode. */
export function startLists(modify: boolean, rentHouseDTO: unknown): AttachLists {
  const contract = modify && isRecord(rentHouseDTO) && isRecord(rentHouseDTO.kvdOwnerContractEntity) ? rentHouseDTO.kvdOwnerContractEntity : {};
  return {
    1: listFromText(contract.contractAttachs),
    2: listFromText(contract.idCardAttachs),
    3: listFromText(contract.houseAttachs),
  };
}

/** The kind of a grid's event: 1, 2, and anything else is 3. */
export function kindOf(extralData: unknown): AttachKind {
  const n = Number(extralData);
  return n === 1 ? 1 : n === 2 ? 2 : 3;
}

/** How many pictures one pick may add to a list of `length`: the room left, never more than 5. */
export function pickCount(length: number): number {
  return Math.max(0, Math.min(PICK_MAX, LIST_MAX - length));
}

const isShared = (rentOutType: unknown) => Number(rentOutType) === 1;

/** The save path: shared ("join") or whole ("full") by `rentOutType` as a number, save or update by the mode. */
export function savePath(rentOutType: unknown, modify: boolean): string {
  return `/app/landlord/housingManage/${isShared(rentOutType) ? 'join' : 'full'}/${modify ? 'updateHouse' : 'saveHouse'}`;
}

/** The detail screen a modification returns to, and its list, kept open by the clean-up. */
export function modifyReturn(rentOutType: unknown): { detail: string; list: string } {
  return isShared(rentOutType)
    ? { detail: 'houseManage/join_house_detail', list: 'houseManage/join_index' }
    : { detail: 'houseManage/full_house_detail', list: 'houseManage/full_index' };
}

/** The screens the clean-up keeps (the launch screen always stays besides). */
export function keepIds(modify: boolean, rentOutType: unknown): string[] {
  if (!modify) return [...MAIN_FRAME_IDS];
  const { detail, list } = modifyReturn(rentOutType);
  return [...MAIN_FRAME_IDS, detail, list];
}

/**
 * The one body of the save: the property form as step 1 stored it, and a deep copy
 * of the assembled owner contract with the three lists as JSON text and the owner
 * bill periods of their own key (null when absent).
 */
export function saveBody(fssHouseDTO: unknown, contractContent: unknown, lists: AttachLists, ownerBills: unknown): Rec {
  const contract: Rec = isRecord(contractContent) ? structuredClone(contractContent) : {};
  contract.contractAttachs = JSON.stringify(lists[1]);
  contract.idCardAttachs = JSON.stringify(lists[2]);
  contract.houseAttachs = JSON.stringify(lists[3]);
  contract.ownerBills = ownerBills === undefined ? null : ownerBills;
  return { fssHouseDTO: isRecord(fssHouseDTO) ? fssHouseDTO : {}, kvdOwnerContractEntity: contract };
}
