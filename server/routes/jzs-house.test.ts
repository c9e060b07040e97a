// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ostrelUrl, useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

/**
 * The default token is read at each call, and a test passes another to act as a different account.
 * The reply is the parsed body alone, so refusals are recognised by `code` and not by the HTTP
 * status.
 */
const post = async (url: string, body: unknown, token = server.token) =>
  (await server.app.inject({ method: 'POST', url: ostrelUrl(url), headers: { ...server.headers, token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json();

describe('the centralised photo lists', () => {
  it('answers the sample building with five lists of pictures the image store serves, the same on every ask', async () => {
    const reply = await post('app/landlord/housing/queryAllAttach', { estateId: 4683 });
    expect(reply.code).toBe(0);
    const members = ['contractAttachs', 'idCardAttachs', 'houseAttachs', 'roomPhotos', 'renterIdCardPhotos'];
    for (const m of members) expect(reply[m].length).toBeGreaterThan(0);
    // The lists hold absolute addresses, built from the server's public origin, while inject wants
    // a path, hence the pathname.
    const picture = await server.app.inject({ method: 'GET', url: new URL(reply.roomPhotos[0]).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The route converts the id with Number(), so the text form must reach the same building and
    // give the same pictures.
    expect((await post('app/landlord/housing/queryAllAttach', { estateId: '4683' })).roomPhotos).toEqual(reply.roomPhotos);
  });

  // An absent id and 'x' both become NaN, which equals nothing, and 5105 is a number but another
  // building, so all three end in the same refusal.
  it.each([[{}], [{ estateId: 5105 }], [{ estateId: 'x' }]])('refuses another building: %j', async (body) => {
    expect(await post('app/landlord/housing/queryAllAttach', body)).toMatchObject({ code: 1, msg: '房源不存在' });
  });

  it('is closed to a homestay-only account', async () => {
    // The photo route names account types instead of a permission, so the session's account type
    // is what has to close it.
    const homestay = server.app.ostrel.sessions.create({ mobile: '13800000001' }).token;
    expect((await post('app/landlord/housing/queryAllAttach', { estateId: 4683 }, homestay)).code).not.toBe(0);
  });
});

describe('the centralised details’ sample in the whole-flat detail’s loads', () => {
  // Opens a session holding exactly the listed permissions, which lets a test show what one
  // permission opens by itself.
  const as = (permissions: string[]) => server.app.ostrel.sessions.create({ mobile: '13900000009', landlordType: 0, permissions }).token;
  const get = async (url: string, token = server.token) => (await server.app.inject({ method: 'GET', url: ostrelUrl(url), headers: { ...server.headers, token } })).json();

  it('answers the sample room and building: owner record with its contract, lease, room, booking and the slider lists', async () => {
    const owner = await post('app/landlord/housing/queryFullOwnerInfo', { housingId: 10067, estateId: 4683 });
    expect(owner).toMatchObject({ code: 0, data: { ownerContractId: 74683, district: '西湖区', ownerName: '陈国华' } });
    expect((await post('app/landlord/housing/queryFullRentInfo', { housingId: 10067 })).data).toMatchObject({ housingStatus: 1, contractLeaseId: 104683 });
    expect((await post('app/landlord/housing/queryFullRoomDetail', { housingId: '10067' })).data).toMatchObject({ floorSpace: '28', orientation: '南' });
    expect(await get('app/landlord/housing/bookInfo?housingId=10067')).toMatchObject({ code: 0, data: { billId: 584683, name: '赵敏' } });
    const attach = await post('app/landlord/housing/queryHousingAttach', { estateId: 4683 });
    const lists = await post('app/landlord/housing/queryAllAttach', { estateId: 4683 });
    // The two endpoints name the same pictures differently; for example the owner's ID card photos
    // here are idCardAttachs there.
    expect([attach.photos, attach.ownerIdCardPhotos, attach.renterIdCardPhotos]).toEqual([lists.roomPhotos, lists.idCardAttachs, lists.renterIdCardPhotos]);
    // The owner record is the building's only.
    expect((await post('app/landlord/housing/queryFullOwnerInfo', { housingId: 10067, estateId: 5105 })).code).toBe(1);
  });

  it('each load under its own permission; the details’ slider permission reaches the sample building only', async () => {
    // The closures read `token` when they are called, not when the table is built. It is declared
    // further down, so calling one before that declaration would throw.
    const cases: Array<[string, () => Promise<{ code: number }>, string]> = [
      ['owner', () => post('app/landlord/housing/queryFullOwnerInfo', { housingId: 10067, estateId: 4683 }, token), 'app:landlord:full:queryOwnerInfo'],
      ['rent', () => post('app/landlord/housing/queryFullRentInfo', { housingId: 10067 }, token), 'app:landlord:full:queryRentInfo'],
      ['room', () => post('app/landlord/housing/queryFullRoomDetail', { housingId: 10067 }, token), 'app:landlord:full:queryRoomDetail'],
      ['booking', () => get('app/landlord/housing/bookInfo?housingId=10067', token), 'app:landlord:housing:contractLeaseDeatil'],
      ['attach', () => post('app/landlord/housing/queryHousingAttach', { estateId: 4683 }, token), 'app:landlord:full:common:updateAttach'],
    ];
    let token = as([]);
    // With no permission every load must be refused first; otherwise a success in the next loop
    // would not prove that the permission was what opened it.
    for (const [, send] of cases) expect((await send()).code).toBe(403);
    for (const [name, send, permission] of cases) {
      token = as([permission]);
      // The name is part of the compared object so that a failure says which load broke.
      expect({ name, code: (await send()).code }).toEqual({ name, code: 0 });
    }
    // The same permission that has just opened building 4683 must give 403 for building 5105.
    token = as(['app:landlord:full:common:updateAttach']);
    expect((await post('app/landlord/housing/queryHousingAttach', { estateId: 5105 }, token)).code).toBe(403);
  });
});
