// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { storeOf } from '../data/store';

const server = useRouteServer();

const { get, post } = server;
const names = (reply: { page: { list: Array<{ name: string }> } }) => reply.page.list.map((r) => r.name);

const LET_WHOLE = 10007; // 滨江花园3栋1201, estate 5038
const VACANT_WHOLE = 10009; // 翠苑一区2栋101, estate 5105

describe('the flat lists', () => {
  it('whole flats: scattered units let whole, ten a page, every filter applied', async () => {
    const all = await post('app/landlord/housing/queryFullHousing', { page: 1, limit: 10, status: '' });
    expect(all.code).toBe(0);
    expect(all.page.totalCount).toBe(8);
    expect(names(all)).not.toContain('星河湾公寓801室');
    expect(all.page.list[0]).toMatchObject({ id: 5038, housingId: LET_WHOLE, name: '滨江花园3栋1201', housingStatus: 1, xyzStr: '2室1厅1卫', czRent: '5000' });
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ status: 0 }, ['滨江花园3栋1202', '翠苑一区2栋101']],
      [{ status: 4 }, ['翠苑一区4栋602']],
      [{ district: '西湖区', areaName: '翠苑一区', status: 5 }, ['翠苑一区4栋601']],
      [{ houseNumber: '周杰' }, ['滨江花园3栋1201']],
      [{ deviceType: '0,2' }, ['滨江花园3栋1201']],
      [{ orgId: 3102 }, ['翠苑一区2栋203', '翠苑一区2栋205', '翠苑一区4栋402', '翠苑一区4栋601', '翠苑一区4栋602']],
      [{ managerId: -1, houseTypeId: -1, expireType: -1, emptyType: -1, decorationStatus: -1 }, names(all)],
      [{ emptyType: 3 }, ['翠苑一区2栋101']],
    ];
    for (const [filter, expected] of cases) expect(names(await post('app/landlord/housing/queryFullHousing', { page: 1, limit: 10, status: '', ...filter }))).toEqual(expected);
    const page2 = await post('app/landlord/housing/queryFullHousing', { page: 2, limit: 5, status: '' });
    expect(page2.page.list).toHaveLength(3);
  });

  it('shared flats: one row per flat, fully let (1) or not (2); the advanced options have no type', async () => {
    const all = await post('app/landlord/housing/queryJoinHousing', { page: 1, limit: 10, status: '' });
    expect(names(all)).toEqual(['滨江花园3栋301', '滨江花园3栋502', '锦绣江南7栋1103', '锦绣江南7栋1104', '锦绣江南7栋1502']);
    expect(all.page.list[0]).toMatchObject({ id: 5011, joinStatus: 2, joinXyzStr: '3室合租', totalRent: '5400.00' });
    expect(names(await post('app/landlord/housing/queryJoinHousing', { status: 1 }))).toEqual([]);
    expect((await post('app/landlord/join/getHighFilterSel')).houseTypeId).toBeUndefined();
    const whole = await post('app/landlord/full/getHighFilterSel');
    expect(whole.houseTypeId[0]).toEqual({ id: 1, name: '普通住宅' });
    expect(whole.deviceType.map((d: { name: string }) => d.name)).toEqual(['智能门锁', '智能水表', '智能电表']);
  });

  it('the district tree and the stores', async () => {
    const tree = await post('app/common/listAreaByDistrict/1');
    expect(tree.data[0]).toEqual({ district: '滨江区', areas: ['滨江花园', '阳光海岸', '阳光城翡丽湾', '东方郡'] });
    expect(tree.data.map((d: { district: string }) => d.district)).not.toContain('浦东新区');
    expect((await get('app/landlord/housing/getSimpleOrgList')).data).toEqual([
      { id: '', name: '不限' },
      { id: 3101, name: '滨江店' },
      { id: 3102, name: '西溪店' },
    ]);
  });
});

