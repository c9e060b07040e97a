/**
 * Endpoints of the stand-in server: the gateway locks of a room, their passwords
 * and their open and close record, under "/app/landlord/aihouse/landlord/", and the
 * cloud locks with their passwords under "/app/landlord/aihouse/". Every one is a
 * signed request; each gateway-lock route declares the lock permission of the
 * control that calls it ("gateWayList" for the reads), the cloud-lock routes the
 * permission of their entry, "gateWayList".
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { fullName } from '../data/portfolio';
import {
  CLOUD_PASS_TEXT,
  SET_PASSWORD_MARK,
  digestPassword,
  type CloudLock,
  type CloudPassType,
  type CloudPassword,
  type GatewayLock,
  type GatewayRecord,
} from '../data/gateway-locks';
import { SMS_SPENT_MSG, SMS_VALID_MS } from '../data/sms';
import { scalarText } from '../ostrel/bodies';
import { anyOf } from './permissions';

/**
 * Answers the screens for gateway locks and cloud locks from the shared store, changing its
 * records in place. Small helpers wrap the routes: one declares signature and permission, others
 * find the room and lock or insist that the lock is online, and a handler acts only after they
 * pass. Setting an operator or renter password takes an SMS code, then a check that marks the
 * session token, then the set that uses the mark up; a temporary cloud password sends its code
 * along with the form. Handlers check everything before they write, so a refusal leaves the locks
 * as they were.
 */
const BASE = '/app/landlord/aihouse/landlord/';
/**
 * Common start of the lock permissions; `signed` puts the operation's name behind it.
 */
const P = 'app:landlord:aiLock:';

/**
 * Refusal texts used by the handlers below, sent with code 1. The tests compare them word for
 * word.
 */
const MSG = {
  noRoom: '房源不存在',
  noGateway: '网关不存在',
  boundGateway: '该网关已被绑定',
  noDevice: '设备不存在',
  offline: '设备已离线',
  notBound: '该设备未绑定区域',
  publicArea: '该房源不能绑定公共区域门锁',
  areaType: '请选择设备类型',
  sixDigits: '密码必须为6位数字',
  notVerified: '请先验证手机验证码',
  badCode: '验证码错误',
  badList: '设备列表格式错误',
  noList: '请选择要解绑的设备',
  tempMissing: '请填写完整的临时密码信息',
  tempTime: '时间格式应为yyyy-MM-dd HH:mm',
  tempOrder: '失效时间不能早于生效时间',
  noPass: '临时密码不存在',
  state: '当前密码状态不能进行该操作',
  notLet: '房源未出租，不能设置租客密码',
  noMerchantPwd: '尚未设置运营商密码',
} as const;

/**
 * Values come in unchecked, so each handler narrows a field, or turns it into text, before using
 * it.
 */
type Body = Record<string, unknown>;

/** A gateway lock as the screens read it: the operator password only as set or not. */
export function deviceView(l: GatewayLock): Record<string, unknown> {
  // Fields are picked one by one, so the stored password digest, the open and close record and a
  // visitor's mobile stay out of the reply. A field added to the lock has to be added here to be
  // seen.
  return {
    id: l.id,
    gwId: l.gwId,
    housingId: l.housingId,
    deviceName: l.deviceName,
    deviceNo: l.deviceNo,
    deviceSoftVersion: l.deviceSoftVersion,
    deviceAreaType: l.deviceAreaType,
    onlineState: l.onlineState,
    // An unbound lock has no renter password at all.
    rentPassStatus: l.deviceAreaType === 0 ? null : l.rentPassStatus,
    merchantPwd: l.merchantPwd ? SET_PASSWORD_MARK : '',
    visitPassList: l.visitPassList.map((v) => ({ passId: v.passId, passDesc: v.passDesc, devicePass: v.devicePass, startTime: v.startTime, endTime: v.endTime })),
  };
}

/**
 * Leaves out the room, the match flag and the locks in range, which the handlers keep for
 * themselves.
 */
