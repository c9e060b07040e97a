/**
 * Endpoints of the stand-in server for the whole-flat and shared-flat screens, on
 * the board's portfolio (data/flats.ts, data/flat-rooms.ts): the two lists with their
 * filters and option lists (their stores are the statistics screens' "getSimpleOrgList"),
 * the shared flat's owner record, rooms and room records, the room set-up and the
 * conversions between whole and shared letting, the whole flat's owner, renter, room and photo records, sealing
 * and unsealing a unit, deleting a lease that awaits signature and the renter's ID
 * photos, the pricing of a unit and the stewards of an estate and of a unit. Each
 * route carries the permission of the screen or button that calls it.
 */
import type { FastifyInstance } from 'fastify';
import { CODES, failure, ok } from '../ostrel/envelope';
import { FORBIDDEN_MSG } from '../ostrel';
import { storeOf } from '../data/store';
import { areasByDistrict, DEMO_AREAS, PROPERTY_TYPES } from '../data/listing';
import { fullName, seededPictures, type PortfolioRoom } from '../data/portfolio';
import {
  currentLease,
  DECORATION_STATES,
  DEVICE_TYPES,
  EMPTY_TYPES,
  EXPIRE_TYPES,
  flatMatches,
  flatsOf,
  fullRow,
  housingAttach,
  idPhotosOf,
  joinRow,
  unitOfKind,
  ownerContractOf,
  ownerInfo,
  rentInfo,
  roomDetail,
  STAFF_MEMBERS,
  STEWARDS,
  stewardOf,
  pricing,
  unitsOf,
  type FlatKind,
} from '../data/flats';
import { fullToJoin, joinToFull, removeRoom, roomInfo, roomSummary, saveRooms } from '../data/flat-rooms';
import { sealOrOpen } from './board';
import { anyOf, FLAT_LISTS } from './permissions';
import { anyText, recordOf } from '../ostrel/bodies';
import { attachOf, ESTATE_LISTS, storedAddress, updatedList } from '../data/attachments';
import { centsOf, centsText } from '../data/amounts';
import { grants } from '../ostrel/checks';
import { isSampleEstate, isSampleRoom, sampleHousingAttach, SAMPLE_OWNER_INFO, SAMPLE_RENT_INFO, SAMPLE_ROOM_DETAIL } from '../data/jzs-house';


const NOT_FOUND = '房源不存在';
/** The camera icon over a detail's slider, which opens the photo manager. */
const PHOTO_MANAGERS = anyOf('app:landlord:full:common:updateHousingAttach', 'app:landlord:join:common:updateHousingAttach');
/** The centralised details' slider, which serves the sample building only. */
const CENTRAL_ATTACH = 'app:landlord:full:common:updateAttach';
const LIST = { full: 'app:landlord:full:queryHousing', join: 'app:landlord:join:queryHousing' } as const;

function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
}

/** An option list of the advanced filters as the app reads it. */
const options = (list: ReadonlyArray<{ id: number; name: string }>) => list.map(({ id, name }) => ({ id, name }));

