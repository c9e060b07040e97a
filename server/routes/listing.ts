/**
 * Endpoints of the stand-in server: the listing wizard's save and update of a
 * registration (a shared flat "join" or a whole flat "full"), and the load of a
 * registration for modification. A new whole flat joins the board as one unit to
 * let under its compound and floor; a shared flat is kept as an estate (its rooms
 * are set up later).
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf, type DemoStore, type RentHouseDTO } from '../data/store';
import { compoundFor, type PortfolioRoom } from '../data/portfolio';
import { DEMO_STORES } from '../data/listing';
import { centsOf, centsText } from '../data/amounts';
import { isRecord, trimmedText, type Rec } from '../ostrel/bodies';

const ATTACH_MEMBERS = ['contractAttachs', 'idCardAttachs', 'houseAttachs'] as const;

/** What is wrong with a save body, or null: the two members, and each attachment list as JSON text of addresses. */
export function badSaveBody(body: unknown): string | null {
  if (!isRecord(body)) return '请求体无效';
  if (!isRecord(body.fssHouseDTO)) return '缺少房源信息 fssHouseDTO';
  const contract = body.kvdOwnerContractEntity;
  if (!isRecord(contract)) return '缺少业主合同 kvdOwnerContractEntity';
  for (const member of ATTACH_MEMBERS) {
    const value = contract[member];
    if (typeof value !== 'string') return `${member} 应为 JSON 文本`;
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      return `${member} 不是有效的 JSON`;
    }
    if (!Array.isArray(list) || !list.every((u) => typeof u === 'string' && u !== '')) return `${member} 应为图片地址列表`;
  }
  if (contract.ownerBills !== null && contract.ownerBills !== undefined && !Array.isArray(contract.ownerBills)) {
    return 'ownerBills 应为列表';
  }
  return null;
}

function firstEstate(fss: Rec): Rec {
  return Array.isArray(fss.estateList) && isRecord(fss.estateList[0]) ? fss.estateList[0] : {};
}

function wholeNumber(v: unknown): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The whole flat's one unit on the board; a failure text when the form lacks what the board needs. */
function wholeFlatUnit(store: DemoStore, fss: Rec, estateId: number): PortfolioRoom | string {
  const estate = firstEstate(fss);
  const unit = Array.isArray(estate.roomList) && isRecord(estate.roomList[0]) ? estate.roomList[0] : {};
  const floor = wholeNumber(estate.floor);
  const totalFloor = wholeNumber(estate.totalFloor) ?? floor;
  if (!trimmedText(fss.areaName)) return '请选择小区';
  if (!trimmedText(estate.buildingNumber) || !trimmedText(estate.houseNumber)) return '请填写楼栋号和门牌号';
  if (floor === null) return '请填写所在楼层';
  const whole = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0);
  return {
    id: store.nextId('room'),
    estateId,
    compound: compoundFor(store.rooms, {
      areaName: trimmedText(fss.areaName),
      province: trimmedText(fss.province),
      city: trimmedText(fss.city),
      district: trimmedText(fss.district || fss.area),
    }),
    buildingNumber: trimmedText(estate.buildingNumber),
    houseNumber: trimmedText(estate.houseNumber),
    room: '',
    rentOutType: 2,
    floor,
    totalFloor: totalFloor ?? floor,
    status: 0,
    expectRent: trimmedText(unit.expectRent),
    useday: null,
    maxoverday: 9999,
    sumOverDueMoney: '0.00',
    emptyday: 0,
    closeDay: null,
    budgetAuditStatus: 0,
    devices: [],
    lockType: 0,
    floorSpace: trimmedText(estate.floorSpace),
    layout: [whole(estate.x), whole(estate.y), whole(estate.z)],
    hasLift: trimmedText(estate.hasLift) === '0' ? 0 : 1,
    furniture: trimmedText(unit.furnitureList),
    roomDesc: trimmedText(unit.roomDesc),
    hasCover: false,
    exceptDeposit: trimmedText(unit.exceptDeposit),
    expectPledgeMonths: whole(unit.pledgeMonths),
    exceptPayMonths: whole(unit.payMonths),
    unit: trimmedText(estate.unit),
    houseTypeName: trimmedText(fss.houseTypeDesc),
    orientation: '',
    totalFloorSpace: trimmedText(estate.floorSpace),
    exceptCashPledge: trimmedText(unit.exceptCashPledge) || centsText((centsOf(unit.expectRent) ?? 0) * whole(unit.pledgeMonths)),
    ...storeMembers(fss),
    roomFurniture: '',
  };
}

