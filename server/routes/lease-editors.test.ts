// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

const { get, post } = server;
/**
 * Returns the live record, so it shows what a request has just written. The `!` means the id must
 * be in the seed.
 */
const lease = (id: number) => storeOf(server.app).leases.get(id)!;

// 100101: the whole flat 10010 (its contract 100102); 100011: the shared room 10001 (its contract 100012).
describe('the photo saves of a contract', () => {
  it('stores ID photos and attachments of the right kind, where the lease detail reads them', async () => {
    // The routes take the contract id, while the store is keyed by lease id, hence 100102 here and
    // 100101 in the check below. A null entry is accepted as an empty photo position.
    expect(await post('app/landlord/full/updatecontractPic', { contractId: 100102, idCardPhotos: '[null,"https://x/b.jpg"]' })).toMatchObject({ code: 0 });
    expect(await post('app/landlord/join/updatecontractPic', { contractId: 100012, contractAttach: '["https://x/a.jpg"]' })).toMatchObject({ code: 0 });
    // The text is kept exactly as sent, null entry included.
    expect(lease(100101).idCardPhotos).toBe('[null,"https://x/b.jpg"]');
    expect(lease(100011).contractAttach).toBe('["https://x/a.jpg"]');
  });

  // The first two rows send an existing contract to the route of the other word. The later ones
  // cover a body with neither list, four ID photos, a real array where JSON text is expected,
  // eleven attachments, and text that does not parse.
  it.each<[string, Record<string, unknown>, string]>([
    ['join', { contractId: 100102, contractAttach: '[]' }, '该合同不是合租合同'],
    ['full', { contractId: 100012, idCardPhotos: '[]' }, '该合同不是整租合同'],
    ['full', { contractId: 999, idCardPhotos: '[]' }, '合同不存在'],
    ['full', { contractId: 100102 }, '请提交证件照片或合同附件'],
    ['full', { contractId: 100102, idCardPhotos: '["a","b","c","d"]' }, '证件照片格式错误'],
    ['full', { contractId: 100102, idCardPhotos: ['a'] }, '证件照片格式错误'],
    ['full', { contractId: 100102, contractAttach: JSON.stringify(Array(11).fill('a.jpg')) }, '合同附件格式错误'],
    ['full', { contractId: 100102, contractAttach: 'not json' }, '合同附件格式错误'],
  ])('%s with %j is refused: %s', async (word, body, msg) => {
    // A copy is needed: `lease` returns the live record, and comparing that with itself would pass
    // even after a wrong write. A shallow one will do, as both compared members are strings.
    const before = { ...lease(100101) };
    expect(await post(`app/landlord/${word}/updatecontractPic`, body)).toMatchObject({ code: 1, msg });
    expect(lease(100101).idCardPhotos).toBe(before.idCardPhotos);
    expect(lease(100101).contractAttach).toBe(before.contractAttach);
  });

  it('needs the modify-tenant permission of its word', async () => {
    // The account now holds the shared-flat permission alone, so the same kind of save fails with
    // 403 on one path and succeeds on the other. An empty list is a valid save.
    server.useAccount({ mobile: '13912345678', permissions: ['app:landlord:join:updateContract'] });
    expect(await post('app/landlord/full/updatecontractPic', { contractId: 100102, idCardPhotos: '[]' })).toMatchObject({ code: 403 });
    expect(await post('app/landlord/join/updatecontractPic', { contractId: 100012, idCardPhotos: '[]' })).toMatchObject({ code: 0 });
  });

  it('serves the seeded pictures of the photo lease', async () => {
    const photos = JSON.parse(lease(100101).idCardPhotos) as string[];
    const res = await server.app.inject({ method: 'GET', url: photos[0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // A JPEG begins with these three bytes, so this checks the content itself and not just the
    // header.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await server.app.inject({ method: 'GET', url: '/ostrel/files/lease/none.jpg' })).statusCode).toBe(404);
  });
});

describe('the occupants of a tenancy', () => {
  // A complete body that the add route accepts. Each refusal row below changes a single member, so
  // the message can only come from that change.
  const member = (over: Record<string, unknown> = {}) => ({
    contractLeaseId: 100101,
    name: '李四',
    mobile: '13900001111',
    isLessee: 0,
    inDate: '2024-03-05 00:00:00',
    sex: 1,
    idCardType: 0,
    idCardNumber: '110101199003071234',
    idCardPhotos: '[]',
    ...over,
  });
  const list = async () => (await post('app/kvdLivePerson/list', { contractLeaseId: 100101 })).livePersonList as Array<Record<string, unknown>>;

  it('adds, edits and deletes, kept on the lease', async () => {
    expect(await post('app/kvdLivePerson/save', member())).toMatchObject({ code: 0 });
    // Relies on the seeded tenancy having no occupants, so the first entry is the one just added.
    // Its id comes from the server and is needed for the edit and the delete.
    const [added] = await list();
    expect(added).toMatchObject({ name: '李四', inDate: '2024-03-05 00:00:00', isLessee: 0, contractLeaseId: 100101 });
    // An edit sends the full body plus the id. `E123` passes under card type 1, while the short
    // number `123` is refused below under type 0, so the number is checked according to the card
    // type.
    expect(await post('app/kvdLivePerson/update', member({ id: added.id, name: '李五', idCardType: 1, idCardNumber: 'E123' }))).toMatchObject({ code: 0 });
    // Exactly one entry shows that the edit replaced the occupant instead of adding a second.
    expect(lease(100101).livePersons).toEqual([expect.objectContaining({ id: added.id, name: '李五', idCardType: 1 })]);
    expect(await get(`app/kvdLivePerson/delete/${String(added.id)}`)).toMatchObject({ code: 0 });
    expect(await list()).toEqual([]);
    // Deleting the same id again is refused, not silently accepted.
    expect(await get(`app/kvdLivePerson/delete/${String(added.id)}`)).toMatchObject({ code: 1 });
  });

  // `1390000111` is one digit short. `2024-02-30` has the right form but is no real day, and a
  // date without the midnight part is refused as well. `{}` is valid JSON but not a list.
  it.each<[Record<string, unknown>, string]>([
    [{ name: ' ' }, '请输入入住人姓名'],
    [{ mobile: '1390000111' }, '请输入合法的11位入住人手机号'],
    [{ inDate: '2024-03-05' }, '入住时间格式错误'],
    [{ inDate: '2024-02-30 00:00:00' }, '入住时间格式错误'],
    [{ idCardNumber: '123' }, '请输入合法的身份证号'],
    [{ idCardType: 5 }, '证件类型错误'],
    [{ idCardPhotos: '{}' }, '证件照片格式错误'],
    [{ isLessee: 1 }, '新增的入住人不能是承租人'],
    [{ contractLeaseId: 1 }, '租约不存在'],
  ])('an add with %j is refused: %s', async (over, msg) => {
    expect(await post('app/kvdLivePerson/save', member(over))).toMatchObject({ code: 1, msg });
    // The seeded list is empty, so any entry here would mean that a refused add had been stored.
    expect(lease(100101).livePersons).toEqual([]);
  });

  it('an edit keeps the lessee flag and the tenancy', async () => {
    // Put straight into the store because the add route refuses a lessee.
    lease(100101).livePersons.push({ id: 77, name: '吴倩', isLessee: 1 });
    expect(await post('app/kvdLivePerson/update', member({ id: 77, isLessee: 0 }))).toMatchObject({ code: 1, msg: '不能修改承租人标记' });
    // Occupant 77 exists, but on another lease; the edit looks for it within the tenancy named in
    // the body, so it can't be moved to a different one.
    expect(await post('app/kvdLivePerson/update', member({ id: 77, isLessee: 1, contractLeaseId: 100011 }))).toMatchObject({ code: 1, msg: '入住人不存在' });
    expect(await post('app/kvdLivePerson/update', member({ id: 77, isLessee: 1 }))).toMatchObject({ code: 0 });
  });
});

it('the public furniture catalogue', async () => {
  const r = await post('app/landlord/getFurnitureList/2', {});
  expect(r.code).toBe(0);
  // Only the first four entries and their order are fixed here; the catalogue may grow after them.
  // The list sits at the top level of the answer, not under `data`.
  expect(r.furnitureList.slice(0, 4)).toEqual([{ furnitureName: '沙发' }, { furnitureName: '餐桌' }, { furnitureName: '冰箱' }, { furnitureName: '洗衣机' }]);
});
