/**
 * Endpoints of the stand-in server for the lease sub-editors: the photo saves of a
 * contract ("/app/landlord/{join|full}/updatecontractPic"), the occupants of a
 * tenancy ("app/kvdLivePerson/..."), and the lease pictures. Photos and occupants
 * are kept on the lease record (data/leases.ts), which the lease detail reads.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { LEASE_PICTURES } from '../data/lease-photos';
import type { LeaseRecord } from '../data/leases';
import { OCCUPANTS } from './permissions';
import { anyText, jsonList, recordOf, type Rec } from '../ostrel/bodies';


/** The rent-out word of each kind of unit: shared rooms "join" (1), whole flats "full" (2). */
const RENT_OUT: Record<'join' | 'full', number> = { join: 1, full: 2 };
const MAX_ATTACHMENTS = 10;

/**
 * Tests the shape of the text only: 1 to 500 characters with no whitespace, double quote or angle
 * bracket. A relative path passes as well as a full address.
 */
const isAddress = (v: unknown) => typeof v === 'string' && v !== '' && v.length <= 500 && !/[\s"<>]/.test(v);

/** ID photos: up to three slots, each an address or null. */
const credPhotosOk = (list: unknown[] | null) => !!list && list.length <= 3 && list.every((p) => p === null || isAddress(p));

const MOBILE = /^1\d{10}$/;
/**
 * Matches the layout only: six digits not starting with 0, a year starting with 1 or 2, month,
 * day, three digits, and a last place that may be X in either case. 110101199003071234 passes.
 */
const ID_NUMBER = /^[1-9]\d{5}[12]\d{3}[01]\d[0-3]\d\d{3}[\dXx]$/;
const IN_DATE = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/;

/**
 * Date.UTC carries an impossible day into the next month, so the built date is compared with the
 * text. 2025-02-30 00:00:00 becomes 2 March and fails on the month; 2025-02-28 00:00:00 comes back
 * unchanged and passes.
 */
function realDate(v: unknown): boolean {
  const m = IN_DATE.exec(anyText(v));
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The members of an occupant checked; the record to keep, or the refusal's text. */
function occupant(body: Rec): Rec | string {
  // The checks run in order and the first one that fails supplies the returned text, so callers
  // tell a refusal from a record by typeof.
  const name = anyText(body.name).trim();
  if (name === '' || name.length > 30) return '请输入入住人姓名';
  if (!MOBILE.test(anyText(body.mobile))) return '请输入合法的11位入住人手机号';
  if (!realDate(body.inDate)) return '入住时间格式错误';
  const sex = Number(body.sex);
  // Number('') is 0, which would pass as a valid sex, so empty text is refused separately. The
  // document type below needs the same guard.
  if (anyText(body.sex) === '' || (sex !== 0 && sex !== 1)) return '性别错误';
  const type = Number(body.idCardType);
  if (anyText(body.idCardType) === '' || ![0, 1, 2, 3].includes(type)) return '证件类型错误';
  const number = anyText(body.idCardNumber).trim();
  if (number === '') return '请输入证件号码';
  // Only type 0 is held to the ID_NUMBER layout; types 1 to 3 need just a non-empty number.
  if (type === 0 && !ID_NUMBER.test(number)) return '请输入合法的身份证号';
  if (!credPhotosOk(jsonList(body.idCardPhotos))) return '证件照片格式错误';
  const isLessee = Number(body.isLessee);
  if (isLessee !== 0 && isLessee !== 1) return '承租人标记错误';
  // Only these members are kept, so anything else in the body, an id included, does not reach the
  // store.
  return { name, mobile: anyText(body.mobile), isLessee, inDate: anyText(body.inDate), sex, idCardType: type, idCardNumber: number, idCardPhotos: anyText(body.idCardPhotos) };
}

export default async function leaseEditorRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  // Empty text is turned away first because Number('') is 0 and would be looked up as lease 0.
  const leaseById = (id: unknown): LeaseRecord | undefined => (anyText(id) === '' ? undefined : store.leases.get(Number(id)));
  // The store is keyed by lease id, so finding a contract id takes a walk over the leases.
  const leaseByContract = (id: unknown): LeaseRecord | undefined =>
    anyText(id) === '' ? undefined : [...store.leases.values()].find((l) => l.contractId === Number(id));
  const unitOf = (lease: LeaseRecord) => store.rooms.find((r) => r.id === lease.housingId);

  // Called by the lease edit form in its modify-tenant use, which the flat screens open with this permission.
  for (const word of ['join', 'full'] as const) {
    app.post(`/app/landlord/${word}/updatecontractPic`, { config: { permission: `app:landlord:${word}:updateContract` } }, async (req) => {
      const body = recordOf(req.body);
      const lease = leaseByContract(body.contractId);
      if (!lease) return failure(1, '合同不存在');
      // A lease whose unit is not found yields undefined here and is refused with the same text as
      // a unit of the other kind.
      if (unitOf(lease)?.rentOutType !== RENT_OUT[word]) return failure(1, word === 'join' ? '该合同不是合租合同' : '该合同不是整租合同');
      const hasPhotos = body.idCardPhotos !== undefined;
      const hasAttach = body.contractAttach !== undefined;
      // Equal flags mean that both members or neither were sent, and both cases are refused: one
      // save changes either the ID photos or the attachments. An empty list still counts as sent.
      if (hasPhotos === hasAttach) return failure(1, '请提交证件照片或合同附件');
      if (hasPhotos) {
        if (!credPhotosOk(jsonList(body.idCardPhotos))) return failure(1, '证件照片格式错误');
        lease.idCardPhotos = body.idCardPhotos as string;
      } else {
        const list = jsonList(body.contractAttach);
        if (!list || list.length > MAX_ATTACHMENTS || !list.every(isAddress)) return failure(1, '合同附件格式错误');
        lease.contractAttach = body.contractAttach as string;
      }
      return ok({ msg: '保存成功' });
    });
  }

  // ----- occupants of a tenancy -----

  const holderOf = (id: unknown) => {
    // Searches by person id across the leases and returns the lease with the index, so callers can
    // replace or remove in place. Ids are compared as text, and the empty-text test keeps an empty
    // id from matching a person whose own id reads as empty.
    for (const lease of store.leases.values()) {
      const at = lease.livePersons.findIndex((p) => anyText(p.id) === anyText(id) && anyText(id) !== '');
      if (at >= 0) return { lease, at };
    }
    return null;
  };
  // Takes the highest id over all leases plus one, because holderOf finds people by id alone and
  // needs ids that differ between leases. Ids 3 and 7 give 8. Ids that are not numbers count as 0,
  // and the leading 0 makes the first id 1 when nobody is stored.
  const nextPersonId = () => 1 + Math.max(0, ...[...store.leases.values()].flatMap((l) => l.livePersons.map((p) => Number(p.id) || 0)));

  // The occupant list of a lease, from the lease detail or a flat's or room's screen.
  const occupants = { config: { permission: OCCUPANTS } };
  app.post('/app/kvdLivePerson/list', occupants, async (req) => {
    const lease = leaseById(recordOf(req.body).contractLeaseId);
    if (!lease) return failure(1, '租约不存在');
    // The lease id is added to copies, so the reply carries it while the stored people stay
    // without it.
    return ok({ livePersonList: lease.livePersons.map((p) => ({ ...p, contractLeaseId: lease.leaseId })) });
  });

  app.post('/app/kvdLivePerson/save', occupants, async (req) => {
    const body = recordOf(req.body);
    const lease = leaseById(body.contractLeaseId);
    if (!lease) return failure(1, '租约不存在');
    if (body.id !== undefined) return failure(1, '新增入住人不能带id');
    const person = occupant(body);
    if (typeof person === 'string') return failure(1, person);
    if (person.isLessee !== 0) return failure(1, '新增的入住人不能是承租人');
    lease.livePersons.push({ id: nextPersonId(), ...person });
    return ok({ msg: '保存成功' });
  });

  app.post('/app/kvdLivePerson/update', occupants, async (req) => {
    const body = recordOf(req.body);
    const held = holderOf(body.id);
    // The lease named in the body must be the one holding the person; a mismatch gets the same
    // answer as an unknown id.
    if (!held || anyText(held.lease.leaseId) !== anyText(body.contractLeaseId)) return failure(1, '入住人不存在');
    const person = occupant(body);
    if (typeof person === 'string') return failure(1, person);
    if (Number(held.lease.livePersons[held.at].isLessee) !== person.isLessee) return failure(1, '不能修改承租人标记');
    // The whole record is replaced, so stored members that occupant does not return are dropped;
    // only the id is carried over.
    held.lease.livePersons[held.at] = { id: held.lease.livePersons[held.at].id, ...person };
    return ok({ msg: '修改成功' });
  });

  app.get<{ Params: { id: string } }>('/app/kvdLivePerson/delete/:id', occupants, async (req) => {
    const held = holderOf(req.params.id);
    if (!held) return failure(1, '入住人不存在');
    // The index from holderOf still fits because nothing is awaited between the search and the
    // removal.
    held.lease.livePersons.splice(held.at, 1);
    return ok({ msg: '删除成功' });
  });

  // The lease pictures: plain addresses, no headers, no sign-in.
  app.get<{ Params: { file: string } }>('/files/lease/:file', { config: { auth: false, standardHeaders: false } }, async (req, reply) => {
    // The name serves only as a key of the picture map; no file path is built from it.
    const picture = LEASE_PICTURES.get(req.params.file);
    if (!picture) return reply.status(404).send(failure(404, '图片不存在'));
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