describe('the whole-flat detail', () => {
  it('the owner record: the owner of the owner bills, the contract of the registration, its id', async () => {
    const rich = await post('app/landlord/housing/queryFullOwnerInfo', { housingId: VACANT_WHOLE, estateId: 5105 });
    expect(rich.data).toMatchObject({ ownerName: '王建国', ownerMobile: '13900001111', startTime: '2026-01-01', sfRent: '3000', ownerContractId: 7105, hasLift: '否' });
    const other = await post('app/landlord/housing/queryFullOwnerInfo', { housingId: LET_WHOLE, estateId: 5038 });
    expect(other.data).toMatchObject({ ownerContractId: 7038, managerName: expect.any(String), furnitureList: expect.any(String) });
    expect(Array.isArray(other.data.ownerGoods)).toBe(true);
    expect((await post('app/landlord/housing/queryFullOwnerInfo', { housingId: LET_WHOLE, estateId: 5105 })).code).not.toBe(0);
    // A room of a shared flat is no whole flat.
    expect((await post('app/landlord/housing/queryFullOwnerInfo', { housingId: 10001, estateId: 5011 })).msg).toBe('房源不存在');
  });

  it('the renter and room records; a vacant unit has no tenancy', async () => {
    const rent = await post('app/landlord/housing/queryFullRentInfo', { housingId: LET_WHOLE });
    expect(rent.data).toMatchObject({ housingStatus: 1, contractStatus: 1, statusStr: '已签约', rentName: '周杰', contractLeaseId: 100071, contractId: 100072 });
    expect((await post('app/landlord/housing/queryFullRentInfo', { housingId: VACANT_WHOLE })).msg).toBe('未找到租约信息');
    const room = await post('app/landlord/housing/queryFullRoomDetail', { housingId: VACANT_WHOLE });
    expect(room.data).toMatchObject({ room: '101', payTypeStr: '押一付三', expectRent: '3600', publicFurnitureList: '' });
  });

  it('photos: the units\' photos with this server\'s origin; the renter\'s ID photos, none for a text that is no JSON', async () => {
    const attach = await post('app/landlord/housing/queryHousingAttach', { estateId: 5105 });
    expect(attach.photos[0]).toMatch(/^http.*\/ostrel\/files\/cover\/10009\.png$/);
    expect(attach.ownerIdCardPhotos).toEqual([]);
    const lease = storeOf(server.app).leases.get(100071)!;
    lease.idCardPhotos = JSON.stringify(['/ostrel/files/cover/10007.png', null]);
    expect(await post('app/landlord/housing/queryRenterAttach', { housingId: LET_WHOLE })).toMatchObject({ code: 0, room: '滨江花园3栋1201', idCardPhotos: [expect.stringMatching(/cover\/10007\.png$/)] });
    lease.idCardPhotos = '不是JSON';
    expect((await post('app/landlord/housing/queryRenterAttach', { housingId: LET_WHOLE })).idCardPhotos).toEqual([]);
  });

  it('the photo lists: the public area and each unit; an update replaces a list, which the slider then shows', async () => {
    const all = await post('app/landlord/housing/queryAllHousingAttach', { estateId: 5011 });
    expect(all.publicAreaPics).toEqual([]);
    expect(all.roomPhotos.map((u: { room: string }) => u.room)).toEqual(['A', 'B', 'C']);
    const images = storeOf(server.app).images;
    images.set('new.png', { bytes: Buffer.from('x'), type: 'image/png' });
    const origin = (await post('app/landlord/housing/queryLandlordAttach', { estateId: 5011 })).contractAttachs[0].replace(/\/ostrel\/.*$/, '');
    const added = `${origin}/ostrel/files/upload/new.png`;
    expect((await post('app/landlord/housing/updateAttach/0', { estateId: 5011, publicAreaPics: JSON.stringify([added]) })).code).toBe(0);
    const unit = all.roomPhotos[0];
    expect((await post('app/landlord/housing/updateAttach/4', { housingId: unit.housingId, photos: JSON.stringify([...unit.photos.slice(1), added]) })).code).toBe(0);
    const slider = await post('app/landlord/housing/queryHousingAttach', { estateId: 5011 });
    expect(slider.photos[0]).toBe(added);
    expect((await post('app/landlord/housing/queryAllHousingAttach', { estateId: 5011 })).roomPhotos[0].photos).toEqual([...unit.photos.slice(1), added]);

    const refusals: Array<[number, Record<string, unknown>, string]> = [
      [0, { estateId: 5011, publicAreaPics: [added] }, 'publicAreaPics 应为图片地址列表的 JSON 文本'],
      [0, { estateId: 5011, publicAreaPics: '[' }, 'publicAreaPics 不是有效的 JSON'],
      [2, { estateId: 5011, idCardAttachs: JSON.stringify([1]) }, 'idCardAttachs 应为图片地址列表'],
      [3, { estateId: 5011, houseAttachs: JSON.stringify(['http://elsewhere.example/a.png']) }, '图片地址无效'],
      [1, { estateId: 5011, contractAttachs: JSON.stringify(Array(11).fill(added)) }, '最多上传10张图片'],
      [1, { estateId: 1, contractAttachs: '[]' }, '房源不存在'],
      [4, { housingId: '', photos: '[]' }, '房源不存在'],
    ];
    for (const [type, body, msg] of refusals) expect((await post(`app/landlord/housing/updateAttach/${type}`, body)).msg).toBe(msg);
  });

  it('the landlord lists: a seeded contract page; the identity card list emptied by "[]"', async () => {
    const lists = await post('app/landlord/housing/queryLandlordAttach', { estateId: 5038 });
    expect(lists.contractAttachs).toEqual([expect.stringMatching(/\/ostrel\/files\/upload\/[0-9a-f]{32}\.png$/)]);
    const picture = await server.app.inject({ method: 'GET', url: new URL(lists.contractAttachs[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await post('app/landlord/housing/updateAttach/2', { estateId: 5038, idCardAttachs: JSON.stringify(lists.contractAttachs) })).code).toBe(0);
    expect((await post('app/landlord/housing/queryHousingAttach', { estateId: 5038 })).ownerIdCardPhotos).toEqual(lists.contractAttachs);
    expect((await post('app/landlord/housing/updateAttach/2', { estateId: 5038, idCardAttachs: '[]' })).code).toBe(0);
    expect((await post('app/landlord/housing/queryLandlordAttach', { estateId: 5038 })).idCardAttachs).toEqual([]);
  });

  it('seal and unseal by the board\'s rules, one path for both kinds', async () => {
    const seal = (housingId: unknown, flag: number) => post('app/landlord/join/housing/closeOrOpenHousing', { housingId, closeOrOpenFlag: flag });
    expect((await seal(String(VACANT_WHOLE), 0)).code).toBe(0);
    expect(storeOf(server.app).rooms.find((r) => r.id === VACANT_WHOLE)!.status).toBe(4);
    expect((await seal(String(VACANT_WHOLE), 0)).msg).toBe('只有待出租的房源可以封房');
    expect((await seal('10002', 0)).code).toBe(0);
    expect((await seal(String(VACANT_WHOLE), 1)).msg).toBe('解封成功');
    expect((await seal('', 0)).msg).toBe('房源不存在');
  });

  it('a lease is deleted only while it awaits signature; the unit is vacant again', async () => {
    const del = (word: string, id: number) => post(`app/landlord/${word}/delunSignedContract/${id}`);
    expect((await del('full', LET_WHOLE)).msg).toBe('该房源没有待签约的租约');
    // 滨江花园3栋502-C awaits its signature; it is a room of a shared flat.
    expect((await del('full', 10006)).msg).toBe('房源不存在');
    expect((await del('join', 10006)).code).toBe(0);
    const room = storeOf(server.app).rooms.find((r) => r.id === 10006)!;
    expect([room.status, room.renterName]).toEqual([0, undefined]);
  });

  it('each route asks for its screen\'s permission', async () => {
    server.useAccount({ mobile: '13900000088', permissions: ['app:landlord:full:queryHousing'] });
    expect((await post('app/landlord/housing/queryFullHousing')).code).toBe(0);
    expect((await post('app/landlord/housing/queryJoinHousing')).code).toBe(403);
    expect((await post('app/landlord/housing/queryFullOwnerInfo', { housingId: LET_WHOLE, estateId: 5038 })).code).toBe(403);
    expect((await post('app/landlord/join/housing/closeOrOpenHousing', { housingId: '10002', closeOrOpenFlag: 0 })).code).toBe(403);
    expect((await post('app/landlord/housing/queryAllHousingAttach', { estateId: 5038 })).code).toBe(403);
    expect((await post('app/landlord/housing/updateAttach/4', { housingId: LET_WHOLE, photos: '[]' })).code).toBe(403);
  });
});

describe('shared flats and the room set-up', () => {
  const room = (over: Record<string, unknown> = {}) => ({
    room: '2',
    floorSpace: '12.5',
    housePositionId: 2,
    housePositionDesc: '次卧',
    orientation: '南',
    exceptDeposit: '0',
    pledgeMonths: 3,
    payMonths: 1,
    payType: '押三付一',
    payTypeDesc: '押三付一',
    expectRent: '1000.2',
    exceptCashPledge: '3000.6',
    furnitureList: '',
    publicFurnitureList: '',
    roomDesc: '',
    reviewState: '',
    ...over,
  });

  it('the owner record without the whole flat\'s rows; the room rows with their terms', async () => {
    const owner = await post('app/landlord/housing/queryJoinOwnerInfo', { estateId: 5011 });
    expect(owner.data).toMatchObject({ ownerName: '李秀英', houseNo: 'XX0001' });
    expect(owner.data.exceptDeposit).toBeUndefined();
    const rooms = await post('app/landlord/housing/queryJoinRoomInfo', { estateId: 5011 });
    expect(rooms.data.map((r: { room: string; housingStatus: number }) => [r.room, r.housingStatus])).toEqual([['A', 1], ['B', 0], ['C', 3]]);
    expect(rooms.data[0]).toMatchObject({ housingId: 10001, renterName: '李明', rent: '1850', startTime: '2024-03-01', endTime: '2025-02-28' });
    expect(rooms.data[2]).toMatchObject({ renterName: '王芳', bookMoney: '500', startTime: '2025-06-08' });
    expect((await post('app/landlord/housing/queryJoinRentInfo', { housingId: 10001 })).data.rentName).toBe('李明');
    expect((await post('app/landlord/housing/queryJoinRoomDetail', { housingId: 10002 })).data).toMatchObject({ room: 'B', publicFurnitureList: 'WIFI#1,洗衣机#1,热水器#1,冰箱#1' });
    // A whole flat's unit is no room.
    expect((await post('app/landlord/housing/queryJoinRoomDetail', { housingId: 10008 })).msg).toBe('房源不存在');
  });

  it('a shared flat of one room turns whole; of three it is refused', async () => {
    expect((await post('app/landlord/housingManage/changeJoinToFull', { estateId: 5011 })).msg).toBe('只有一个房间的房源才能转为整租！');
    expect((await post('app/landlord/housingManage/changeJoinToFull', { estateId: 5348 })).code).toBe(0);
    expect(names(await post('app/landlord/housing/queryFullHousing', { status: '' }))).toContain('锦绣江南7栋1502');
    expect(names(await post('app/landlord/housing/queryJoinHousing', { status: '' }))).not.toContain('锦绣江南7栋1502');
    expect(storeOf(server.app).rooms.find((r) => r.id === 10028)!.rentOutType).toBe(2);
  });

  it('a vacant whole flat turns shared with checked rooms; a let one, or a room that fails a check, is refused', async () => {
    const to = (estateId: number, roomList: unknown) => post('app/landlord/housingManage/changeFullToJoin', { estateId, roomList });
    expect((await post('app/landlord/housingManage/full/queryRoomInfoList', { estateId: 5039 })).data).toEqual([]);
    expect((await to(5038, [room()])).msg).toBe('房源已出租或已预定，不能转为合租');
    expect((await to(5039, [room(), room({ room: '3', floorSpace: '0.00' })])).msg).toBe('请确定[滨江花园3栋12023]房间面积是否大于零（且最大包含2位小数）的数值');
    expect((await to(5039, [room({ pledgeMonths: '' })])).msg).toBe('请确定[滨江花园3栋12022]预期押付方式是否已选择');
    expect((await to(5039, [room(), room({ room: '3' })])).code).toBe(0);
    const rooms = await post('app/landlord/housingManage/join/queryRoomInfoList', { estateId: 5039 });
    expect(rooms.data.map((r: { room: string; exceptCashPledge: string }) => [r.room, r.exceptCashPledge])).toEqual([['2', '3000.60'], ['3', '3000.60']]);
    expect(names(await post('app/landlord/housing/queryJoinHousing', { status: '' }))).toContain('滨江花园3栋1202');
  });

  it('saves a new room and changes one by its id; removes a vacant room, never a let one', async () => {
    const save = (roomList: unknown) => post('app/landlord/housingManage/join/saveRoomList', { estateId: 5011, roomList });
    expect((await save([room({ room: 'D' })])).code).toBe(0);
    expect((await save([room({ id: 10002, room: 'B', expectRent: '1900' })])).code).toBe(0);
    expect((await save([room({ id: 10008 })])).msg).toBe('房间不存在');
    expect((await save([room({ orientation: '' })])).msg).toBe('未选择朝向');
    const rows = (await post('app/landlord/housingManage/join/queryRoomInfoList', { estateId: 5011 })).data;
    expect(rows.map((r: { room: string; expectRent: string }) => [r.room, r.expectRent])).toEqual([['A', '1900'], ['B', '1900.00'], ['C', '1750'], ['D', '1000.20']]);
    const added = rows[3].id;
    expect((await post('app/landlord/housingManage/join/removeRoom', { houseId: 10001 })).msg).toBe('该房间已出租或已预定，不能删除');
    expect((await post('app/landlord/housingManage/full/removeRoom', { houseId: 10008 })).msg).toBe('整租房源不能删除房间');
    expect((await post('app/landlord/housingManage/join/removeRoom', { houseId: added })).code).toBe(0);
    expect(storeOf(server.app).rooms.some((r) => r.id === added)).toBe(false);
  });
});

describe('pricing and stewards', () => {
  it('saves the six prices under their save names; the detail and the booking show them', async () => {
    const before = await get('app/landlord/join/getHousingOkPrice/10003');
    expect(before.data).toMatchObject({ expectRent: '1750' });
    const body = { housingId: 10003, expectRent1: '2000', exceptCashPledge1: '2000', expectRent: '1800', exceptCashPledge: '1800.5', brokerOkRent: '', brokerOkCashPledge: '' };
    expect((await post('app/landlord/join/makePriceForHousing', { ...body, expectRent: '-1' })).msg).toBe('基础租金定价有误');
    expect((await post('app/landlord/join/makePriceForHousing', { ...body, brokerOkRent: '12.345' })).msg).toBe('经纪人租金定价有误');
    expect((await post('app/landlord/full/makePriceForHousing', body)).msg).toBe('房源不存在');
    expect((await post('app/landlord/join/makePriceForHousing', body)).code).toBe(0);
    expect((await get('app/landlord/join/getHousingOkPrice/10003')).data).toEqual({
      expectRent: '2000.00',
      exceptCashPledge: '2000.00',
      okRent: '1800.00',
      okCashPledge: '1800.50',
      brokerOkRent: '',
      brokerOkCashPledge: '',
    });
    const book = (await get('app/landlord/housing/bookInfo?housingId=10003')).data;
    expect(book).toMatchObject({ expectRent: '2000.00', exceptCashPledge: '2000.00', okRent: '1800.00', okCashPledge: '1800.50' });
  });

  it('lists the staff by keyword with the current steward; assigns an estate steward and a unit steward', async () => {
    const all = await post('app/landlord/housingManage/join/getManager/10001/all/2');
    expect(all.data.length).toBe(7);
    const li = await post(`app/landlord/housingManage/join/getManager/10001/${encodeURIComponent('李')}/2`);
    expect(li.data).toEqual([{ id: 603, name: '李强' }]);
    expect(li.managerId).toBe(all.managerId);
    expect((await post('app/landlord/housingManage/join/getManager/10001/a%2Fb/2')).data).toEqual([]);

    expect((await post('app/landlord/housingManage/join/setRoomManager', { estateId: 5011, houseId: 10001, managerId: 603, managerName: '王静' })).msg).toBe('管家不存在');
    expect((await post('app/landlord/housingManage/join/setRoomManager', { estateId: 5011, houseId: 10001, managerId: 603, managerName: '李强' })).code).toBe(0);
    expect((await post('app/landlord/housingManage/join/getManager/10001/all/2')).managerId).toBe(603);
    expect((await post('app/landlord/housing/queryJoinRentInfo', { housingId: 10001 })).data.managerName).toBe('李强');
    // The estate keeps its own steward; its other rooms follow it.
    expect((await post('app/landlord/housingManage/join/setManager', { estateId: 5011, managerId: 605, managerName: '陈晨' })).code).toBe(0);
    expect((await post('app/landlord/housingManage/join/getManager/5011/all/1')).managerId).toBe(605);
    expect((await post('app/landlord/housing/queryJoinRoomDetail', { housingId: 10002 })).data.managerName).toBe('陈晨');
    expect((await post('app/landlord/housing/queryJoinRentInfo', { housingId: 10001 })).data.managerName).toBe('李强');
  });
});