/** The store and group of a listing, by the ids of the form (names from the server's own lists). */
function storeMembers(fss: Rec): Pick<PortfolioRoom, 'orgId' | 'orgName' | 'orgGroupId' | 'orgGroupName'> {
  const store = DEMO_STORES.find((s) => String(s.id) === trimmedText(fss.orgId));
  const group = store?.groups.find((g) => String(g.id) === trimmedText(fss.orgGroupId));
  return { orgId: store?.id ?? '', orgName: store?.name ?? '', orgGroupId: group?.id ?? '', orgGroupName: group?.name ?? '' };
}

/** The estate a modification names: the form's `estateId`, or that of its estate entry. */
function estateIdOf(fss: Rec): number | null {
  const estate = firstEstate(fss);
  return wholeNumber(fss.estateId) ?? wholeNumber(estate.estateId) ?? wholeNumber(estate.id);
}

/** The permission of changing a registration: the detail screens' "修改房源". */
const MODIFY_PERMISSION = 'app:landlord:housingManage:queryHouseInfo';

export default async function listingRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const modify = { config: { permission: MODIFY_PERMISSION } };

  for (const kind of ['join', 'full'] as const) {
    const rentOutType = kind === 'join' ? 1 : 2;

    app.post(`/app/landlord/housingManage/${kind}/saveHouse`, { config: { permission: `app:landlord:housingManage:${kind}:saveHouse` } }, async (request) => {
      const bad = badSaveBody(request.body);
      if (bad) return failure(1, bad);
      const body = request.body as Rec;
      const fss = structuredClone(body.fssHouseDTO) as Rec;
      const contract = structuredClone(body.kvdOwnerContractEntity) as Rec;
      const estateId = store.nextId('estate');
      if (rentOutType === 2) {
        const unit = wholeFlatUnit(store, fss, estateId);
        if (typeof unit === 'string') return failure(1, unit);
        store.rooms.push(unit);
      }
      fss.estateId = estateId;
      store.estates.set(estateId, { estateId, rentOutType, rentHouseDTO: { fssHouseDTO: fss, kvdOwnerContractEntity: contract } });
      return ok({ msg: '保存成功', estateId });
    });

    app.post(`/app/landlord/housingManage/${kind}/updateHouse`, modify, async (request) => {
      const bad = badSaveBody(request.body);
      if (bad) return failure(1, bad);
      const body = request.body as Rec;
      const fss = structuredClone(body.fssHouseDTO) as Rec;
      const estateId = estateIdOf(fss);
      const known = estateId !== null && (store.estates.has(estateId) || store.rooms.some((r) => r.estateId === estateId));
      if (!known) return failure(1, '房源不存在');
      const rentHouseDTO: RentHouseDTO = {
        fssHouseDTO: fss,
        kvdOwnerContractEntity: structuredClone(body.kvdOwnerContractEntity) as Rec,
      };
      store.estates.set(estateId, { estateId, rentOutType, rentHouseDTO });
      return ok({ msg: '修改成功' });
    });
  }

  app.post('/app/landlord/housingManage/queryHouseInfo', modify, async (request) => {
    const estateId = wholeNumber(isRecord(request.body) ? request.body.estateId : undefined);
    const estate = estateId === null ? undefined : store.estates.get(estateId);
    if (!estate) return failure(1, '房源不存在');
    return ok({ rentHouseDTO: structuredClone(estate.rentHouseDTO) });
  });
}