export default async function houseManageRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const origin = () => app.ostrel.publicOrigin();
  /** This server's paths with the origin it was reached at. */
  const full = (list: string[]) => list.map((p) => (p.startsWith('/') ? `${origin()}${p}` : p));
  /** The unit of that id, when it belongs to a flat of this kind (any kind when none is given). */
  const unitOf = (id: unknown, kind?: FlatKind): PortfolioRoom | undefined => unitOfKind(store.rooms, id, kind);

  for (const kind of ['full', 'join'] as const) {
    const path = kind === 'full' ? 'queryFullHousing' : 'queryJoinHousing';
    app.post(`/app/landlord/housing/${path}`, { config: { permission: LIST[kind] } }, async (req) => {
      const body = recordOf(req.body);
      const page = wholeNumber(body.page, 1, 1, 1_000_000);
      const limit = wholeNumber(body.limit, 10, 1, 1000);
      const flats = flatsOf(store.rooms, kind).filter((units) => flatMatches(store, units, kind, body));
      const rows = flats.slice((page - 1) * limit, page * limit).map((units) => (kind === 'full' ? fullRow(store, units) : joinRow(store, units)));
      return ok({ page: { list: rows, totalCount: flats.length, totalPage: Math.ceil(flats.length / limit), currPage: page } });
    });

    app.post(`/app/landlord/${kind}/getHighFilterSel`, { config: { permission: LIST[kind] } }, async () =>
      ok({
        ...(kind === 'full' ? { houseTypeId: PROPERTY_TYPES.map((t) => ({ id: t.id, name: t.dictName })) } : {}),
        managerId: options(STEWARDS),
        decorationStatus: options(DECORATION_STATES),
        expireType: options(EXPIRE_TYPES),
        emptyType: options(EMPTY_TYPES),
        deviceType: options(DEVICE_TYPES),
      }),
    );

    // Only a lease still awaiting its signature can go this way.
    app.post<{ Params: { housingId: string } }>(
      `/app/landlord/${kind}/delunSignedContract/:housingId`,
      { config: { permission: `app:landlord:${kind}:delunSignedContract` } },
      async (req) => {
        const room = unitOf(req.params.housingId, kind);
        if (!room) return failure(1, NOT_FOUND);
        const lease = currentLease(store, room.id);
        if (!lease || lease.status !== '0') return failure(1, '该房源没有待签约的租约');
        lease.status = '6';
        room.status = 0;
        room.renterName = undefined;
        room.renterMobile = undefined;
        room.rent = undefined;
        room.useday = null;
        room.emptyday = 0;
        return ok({ msg: '操作成功' });
      },
    );
  }

  // The compounds of scattered flats (type 1) by district, as the compound filter lists them.
  app.post('/app/common/listAreaByDistrict/1', { config: { permission: FLAT_LISTS } }, async () =>
    ok({ data: areasByDistrict(DEMO_AREAS.filter((a) => a.areaType === 1)) }),
  );
  // Every compound by district: the cleaning list's compound filter.
  app.post('/app/common/listAreaByDistrict', { config: { permission: 'app:landlord:cleanService:list' } }, async () => ok({ data: areasByDistrict() }));

  app.post('/app/landlord/housing/queryFullOwnerInfo', { config: { permission: 'app:landlord:full:queryOwnerInfo' } }, async (req) => {
    const body = recordOf(req.body);
    // The centralised details' sample room is no flat of the portfolio.
    if (isSampleRoom(body.housingId)) return isSampleEstate(body.estateId) ? ok({ data: { ...SAMPLE_OWNER_INFO } }) : failure(1, NOT_FOUND);
    const room = unitOf(body.housingId, 'full');
    if (!room || String(room.estateId) !== String(body.estateId ?? '')) return failure(1, NOT_FOUND);
    return ok({ data: ownerInfo(store, [room]) });
  });

  app.post('/app/landlord/housing/queryFullRentInfo', { config: { permission: 'app:landlord:full:queryRentInfo' } }, async (req) => {
    const housingId = recordOf(req.body).housingId;
    if (isSampleRoom(housingId)) return ok({ data: { ...SAMPLE_RENT_INFO } });
    const room = unitOf(housingId, 'full');
    if (!room) return failure(1, NOT_FOUND);
    const lease = currentLease(store, room.id);
    if (!lease) return failure(1, '未找到租约信息');
    return ok({ data: rentInfo(store, room, lease) });
  });

  app.post('/app/landlord/housing/queryFullRoomDetail', { config: { permission: 'app:landlord:full:queryRoomDetail' } }, async (req) => {
    const housingId = recordOf(req.body).housingId;
    if (isSampleRoom(housingId)) return ok({ data: { ...SAMPLE_ROOM_DETAIL } });
    const room = unitOf(housingId, 'full');
    if (!room) return failure(1, NOT_FOUND);
    return ok({ data: roomDetail(store, room) });
  });

  /** The units of an estate of either kind; none for an unknown one. */
  const estateUnits = (estateId: unknown) => [...unitsOf(store.rooms, estateId, 'full'), ...unitsOf(store.rooms, estateId, 'join')];
  const listsOf = (units: PortfolioRoom[]) => attachOf(store.attachments, store.images, units[0].estateId);

  // The slider's lists: the public area's and the units' photos, the owner's and the renters' ID photos.
  app.post('/app/landlord/housing/queryHousingAttach', { config: { permission: anyOf(PHOTO_MANAGERS, CENTRAL_ATTACH) } }, async (req) => {
    const estateId = recordOf(req.body).estateId;
    if (isSampleEstate(estateId)) return ok(Object.fromEntries(Object.entries(sampleHousingAttach(store)).map(([k, v]) => [k, full(v)])));
    // The centralised details' permission reaches no flat of the portfolio.
    if (!grants(req.ostrel?.account?.permissions ?? [], PHOTO_MANAGERS)) return failure(CODES.forbidden, FORBIDDEN_MSG);
    const units = estateUnits(estateId);
    if (!units.length) return failure(1, NOT_FOUND);
    const attach = housingAttach(store, units);
    const lists = listsOf(units);
    return ok({
      photos: full([...lists.publicAreaPics, ...attach.photos]),
      ownerIdCardPhotos: full(lists.idCardAttachs),
      renterIdCardPhotos: full(attach.renterIdCardPhotos),
    });
  });

  app.post('/app/landlord/housing/queryAllHousingAttach', { config: { permission: PHOTO_MANAGERS } }, async (req) => {
    const units = estateUnits(recordOf(req.body).estateId);
    if (!units.length) return failure(1, NOT_FOUND);
    return ok({
      publicAreaPics: full(listsOf(units).publicAreaPics),
      roomPhotos: units.map((u) => ({ housingId: u.id, room: u.room, photos: full(u.photos ?? seededPictures(u)) })),
    });
  });

  app.post('/app/landlord/housing/queryLandlordAttach', { config: { permission: FLAT_LISTS } }, async (req) => {
    const units = estateUnits(recordOf(req.body).estateId);
    if (!units.length) return failure(1, NOT_FOUND);
    const lists = listsOf(units);
    return ok({ contractAttachs: full(lists.contractAttachs), idCardAttachs: full(lists.idCardAttachs), houseAttachs: full(lists.houseAttachs) });
  });

  // Each list is replaced whole; the public area's and a unit's under the photo manager's permission, the landlord's under the details'.
  for (const type of [0, 1, 2, 3] as const) {
    const member = ESTATE_LISTS[type];
    app.post(`/app/landlord/housing/updateAttach/${type}`, { config: { permission: type === 0 ? PHOTO_MANAGERS : FLAT_LISTS } }, async (req) => {
      const body = recordOf(req.body);
      const units = estateUnits(body.estateId);
      if (!units.length) return failure(1, NOT_FOUND);
      const lists = listsOf(units);
      const next = updatedList(body[member], member, lists[member], store.images, origin());
      if (typeof next === 'string') return failure(1, next);
      lists[member] = next;
      return ok({ msg: '保存成功' });
    });
  }
  app.post('/app/landlord/housing/updateAttach/4', { config: { permission: PHOTO_MANAGERS } }, async (req) => {
    const body = recordOf(req.body);
    const room = unitOf(body.housingId);
    if (!room) return failure(1, NOT_FOUND);
    const next = updatedList(body.photos, 'photos', room.photos ?? seededPictures(room), store.images, origin());
    if (typeof next === 'string') return failure(1, next);
    room.photos = next;
    // A cover no longer among the photos gives way to the first one.
    const cover = room.coverPhoto ?? seededPictures(room)[0] ?? '';
    if (!next.includes(storedAddress(cover, origin()))) room.coverPhoto = next[0] ?? '';
    return ok({ msg: '保存成功' });
  });

  // One path for the units of whole and of shared flats: the word "join" in it is fixed.
  app.post(
    '/app/landlord/join/housing/closeOrOpenHousing',
    { config: { permission: 'app:landlord:full:closeOrOpenHousing,app:landlord:join:closeOrOpenHousing' } },
    async (req) => {
      const body = recordOf(req.body);
      const room = unitOf(body.housingId);
      if (!room) return failure(1, NOT_FOUND);
      const done = sealOrOpen(room, body.closeOrOpenFlag);
      return done.ok ? ok({ msg: done.msg }) : failure(1, done.msg);
    },
  );

  // ----- shared flats and the room set-up -----

  app.post('/app/landlord/housing/queryJoinOwnerInfo', { config: { permission: 'app:landlord:join:queryOwnerInfo' } }, async (req) => {
    const units = unitsOf(store.rooms, recordOf(req.body).estateId, 'join');
    return units.length ? ok({ data: ownerInfo(store, units) }) : failure(1, NOT_FOUND);
  });

  app.post('/app/landlord/housing/queryJoinRoomInfo', { config: { permission: 'app:landlord:join:queryRoomList' } }, async (req) => {
    const units = unitsOf(store.rooms, recordOf(req.body).estateId, 'join');
    return units.length ? ok({ data: units.map((u) => roomSummary(store, u)) }) : failure(1, NOT_FOUND);
  });

  app.post('/app/landlord/housing/queryJoinRoomDetail', { config: { permission: 'app:landlord:join:queryRoomDetail' } }, async (req) => {
    const room = unitOf(recordOf(req.body).housingId, 'join');
    return room ? ok({ data: roomDetail(store, room) }) : failure(1, NOT_FOUND);
  });

  app.post('/app/landlord/housing/queryJoinRentInfo', { config: { permission: 'app:landlord:join:queryRentInfo' } }, async (req) => {
    const room = unitOf(recordOf(req.body).housingId, 'join');
    if (!room) return failure(1, NOT_FOUND);
    const lease = currentLease(store, room.id);
    return lease ? ok({ data: rentInfo(store, room, lease) }) : failure(1, '未找到租约信息');
  });

  app.post('/app/landlord/housingManage/changeJoinToFull', { config: { permission: 'app:landlord:housingManage:changeJoinToFull' } }, async (req) => {
    const refusal = joinToFull(store, recordOf(req.body).estateId);
    return refusal ? failure(1, refusal) : ok({ msg: '操作成功' });
  });

  app.post('/app/landlord/housingManage/changeFullToJoin', { config: { permission: 'app:landlord:housingManage:changeFullToJoin' } }, async (req) => {
    const body = recordOf(req.body);
    const refusal = fullToJoin(store, body.estateId, body.roomList);
    return refusal ? failure(1, refusal) : ok({ msg: '操作成功' });
  });

  // The room list of a shared flat; the whole-flat conversion starts from none.
  const ROOM_LIST = { full: 'app:landlord:housingManage:changeFullToJoin', join: 'app:landlord:housingManage:join:queryRoomInfoList' } as const;
  for (const kind of ['full', 'join'] as const) {
    app.post(`/app/landlord/housingManage/${kind}/queryRoomInfoList`, { config: { permission: ROOM_LIST[kind] } }, async (req) => {
      const estateId = recordOf(req.body).estateId;
      if (kind === 'full') return unitsOf(store.rooms, estateId, 'full').length ? ok({ data: [] }) : failure(1, NOT_FOUND);
      const units = unitsOf(store.rooms, estateId, 'join');
      return units.length ? ok({ data: units.map(roomInfo) }) : failure(1, NOT_FOUND);
    });
    // The room editor's buttons carry the shared flat's permissions in both modes.
    app.post(`/app/landlord/housingManage/${kind}/removeRoom`, { config: { permission: 'app:landlord:housingManage:join:removeRoom' } }, async (req) => {
      const refusal = removeRoom(store, recordOf(req.body).houseId);
      return refusal ? failure(1, refusal) : ok({ msg: '删除成功' });
    });
  }

  app.post('/app/landlord/housingManage/join/saveRoomList', { config: { permission: 'app:landlord:housingManage:join:saveRoomList' } }, async (req) => {
    const body = recordOf(req.body);
    const refusal = saveRooms(store, body.estateId, body.roomList);
    return refusal ? failure(1, refusal) : ok({ msg: '保存成功' });
  });

  app.post('/app/landlord/housing/queryRenterAttach', { config: { permission: FLAT_LISTS } }, async (req) => {
    const room = unitOf(recordOf(req.body).housingId);
    if (!room) return failure(1, NOT_FOUND);
    return ok({ idCardPhotos: full(idPhotosOf(currentLease(store, room.id))), room: fullName(room) });
  });

  // ----- pricing and stewards -----

  const isWord = (w: string): w is FlatKind => w === 'full' || w === 'join';
  const PRICE = 'app:landlord:{word}:makePriceForHousing';

  app.get<{ Params: { word: string; housingId: string } }>('/app/landlord/:word/getHousingOkPrice/:housingId', { config: { permission: PRICE } }, async (req) => {
    const room = isWord(req.params.word) ? unitOf(req.params.housingId, req.params.word) : undefined;
    if (!room) return failure(1, NOT_FOUND);
    return ok({ data: { expectRent: room.expectRent, exceptCashPledge: room.exceptCashPledge, ...pricing(room) } });
  });

  /** The six prices of a save, under their save names: the four first must be amounts, the brokers' may be empty. */
  const PRICES: ReadonlyArray<[string, string, boolean]> = [
    ['expectRent1', '预期租金', false],
    ['exceptCashPledge1', '预期押金', false],
    ['expectRent', '基础租金', false],
    ['exceptCashPledge', '基础押金', false],
    ['brokerOkRent', '经纪人租金', true],
    ['brokerOkCashPledge', '经纪人押金', true],
  ];
  app.post<{ Params: { word: string } }>('/app/landlord/:word/makePriceForHousing', { config: { permission: PRICE } }, async (req) => {
    const body = recordOf(req.body);
    const room = isWord(req.params.word) ? unitOf(body.housingId, req.params.word) : undefined;
    if (!room) return failure(1, NOT_FOUND);
    const prices: Record<string, string> = {};
    for (const [name, label, optional] of PRICES) {
      if (optional && anyText(body[name]).trim() === '') {
        prices[name] = '';
        continue;
      }
      const cents = centsOf(body[name]);
      if (cents === null) return failure(1, `${label}定价有误`);
      prices[name] = centsText(cents);
    }
    room.expectRent = prices.expectRent1;
    room.exceptCashPledge = prices.exceptCashPledge1;
    room.okRent = prices.expectRent;
    room.okCashPledge = prices.exceptCashPledge;
    room.brokerOkRent = prices.brokerOkRent;
    room.brokerOkCashPledge = prices.brokerOkCashPledge;
    return ok({ msg: '修改成功' });
  });

  const STEWARD = 'app:landlord:housingManage:{word}:setManager,app:landlord:housingManage:{word}:setRoomManager';
  // The staff whose name holds the keyword ("all": everyone), and the current steward of the estate (scope 1) or the unit (2).
  app.post<{ Params: { word: string; id: string; keyword: string; scope: string } }>(
    '/app/landlord/housingManage/:word/getManager/:id/:keyword/:scope',
    { config: { permission: STEWARD } },
    async (req) => {
      const { word, id, keyword, scope } = req.params;
      if (!isWord(word) || (scope !== '1' && scope !== '2')) return failure(1, '参数错误');
      let current: unknown;
      if (scope === '2') {
        const room = unitOf(id, word);
        if (!room) return failure(1, NOT_FOUND);
        current = stewardOf(store, room).id;
      } else {
        const [first] = unitsOf(store.rooms, id, word);
        if (!first) return failure(1, NOT_FOUND);
        current = ownerContractOf(store, first.estateId).managerId;
      }
      const found = keyword === 'all' ? STAFF_MEMBERS : STAFF_MEMBERS.filter((m) => m.name.includes(keyword));
      return ok({ data: found.map((m) => ({ id: m.id, name: m.name })), managerId: current });
    },
  );

  /** The staff member an assignment names, by id and name; null when there is none such. */
  const memberOf = (body: Record<string, unknown>) => STAFF_MEMBERS.find((m) => String(m.id) === anyText(body.managerId) && m.name === body.managerName) ?? null;

  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/setManager', { config: { permission: 'app:landlord:housingManage:{word}:setManager' } }, async (req) => {
    const body = recordOf(req.body);
    const units = isWord(req.params.word) ? unitsOf(store.rooms, body.estateId, req.params.word) : [];
    if (units.length === 0) return failure(1, NOT_FOUND);
    const member = memberOf(body);
    if (!member) return failure(1, '管家不存在');
    const estate = store.estates.get(units[0].estateId);
    if (estate) Object.assign(estate.rentHouseDTO.kvdOwnerContractEntity, { managerId: member.id, managerName: member.name });
    return ok({ msg: '设置成功' });
  });

  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/setRoomManager', { config: { permission: 'app:landlord:housingManage:{word}:setRoomManager' } }, async (req) => {
    const body = recordOf(req.body);
    const room = isWord(req.params.word) ? unitOf(body.houseId, req.params.word) : undefined;
    if (!room) return failure(1, NOT_FOUND);
    if (anyText(body.estateId) !== '' && anyText(body.estateId) !== String(room.estateId)) return failure(1, NOT_FOUND);
    const member = memberOf(body);
    if (!member) return failure(1, '管家不存在');
    room.steward = { id: member.id, name: member.name };
    return ok({ msg: '设置成功' });
  });
}
