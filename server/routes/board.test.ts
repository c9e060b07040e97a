// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

const WHOLE = 10008; // 滨江花园3栋1202, a whole flat
const LOCKED = 10002; // 滨江花园3栋301-B, a room of a flat whose room A is let
const OPEN = 10026; // 锦绣江南7栋1104-A, a room of a flat without a let room
const SISTER = 10027; // 锦绣江南7栋1104-B

/**
 * Reads through the endpoint the editor loads from, so the checks after an edit see what is
 * served, not just the reply to the save.
 */
const query = async (id: number) => (await server.get(`app/landlord/housing/queryHouse?housingId=${id}`)).data;
const edit = (body: unknown) => server.post('app/landlord/housing/edit', body);

/** The body the editor sends for a loaded record, with changes. */
async function bodyOf(id: number, change: Record<string, unknown> = {}) {
  // Loaded afresh on each call, so members a test does not change carry the unit's current values
  // and a refusal can be traced to the change.
  const h = await query(id);
  // Type 1 is a room of a shared flat. A whole flat sends an empty roomFurnitureList and no room,
  // orientation or roomFloorSpace, since room furniture on a whole flat is refused.
  const shared = h.rentOutType === 1;
  // The save uses other names than the load: totalFloorSpace goes out as floorSpace, and
  // expectPledgeMonths as pledgeMonths. For a shared room the loaded furnitureList is the room's
  // and esFurnitureList the flat's, while in the body furnitureList is the flat's. `change` is
  // spread last so that it overrides.
  return {
    id: h.id,
    houseType: 1,
    rentOutType: h.rentOutType,
    areaName: h.areaName,
    buildingNumber: h.buildingNumber,
    unit: h.unit,
    orgId: h.orgId,
    orgGroupId: h.orgGroupId,
    houseNumber: h.houseNumber,
    floor: h.floor,
    totalFloor: h.totalFloor,
    houseTypeName: h.houseTypeName,
    floorSpace: h.totalFloorSpace,
    hasLift: h.hasLift,
    x: String(h.x),
    y: String(h.y),
    z: String(h.z),
    exceptDeposit: h.exceptDeposit,
    pledgeMonths: h.expectPledgeMonths,
    payMonths: h.exceptPayMonths,
    exceptCashPledge: h.exceptCashPledge,
    expectRent: h.expectRent,
    roomFurnitureList: shared ? h.furnitureList : '',
    coverPhoto: h.coverPhoto,
    photos: h.photos,
    roomDesc: h.roomDesc,
    furnitureList: shared ? h.esFurnitureList : h.furnitureList,
    ...(shared ? { room: h.room, orientation: h.orientation, roomFloorSpace: h.floorSpace } : {}),
    ...change,
  };
}

describe('queryHouse for the editor', () => {
  it('carries the editor\'s members; a room of a flat with a let room has hasRentRoom', async () => {
    const locked = await query(LOCKED);
    expect(locked).toMatchObject({ rentOutType: 1, hasRentRoom: true, orientation: '北', unit: '1', totalFloorSpace: '96.5', orgId: 3101, orgName: '滨江店' });
    // `photos` is a JSON array held as text, so it is parsed before counting; the cover is its
    // first entry.
    expect(JSON.parse(locked.photos)).toHaveLength(3);
    expect(locked.coverPhoto).toBe(JSON.parse(locked.photos)[0]);
    expect((await query(OPEN)).hasRentRoom).toBe(false);
    const whole = await query(WHOLE);
    expect(whole).toMatchObject({ rentOutType: 2, hasRentRoom: false, photos: '[]', coverPhoto: '', exceptCashPledge: '5400.00' });
    // A whole flat has a single furniture list, served under both names.
    expect(whole.furnitureList).toBe(whole.esFurnitureList);
  });

  it('serves the seeded pictures and no more', async () => {
    const photos: string[] = JSON.parse((await query(LOCKED)).photos);
    // The photo addresses carry an origin; inject() is given just the path.
    for (const p of photos) expect((await server.app.inject({ method: 'GET', url: new URL(p).pathname })).statusCode).toBe(200);
    // This unit has three pictures, so number 4 is the first one past the end.
    expect((await server.app.inject({ method: 'GET', url: `/ostrel/files/cover/${LOCKED}-4.png` })).statusCode).toBe(404);
  });
});

