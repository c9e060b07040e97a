/**
 * The saved accounts of the phone (`_ACCOUNT_LIST_`, kept in the protected
 * credential store), the add screen's checks and the writes of a switch.
 */
import { ACCOUNT_LIST_NAME, credentialStore } from '../../runtime/credentials/index';
import { localStore } from '../../runtime/storage';
import { BTN_LIST_KEY, EXTRAL_INFO_KEY, KEYSEC_KEY, setState } from '../../core/state';
import { checkMobile } from '../../core/validate';
import { extralInfoText } from '../../core/account-frame';
import { text } from '../../core/reply';

/** One saved account: the `data` of "/app/user/addAccountInfo", kept whole. */
export interface SavedAccount {
  mobile: string;
  name: string;
  merchantName: string;
  /** The switch credential the server issued, sent back as `password`. */
  pass: string;
  [member: string]: unknown;
}

export const ACCOUNT_TEXTS = {
  sameAccount: '无需切换，当前登录已经是该账号了',
  switched: '切换成功',
  failed: '登陆异常，请重试',
  mobileBad: '请输入合法的11位手机号',
  added: '已添加该账号',
  passwordEmpty: '请输入密码',
  addDone: '添加账号成功',
  saveFailed: '账号保存失败，请重试',
} as const;

/** A switch answered with this code names an account that can no longer be switched to. */
export const WITHDRAWN_CODE = 144;

export const ADD_ID = 'my/addAccount';

/** The list in a stored text: its object entries, in order; anything else is an empty list. */
export function parseAccounts(text: string | null): SavedAccount[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((e): e is SavedAccount => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
  } catch {
    return [];
  }
}

/**
 * The list's readings and changes in this window go one after another: a reading asked
 * for after a change sees the change, however long the store takes to write it.
 */
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = turn.then(job);
  turn = run.catch(() => undefined);
  return run;
}

const readList = async () => parseAccounts(await credentialStore().read(ACCOUNT_LIST_NAME));
const writeList = (list: SavedAccount[]) => credentialStore().write(ACCOUNT_LIST_NAME, JSON.stringify(list));

export function readAccounts(): Promise<SavedAccount[]> {
  return inTurn(readList);
}

export function writeAccounts(list: SavedAccount[]): Promise<void> {
  return inTurn(() => writeList(list));
}

/** Takes `gone` out of the stored list, read and written in one turn. */
export function dropAccount(gone: SavedAccount): Promise<void> {
  return inTurn(async () => writeList(withoutAccount(await readList(), gone)));
}

/** The first failed check of the add screen, in its order; null when the account may be sent. */
export function addProblem(mobile: string, password: string, saved: SavedAccount[]): string | null {
  if (!checkMobile(mobile)) return ACCOUNT_TEXTS.mobileBad;
  if (saved.some((a) => text(a.mobile) === mobile)) return ACCOUNT_TEXTS.added;
  if (password === '') return ACCOUNT_TEXTS.passwordEmpty;
  return null;
}

/** The list without `gone` (the same mobile and credential), as a switch answered with 144 leaves it. */
export function withoutAccount(list: SavedAccount[], gone: SavedAccount): SavedAccount[] {
  return list.filter((a) => !(text(a.mobile) === text(gone.mobile) && text(a.pass) === text(gone.pass)));
}

/** The members of a switch reply that are stored. */
export interface SwitchReply {
  token?: unknown;
  keySec?: unknown;
  permissions?: unknown;
  extralInfo?: unknown;
}

/**
 * The writes of a successful switch, in order: the signing key, a new sign-in state
 * of the mobile and token alone, the permission list and the extra information.
 * The settings and the push registration are left as they are.
 */
export function storeSwitch(mobile: string, reply: SwitchReply): void {
  const store = localStore();
  store.setItem(KEYSEC_KEY, text(reply.keySec));
  setState({ mobile, token: text(reply.token) });
  store.setItem(BTN_LIST_KEY, JSON.stringify(reply.permissions ?? []));
  store.setItem(EXTRAL_INFO_KEY, extralInfoText(reply.extralInfo));
}