function gatewayView(g: GatewayRecord): Record<string, unknown> {
  return { id: g.id, gwNo: g.gwNo, gwName: g.gwName, gwIp: g.gwIp, gwSoftVersion: g.gwSoftVersion, gwSysVersion: g.gwSysVersion, gwVersion: g.gwVersion };
}

/**
 * Year first and zero-padded to a fixed width, so two times in this form can be compared as plain
 * text.
 */
const MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

export default async function gatewayLockRoutes(app: FastifyInstance): Promise<void> {
  // Functions, not values: the store and its locks are looked up at each use.
  const store = () => storeOf(app);
  const locks = () => store().gatewayLocks;
  const signed = (op: string) => ({ config: { signed: true, permission: `${P}${op}` } });
  // A request without a signed body gives an empty object, so it ends in the usual refusals for
  // missing fields and not in an exception.
  const body = (req: FastifyRequest): Body => req.ostrel?.signedBody ?? {};
  // Path and permission are given apart because they can differ: `refreshDevice` goes by
  // "gateWayList" and `batchUnBindDevice` by "unBindDevice".
  const route = (path: string, op: string, handler: (b: Body, req: FastifyRequest) => unknown) =>
    app.post(`${BASE}${path}`, signed(op), async (req) => handler(body(req), req));

  /** The room of a body's `housingId`, and the lock of its `deviceId` bound to it. */
  const roomLock = (b: Body): { lock: GatewayLock } | { refusal: ReturnType<typeof failure> } => {
    const room = locks().roomById(b.housingId);
    if (!room) return { refusal: failure(1, MSG.noRoom) };
    const lock = locks().lock(b.deviceId);
    // A lock of another room, or one bound to none, gets the same answer as an unknown id.
    if (!lock || lock.housingId !== room.id) return { refusal: failure(1, MSG.noDevice) };
    return { lock };
  };
  /** A password operation on a lock that must be online. */
  const online = (b: Body, act: (lock: GatewayLock) => unknown) => {
    // The room and the lock are settled first, so an unknown device is not reported as off-line,
    // and `act` runs only on an online lock of the named room.
    const found = roomLock(b);
    if ('refusal' in found) return found.refusal;
    if (found.lock.onlineState !== 1) return failure(1, MSG.offline);
    return act(found.lock);
  };

  route('gateWayList', 'gateWayList', (b) => {
    const room = locks().roomById(b.housingId);
    if (!room) return failure(1, MSG.noRoom);
    // Locks are listed by gateway and not by room, so the unbound ones appear too, ready to be
    // bound.
    return ok({ data: locks().gatewaysOf(room.id).map((g) => ({ gateWay: gatewayView(g), devices: locks().locksOf(g.id).map(deviceView) })) });
  });

  route('refreshDevice', 'gateWayList', (b) => {
    const room = locks().roomById(b.housingId);
    const gw = locks().gateway(b.gwId);
    if (!room) return failure(1, MSG.noRoom);
    // A gateway of another room is told as not existing.
    if (!gw || gw.housingId !== room.id) return failure(1, MSG.noGateway);
    const offLine = locks().offLineOf(gw);
    // The key is left out when there is nothing to free, so its presence alone tells that locks of
    // other rooms are in reach.
    return ok({
      data: locks().locksOf(gw.id).map(deviceView),
      housingStatus: room.status,
      ...(offLine.length ? { offLineDeviceList: offLine } : {}),
    });
  });

  route('addGateWay', 'addGateWay', (b) => {
    // The room arrives as `houseId` here, not as `housingId` like in the routes around it.
    const room = locks().roomById(b.houseId);
    if (!room) return failure(1, MSG.noRoom);
    const gw = locks().gateways.find((g) => g.gwNo === scalarText(b.gwNo));
    if (!gw) return failure(1, MSG.noGateway);
    // A null `housingId` marks a gateway in stock; `unBindGateWay` puts it back to that.
    if (gw.housingId !== null) return failure(1, MSG.boundGateway);
    gw.housingId = room.id;
    // A room that had no locks manages them as gateway locks from now on.
    if (room.lockType !== 1 && room.lockType !== 2) room.lockType = 1;
    return ok();
  });

  route('unBindGateWay', 'unBindGateWay', (b) => {
    const room = locks().roomById(b.housingId);
    const gw = locks().gateway(b.gwId);
    if (!room) return failure(1, MSG.noRoom);
    if (!gw || gw.housingId !== room.id) return failure(1, MSG.noGateway);
    // The gateway is kept and only loses its room, so it can be added again by its number.
    // Clearing `matched` undoes the mark of its last match.
    gw.housingId = null;
    gw.matched = false;
    // Locks bound to this room become unbound but keep their `gwId`, so they still belong to the
    // gateway when it gets a room again.
    for (const l of locks().locksOf(gw.id)) {
      if (l.housingId === room.id) Object.assign(l, { housingId: null, deviceAreaType: 0 });
    }
    return ok();
  });

  route('refreshNetworking', 'refreshNetworking', (b) => {
    const gw = locks().gateway(b.gwId);
    // A gateway in stock has no room and cannot be matched.
    if (!gw || gw.housingId === null) return failure(1, MSG.noGateway);
    // The reply carries no result; the screen sees what the match changed with its next
    // `refreshDevice`.
    locks().match(gw);
    return ok();
  });

  route('bindDevice', 'bindDevice', (b) => {
    const room = locks().roomById(b.housingId);
    if (!room) return failure(1, MSG.noRoom);
    const lock = locks().lock(b.deviceId);
    const gw = locks().gateway(b.gwId);
    // The whole chain has to hold: the lock belongs to this gateway and the gateway to this room.
    // Any broken link gives the same refusal.
    if (!lock || !gw || lock.gwId !== gw.id || gw.housingId !== room.id) return failure(1, MSG.noDevice);
    if (lock.housingId !== null) return failure(1, '该设备已绑定');
    // 1 is the public area and 2 the room itself; 0 is kept for unbound locks and cannot be asked
    // for.
    const area = scalarText(b.deviceAreaType);
    if (area !== '1' && area !== '2') return failure(1, MSG.areaType);
    // A public area needs both conditions: `houseType` '1', which is text, and `rentOutType` 1,
    // which is a number. Room 10007 is let as a whole and is refused.
    if (area === '1' && !(room.compound.houseType === '1' && room.rentOutType === 1)) return failure(1, MSG.publicArea);
    // The area is stored as a number, and the renter password starts at 0, none set.
    Object.assign(lock, { housingId: room.id, deviceAreaType: Number(area), rentPassStatus: 0 });
    return ok();
  });

  route('unBindDevice', 'unBindDevice', (b) => {
    const found = roomLock(b);
    if ('refusal' in found) return found.refusal;
    if (found.lock.deviceAreaType === 0) return failure(1, MSG.notBound);
    // Passwords go with the binding, so the next room does not inherit them. The lock keeps its
    // name, its gateway and its record.
    Object.assign(found.lock, { housingId: null, deviceAreaType: 0, rentPassStatus: 0, merchantPwd: null, visitPassList: [] });
    return ok();
  });

  route('batchUnBindDevice', 'unBindDevice', (b) => {
    let list: unknown;
    // The list is JSON inside a form field. Text that cannot be parsed and a field that is no text
    // both end as undefined and get the same refusal as JSON that is no array.
    try {
      list = typeof b.offLineDeviceList === 'string' ? JSON.parse(b.offLineDeviceList) : undefined;
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) return failure(1, MSG.badList);
    if (list.length === 0) return failure(1, MSG.noList);
    // An entry that is no object, such as null or a number, is looked up as undefined instead of
    // failing on its `deviceId`.
    const found = list.map((e) => locks().lock(e && typeof e === 'object' ? (e as Body).deviceId : undefined));
    // All or nothing: one unknown id refuses the list before any lock is changed.
    if (found.some((l) => !l)) return failure(1, MSG.noDevice);
    for (const l of found as GatewayLock[]) {
      // Freed from the other room, it stays with the gateway that reached it, unbound.
      const reacher = locks().gateways.find((g) => g.inRange.includes(l.id));
      // The same reset as in `unBindDevice`.
      Object.assign(l, { housingId: null, deviceAreaType: 0, rentPassStatus: 0, merchantPwd: null, visitPassList: [] });
      // If no gateway has the lock in range, it keeps the gateway it had. Otherwise it moves, and
      // its id leaves `inRange`, so that it counts as a lock of the gateway and no longer as one
      // in reach.
      if (reacher) {
        l.gwId = reacher.id;
        reacher.inRange = reacher.inRange.filter((id) => id !== l.id);
      }
    }
    return ok();
  });

  route('updateGateWayName', 'updateGateWayName', (b) => {
    const gw = locks().gateway(b.gwId);
    if (!gw || gw.housingId === null) return failure(1, MSG.noGateway);
    // Trimmed before the check, so a name of blanks is refused as empty.
    const name = scalarText(b.gwName).trim();
    if (name === '') return failure(1, '网关名称不能为空');
    gw.gwName = name;
    return ok();
  });

  route('updateDeviceName', 'updateDeviceName', (b) => {
    const lock = locks().lock(b.deviceId);
    if (!lock) return failure(1, MSG.noDevice);
    const name = scalarText(b.deviceName).trim();
    if (name === '') return failure(1, '设备名称不能为空');
    lock.deviceName = name;
    return ok();
  });

  // ----- passwords -----

  route('userInfo', 'gateWayList', (_b, req) => ok({ data: { mobile: String(req.ostrel?.session?.account.mobile ?? '') } }));

  route('rentInfo', 'gateWayList', (b) => {
    const room = locks().roomById(b.housingId);
    if (!room) return failure(1, MSG.noRoom);
    // A room without a renter answers with empty texts, not null.
    return ok({ data: { name: room.renterName ?? '', mobile: room.renterMobile ?? '' } });
  });

  // One code check serves the operator and the renter password, so the SMS routes name the
  // permissions of both setters.
  const SETTERS = `${P}setMerchantPwd,${P}setRentPwd`;
  app.post(`${BASE}sendMsgForResetPass`, { config: { signed: true, permission: SETTERS } }, async (req) => {
    // The number comes from the session and not from the body, so a request cannot send the code
    // elsewhere. The reply masks it: 13800000000 becomes 138****0000.
    const mobile = String(req.ostrel?.session?.account.mobile ?? '');
    app.ostrel.sms.issue('lockPass', mobile);
    return ok({ data: `${mobile.slice(0, 3)}****${mobile.slice(-4)}` });
  });

  app.post(`${BASE}checkMobileCode`, { config: { signed: true, permission: SETTERS } }, async (req) => {
    const session = req.ostrel!.session!;
    const verdict = app.ostrel.sms.verify('lockPass', session.account.mobile, body(req).vcode);
    // A spent code gets a message of its own; any other failure reads as a wrong code.
    if (verdict !== 'ok') return failure(1, verdict === 'spent' ? SMS_SPENT_MSG : MSG.badCode);
    // Consumed at once, so one code gives one verification. The verification belongs to the
    // session token, so another session of the same account has to check its own code.
    app.ostrel.sms.consume('lockPass', session.account.mobile);
    locks().verified.set(session.token, app.ostrel.now());
    return ok();
  });

  /** A set needs this token's code check, within its time; the check is used up. */
  const takeVerified = (req: FastifyRequest): boolean => {
    // The mark is deleted before its age is looked at, so a late attempt uses it up too. An age of
    // exactly `SMS_VALID_MS` still counts.
    const token = req.ostrel!.session!.token;
    const at = locks().verified.get(token);
    locks().verified.delete(token);
    return at !== undefined && app.ostrel.now() - at <= SMS_VALID_MS;
  };

  app.post(`${BASE}setMerchantPwd`, signed('setMerchantPwd'), async (req) =>
    online(body(req), (lock) => {
      const password = body(req).password;
      // The format comes before `takeVerified`, so a mistyped password does not cost the operator
      // the verification. Text is required, since a number would lose a leading zero.
      if (typeof password !== 'string' || !/^\d{6}$/.test(password)) return failure(1, MSG.sixDigits);
      if (!takeVerified(req)) return failure(1, MSG.notVerified);
      // Only the digest is stored, and `deviceView` reduces even that to a mark for "set".
      lock.merchantPwd = digestPassword(password);
      return ok();
    }),
  );

  app.post(`${BASE}setRentPwd`, signed('setRentPwd'), async (req) =>
    online(body(req), (lock) => {
      // Cannot be missing: `online` has already matched the lock's room with an existing one.
      const room = locks().roomById(lock.housingId)!;
      if (room.status !== 1) return failure(1, MSG.notLet);
      // Set only from state 0; an active or frozen password has to go through its own steps.
      if (lock.rentPassStatus !== 0) return failure(1, MSG.state);
      // Last of the checks, so that a refusal for the room or the state leaves the verification
      // usable.
      if (!takeVerified(req)) return failure(1, MSG.notVerified);
      lock.rentPassStatus = 1;
      return ok();
    }),
  );

  route('sendMerchatPass', 'sendMerchatPwd', (b) => {
    // Uses `roomLock` and not `online`, so the lock may be off-line here, as in `sendRentPass`.
    const found = roomLock(b);
    if ('refusal' in found) return found.refusal;
    return found.lock.merchantPwd ? ok() : failure(1, MSG.noMerchantPwd);
  });

  route('sendRentPass', 'sendRentPass', (b) => {
    const found = roomLock(b);
    if ('refusal' in found) return found.refusal;
    // State 1 only: a frozen renter password is refused like one that was never set.
    return found.lock.rentPassStatus === 1 ? ok() : failure(1, MSG.state);
  });

  /** A renter-password step from one state to the next. */
  const renterStep = (path: string, op: string, from: number, to: 0 | 1 | 2) =>
    route(path, op, (b) =>
      online(b, (lock) => {
        // Each step leaves from exactly one state, so repeating it is refused: after 1 to 2, a
        // second freeze finds 2 and not 1.
        if (lock.rentPassStatus !== from) return failure(1, MSG.state);
        lock.rentPassStatus = to;
        return ok();
      }),
    );
  // Freezing goes from 1 to 2, unfreezing back from 2 to 1, and deleting from 3 to 0. No handler
  // here leads into 3; a lock has to be in it already.
  renterStep('frozenRentPass', 'frozenRentPass', 1, 2);
  renterStep('unFrozenRentPass', 'unFrozenRentPass', 2, 1);
  renterStep('delRentPass', 'delRentPass', 3, 0);

  route('setTempPass', 'setTempPass', (b) =>
    online(b, (lock) => {
      // Everything is turned into text first, so a missing field and an empty one meet the same
      // check.
      const [startTime, endTime, passDesc, mobile] = [b.startTime, b.endTime, b.passDesc, b.mobile].map(scalarText);
      if (!startTime || !endTime || !passDesc || !mobile) return failure(1, MSG.tempMissing);
      if (!MINUTE.test(startTime) || !MINUTE.test(endTime)) return failure(1, MSG.tempTime);
      // Compared as text, which the fixed format allows: '2024-05-31 08:00' sorts before
      // '2024-06-01 08:00'. Equal times pass.
      if (endTime < startTime) return failure(1, MSG.tempOrder);
      // `name` is optional, unlike the four fields checked above.
      locks().addVisitPass(lock, { passDesc, startTime, endTime, mobile, name: scalarText(b.name) });
      return ok();
    }),
  );

  route('delTempPass', 'delTempPass', (b) =>
    online(b, (lock) => {
      // The length before the filter tells whether anything was removed; an unchanged length means
      // an unknown id.
      const before = lock.visitPassList.length;
      lock.visitPassList = lock.visitPassList.filter((v) => String(v.passId) !== scalarText(b.passId));
      return lock.visitPassList.length === before ? failure(1, MSG.noPass) : ok();
    }),
  );

  // ----- the open and close record -----

  route('oplogs', 'oplogs', (b) => {
    const found = roomLock(b);
    if ('refusal' in found) return found.refusal;
    // A missing limit, text that is no number and 0 all fall back to 20; 500 is cut to 100, and -5
    // is raised to 1. Out-of-range values are adjusted here, not refused.
    const limit = Math.max(1, Math.min(100, Math.trunc(Number(b.limit)) || 20));
    // Pages start at 1 and have no upper bound: with 45 rows and a limit of 20, page 3 has five
    // rows and page 4 none.
    const page = Math.max(1, Math.trunc(Number(b.page)) || 1);
    const rows = found.lock.records;
    return ok({
      page: {
        list: rows.slice((page - 1) * limit, page * limit),
        totalCount: rows.length,
        totalPage: Math.ceil(rows.length / limit),
        currPage: page,
      },
    });
  });

  // The room of a lock-password notice, for the gateway-lock screen: unsigned.
  app.post('/app/landlord/queryHouseForApp', { config: { permission: anyOf(`${P}gateWayList`, 'app:landlord:msg:lockMsgList') } }, async (req) => {
    // Reads the plain request body, because `body` covers signed requests only.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Body;
    const room = locks().roomById(b.housingId);
    if (!room) return failure(1, MSG.noRoom);
    // `houseName` is the full name with the room part blanked: 滨江花园3栋301 beside 滨江花园3栋301-A. The
    // spread makes a copy, so the stored room keeps its name.
    return ok({
      data: {
        id: room.id,
        name: fullName(room),
        houseName: fullName({ ...room, room: '' }),
        houseType: Number(room.compound.houseType),
        rentOutType: room.rentOutType,
        status: room.status,
      },
    });
  });

  // ----- cloud locks -----

  const CLOUD = '/app/landlord/aihouse/';
  // Each cloud route carries the "gateWayList" permission, so unlike `route` it takes no
  // operation.
  const cloudRoute = (path: string, handler: (b: Body, req: FastifyRequest) => unknown) =>
    app.post(`${CLOUD}${path}`, signed('gateWayList'), async (req) => handler(body(req), req));

  // Sums up a lock's passwords for the list. Type 2 is the renter's, of which `addPassword` allows
  // one per lock, and its state becomes a text. Type 3 are the temporary ones and are only
  // counted, so two of them give 已设置2个 and the flag 1.
  const cloudLockView = (l: CloudLock) => {
    const renter = l.passwords.find((p) => p.passType === 2);
    const temps = l.passwords.filter((p) => p.passType === 3).length;
    return {
      commonDeviceId: l.commonDeviceId,
      deviceName: l.deviceName,
      isOut: l.isOut,
      estateId: l.estateId,
      housingId: l.housingId,
      renterPassStatusStr: renter ? CLOUD_PASS_TEXT[renter.passStatus] : '未设置',
      tempPassStatusStr: temps ? `已设置${temps}个` : '未设置',
      hasTempPass: temps ? 1 : 0,
    };
  };
  // Only the operator's own password is handed out; renter and temporary ones go to their holders.
  const passwordView = (p: CloudPassword) => {
    // Takes the digits out into a copy; the stored password is not touched.
    const { password, ...rest } = p;
    return p.passType === 1 ? p : rest;
  };
  // Midnight only, as validity is counted in whole days; like `MINUTE`, the fixed width makes text
  // comparison work.
  const DAY = /^\d{4}-\d{2}-\d{2} 00:00:00$/;
  /** The dates of a password form, or why they are refused. */
  const validity = (b: Body): { startTime: string; endTime: string } | string => {
    // Returns the dates or a refusal text, and callers tell the two apart by `typeof`. The same
    // day for begin and end is accepted.
    const [startTime, endTime] = [scalarText(b.permissionBegin), scalarText(b.permissionEnd)];
    if (!DAY.test(startTime) || !DAY.test(endTime)) return '有效期格式应为yyyy-MM-dd 00:00:00';
    if (startTime > endTime) return '密码生效的开始时间必须小于或等于结束时间';
    return { startTime, endTime };
  };
  // Accepts the type as number or text; anything but 1, 2 or 3 gives null, which callers have to
  // refuse.
  const passTypeOf = (v: unknown): CloudPassType | null => (['1', '2', '3'].includes(scalarText(v)) ? (Number(v) as CloudPassType) : null);
  /** A temporary password's change needs this operator's code of the last SMS. */
  const codeRefusal = (req: FastifyRequest, b: Body): string | null => {
    // A correct code is consumed here, so this has to be the last check before the change. Called
    // earlier, a refusal for a wrong date would cost the operator a new SMS.
    const mobile = req.ostrel!.session!.account.mobile;
    const verdict = app.ostrel.sms.verify('cloudLockPass', mobile, b.vcode);
    if (verdict !== 'ok') return verdict === 'spent' ? SMS_SPENT_MSG : MSG.badCode;
    app.ostrel.sms.consume('cloudLockPass', mobile);
    return null;
  };
  // An unknown lock gives null just like an unknown id, so callers may pass on a failed lookup.
  const findPassword = (lock: CloudLock | undefined, id: unknown) =>
    lock?.passwords.find((p) => p.devicePassId === scalarText(id)) ?? null;

  cloudRoute('listYundingLock', (b) => {
    const room = locks().roomById(b.housingId);
    if (!room) return failure(1, MSG.noRoom);
    // Cloud gateways are kept by room id, one entry for each room.
    const cloud = locks().cloud.get(room.id);
    // A room without cloud locks has nothing to list.
    if (!cloud) return ok();
    return ok({ gateWayInfo: { gateWayId: cloud.gateWayId, gateWayName: cloud.gateWayName }, data: cloud.locks.map(cloudLockView) });
  });

  cloudRoute('updateGateWayName', (b) => {
    // The map's key is the room and the request names the gateway, so its values have to be
    // searched.
    const cloud = [...locks().cloud.values()].find((c) => c.gateWayId === scalarText(b.gateWayId));
    if (!cloud) return failure(1, MSG.noGateway);
    const name = scalarText(b.gateWayName).trim();
    if (name === '') return failure(1, '网关名称不能为空');
    cloud.gateWayName = name;
    return ok();
  });

  cloudRoute('updateDeviceName', (b) => {
    const lock = locks().cloudLock(b.deviceId);
    if (!lock) return failure(1, MSG.noDevice);
    const name = scalarText(b.deviceName).trim();
    if (name === '') return failure(1, '设备名称不能为空');
    lock.deviceName = name;
    return ok();
  });

  cloudRoute('listPasswordForApp', (b) => {
    const lock = locks().cloudLock(b.commonDeviceId);
    const type = passTypeOf(b.passType);
    // The lock has to be in the room named by `houseId`.
    if (!lock || lock.housingId !== Number(b.houseId)) return failure(1, MSG.noDevice);
    if (type === null) return failure(1, '密码类型错误');
    return ok({ data: lock.passwords.filter((p) => p.passType === type).map(passwordView) });
  });

  cloudRoute('sendMsgForResetPass', (b, req) => {
    if (!locks().cloudLock(b.commonDeviceId)) return failure(1, MSG.noDevice);
    // The code goes to the signed-in operator, not to the `phonenumber` of the form, which belongs
    // to the person being given the password.
    app.ostrel.sms.issue('cloudLockPass', req.ostrel!.session!.account.mobile);
    return ok();
  });

  cloudRoute('addPassword', (b, req) => {
    const lock = locks().cloudLock(b.commonDeviceId);
    if (!lock) return failure(1, MSG.noDevice);
    const type = passTypeOf(b.passType);
    // The operator's password, type 1, cannot be added, only changed with `updatePassword`.
    if (type !== 2 && type !== 3) return failure(1, '密码类型错误');
    const name = scalarText(b.name).trim();
    if (name === '' || scalarText(b.userName) === '' || scalarText(b.phonenumber) === '') return failure(1, '密码名称、被授权人姓名和电话不能为空');
    const dates = validity(b);
    if (typeof dates === 'string') return failure(1, dates);
    // One renter password for each lock; the old one has to be deleted before another is added.
    if (type === 2 && lock.passwords.some((p) => p.passType === 2)) return failure(1, '该门锁已有租客密码');
    // Only temporary passwords need the SMS code, and it is checked after everything else because
    // a correct one is used up.
    if (type === 3) {
      const refusal = codeRefusal(req, b);
      if (refusal) return failure(1, refusal);
    }
    // The new password starts in state 1, from which it can be frozen.
    locks().addCloudPassword(lock, { passType: type, name, password: '', userName: scalarText(b.userName), phonenumber: scalarText(b.phonenumber), ...dates, passStatus: 1 });
    return ok();
  });

  cloudRoute('updatePassword', (b, req) => {
    const lock = locks().cloudLock(b.commonDeviceId);
    if (!lock) return failure(1, MSG.noDevice);
    // The id may come under either name; `devicePassId` counts only when `passwordId` is null or
    // absent.
    const pass = findPassword(lock, b.passwordId ?? b.devicePassId);
    if (!pass) return failure(1, '密码不存在');
    // For the operator's password only the digits change, and the branch returns before name and
    // dates are looked at.
    if (pass.passType === 1) {
      if (typeof b.password !== 'string' || !/^\d{6}$/.test(b.password)) return failure(1, MSG.sixDigits);
      pass.password = b.password;
      return ok();
    }
    if (scalarText(b.name).trim() === '') return failure(1, '密码名称不能为空');
    const dates = validity(b);
    if (typeof dates === 'string') return failure(1, dates);
    // As in `addPassword`, the code comes last and for type 3 only.
    if (pass.passType === 3) {
      const refusal = codeRefusal(req, b);
      if (refusal) return failure(1, refusal);
    }
    // For renter and temporary passwords only the name and the dates change; digits and state
    // stay.
    Object.assign(pass, { name: scalarText(b.name).trim(), ...dates });
    return ok();
  });

  /** An action on one password: found by its id within the lock, then the step of its state. */
  const passAction = (path: string, act: (p: CloudPassword, lock: CloudLock) => string | null) =>
    cloudRoute(path, (b) => {
      const lock = locks().cloudLock(b.commonDeviceId);
      const pass = findPassword(lock, b.passwordId);
      // An unknown lock and an unknown password get the same answer. `act` then returns a refusal
      // text, or null when it has made its change.
      if (!lock || !pass) return failure(1, '密码不存在');
      const refusal = act(pass, lock);
      return refusal ? failure(1, refusal) : ok();
    });
  // Changes nothing; state 4 is the only one that refuses.
  passAction('sendPassword', (p) => (p.passStatus === 4 ? MSG.state : null));
  passAction('frozenPassword', (p) => {
    // Already frozen (2) and state 4 refuse; any other state can be frozen.
    if (p.passStatus === 2 || p.passStatus === 4) return MSG.state;
    p.passStatus = 2;
    return null;
  });
  passAction('unfrozenPassword', (p) => {
    // Only a frozen password can be released, and it goes back to state 1 whatever it was before
    // the freeze.
    if (p.passStatus !== 2) return MSG.state;
    p.passStatus = 1;
    return null;
  });
  passAction('deletePassword', (p, lock) => {
    // Deleting has no state condition. The password is removed by identity, and the lock gets a
    // new array without it.
    lock.passwords = lock.passwords.filter((x) => x !== p);
    return null;
  });
}