describe('POST housing/edit', () => {
  it('a whole flat: property and terms change; the detail\'s furniture is the saved list', async () => {
    // The members have to agree with each other to be accepted: 100.10 × 3 months = 300.30 for the
    // deposit, and the cover is one of the photos.
    const reply = await edit(await bodyOf(WHOLE, { areaName: '阳光海岸', floorSpace: '92.50', x: '3', expectRent: '100.10', pledgeMonths: 3, exceptCashPledge: '300.30', furnitureList: '空调#1,床#1', photos: '["http://x/1.jpg"]', coverPhoto: 'http://x/1.jpg' }));
    expect(reply).toMatchObject({ code: 0, msg: '修改成功' });
    expect(await query(WHOLE)).toMatchObject({ areaName: '阳光海岸', floorSpace: '92.50', totalFloorSpace: '92.50', x: 3, expectRent: '100.10', expectPledgeMonths: 3, esFurnitureList: '空调#1,床#1', furnitureList: '空调#1,床#1', coverPhoto: 'http://x/1.jpg' });
  });

  it('a shared room of an open flat: the property reaches every room, the room members only this one', async () => {
    expect((await edit(await bodyOf(OPEN, { buildingNumber: '8', furnitureList: 'WIFI#1', roomFurnitureList: '床#1', room: 'A1', roomFloorSpace: '20' }))).code).toBe(0);
    expect(await query(OPEN)).toMatchObject({ buildingNumber: '8', esFurnitureList: 'WIFI#1', furnitureList: '床#1', room: 'A1', floorSpace: '20' });
    // The sister room was not edited itself: it shows the new building and flat furniture but
    // keeps its own name, B.
    expect(await query(SISTER)).toMatchObject({ buildingNumber: '8', esFurnitureList: 'WIFI#1', room: 'B' });
  });

  it('a locked room keeps the flat\'s property and changes the room', async () => {
    const before = await query(LOCKED);
    // The blank building and area would be property changes; for a locked flat they are neither
    // refused nor written. The deposit is sent along with the rent because the two are checked
    // against each other.
    expect((await edit(await bodyOf(LOCKED, { buildingNumber: '', areaName: '', orientation: '南', expectRent: '1900', exceptCashPledge: '1900.00' }))).code).toBe(0);
    expect(await query(LOCKED)).toMatchObject({ buildingNumber: before.buildingNumber, areaName: before.areaName, orientation: '南', expectRent: '1900' });
  });

  // null stands for an accepted save. The seeded deposit is 5400.00, so 5400.01 breaks the
  // rent-times-months rule by one cent; with 0 pledge months the rule does not apply, and both 0
  // and 123.45 pass. Eleven photos are one over the limit.
  it.each([
    [{ expectRent: '0' }, '请填写预期租金'],
    [{ exceptDeposit: '' }, '请填写定金'],
    [{ exceptCashPledge: '5400.01' }, '预期押金应为预期租金乘以押金月数'],
    [{ pledgeMonths: 0, exceptCashPledge: '0' }, null],
    [{ pledgeMonths: 0, exceptCashPledge: '123.45' }, null],
    [{ exceptDeposit: 0 }, null],
    [{ orgId: 9999 }, '门店不存在'],
    [{ orgId: 3102, orgGroupId: 31011 }, '分组不属于该门店'],
    [{ orgId: 3102, orgGroupId: '' }, null],
    [{ hasLift: 2 }, '请选择是否电梯房'],
    [{ x: '0' }, '请选择房型'],
    [{ floor: '0' }, '请填写楼层'],
    [{ photos: 'not json' }, 'photos 不是有效的 JSON'],
    [{ photos: '["a"]', coverPhoto: 'b' }, '封面应为房源照片之一'],
    [{ photos: JSON.stringify(Array.from({ length: 11 }, (_, i) => `http://x/${i}.jpg`)) }, '最多上传10张图片'],
    [{ furnitureList: '床' }, '家具清单格式无效'],
    [{ roomFurnitureList: '床#1' }, '整租房源没有房间配置'],
    [{ rentOutType: 1 }, '出租方式不可修改'],
  ])('a whole flat with %j → %j', async (change, refusal) => {
    const reply = await edit(await bodyOf(WHOLE, change));
    expect(reply.code === 0 ? null : reply.msg).toBe(refusal);
  });

  // The room's own members are still checked when the flat's property is locked.
  it.each([
    [{ room: ' ' }, '请填入房间名称'],
    [{ orientation: '中' }, '请选择房间朝向'],
    [{ roomFloorSpace: '' }, '请填入房间面积'],
  ])('a locked room with %j → %j', async (change, refusal) => {
    expect((await edit(await bodyOf(LOCKED, change))).msg).toBe(refusal);
  });

  it('wants JSON and a known unit', async () => {
    // The id in the form is a real unit, so the refusal can only come from the content type.
    expect(await server.postForm('app/landlord/housing/edit', `id=${WHOLE}`)).toMatchObject({ code: 1, msg: '请求体应为 JSON' });
    expect(await edit(await bodyOf(WHOLE, { id: 1 }))).toMatchObject({ code: 1, msg: '房源不存在' });
  });
});
