// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedForm } from '../ostrel/test-headers';
import { slotsOf } from '../data/decorate';
import { seedPortfolio } from '../data/portfolio';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

/**
 * A separate seeding from the one inside the server. The tests use it only to look up estate ids,
 * which works as long as seeding gives the same ids each time.
 */
const SEEDS = seedPortfolio();
/** The seeded unit of a compound by its room or flat number. */
const room = (area: string, name: string) => SEEDS.find((r) => r.compound.areaName === area && (r.room === name || r.houseNumber === name))!;

const { post: json } = server;

/**
 * Saving takes a signed form and not plain JSON. The key is read from the server at each call, not
 * once when the module loads.
 */
const signed = (body: Record<string, unknown>) => server.postForm('app/landlord/decorateStep/savePhoto', signedForm(body, server.keySec));

/** A picture in the image store, as an upload leaves it. */
async function uploaded(): Promise<string> {
  const boundary = 'b0undary';
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]);
  // The multipart body is put together by hand. The empty line after the part's headers and the
  // closing boundary with its two extra dashes are required by the format, and the boundary must
  // match the one in the content-type header below.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: 'POST',
    url: '/ostrel/app/upload',
    headers: { token: server.token, 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'x' },
    payload,
  });
  // The address is handed on unchanged, since savePhoto accepts only addresses of pictures that
  // are in the image store.
  return res.json().url;
}

describe('the slots of a layout', () => {
  // The first four slots are there for each layout, even with all counts at zero. A single bedroom
  // has no number, while two become 卧室1 and 卧室2.
  it.each<[[number, number, number], string[]]>([
    [[0, 0, 0], ['入户门', '厨房', '阳台', '其他']],
    [[1, 1, 1], ['入户门', '厨房', '阳台', '其他', '卧室', '客厅', '卫生间']],
    [[2, 1, 1], ['入户门', '厨房', '阳台', '其他', '卧室1', '卧室2', '客厅', '卫生间']],
  ])('%j', (layout, descs) => {
    expect(slotsOf(layout).map((s) => s.photoTypeDesc)).toEqual(descs);
  });
});

describe('listPhoto', () => {
  it('lists the seeded estate with seven slots, a full entrance, and the layout-less estate with x, y and z 0', async () => {
    const seeded = await json('app/landlord/decorateStep/listPhoto', { estateId: room('星河湾公寓', '801').estateId });
    expect(seeded.code).toBe(0);
    // Each pair is a slot's type and its number of photos. Later cases build on these seeds: type
    // 1 is full at five, type 2 has one photo and type 5 none.
    expect(seeded.data.photoList.map((s: any) => [s.photoType, s.photos.length])).toEqual([[1, 5], [2, 1], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0]]);
    const bare = await json('app/landlord/decorateStep/listPhoto', { estateId: room('翠苑一区', '602').estateId });
    expect([bare.data.x, bare.data.y, bare.data.z, bare.data.photoList.length]).toEqual([0, 0, 0, 4]);
    // Text that is no number is no estate, even when it is the name of a built-in object member.
    expect((await json('app/landlord/decorateStep/listPhoto', { estateId: 'toString' })).code).toBe(1);
  });
});

describe('savePhoto, deletePhoto, savePhotoRemark', () => {
  // A save that passes each check. It goes to the kitchen slot, where one seeded photo leaves room
  // for more.
  const good = (estateId: number, url: string) => ({
    address: '浙江省杭州市滨江区江南大道1088号',
    estateId,
    latitude: 30.20841,
    longitude: 120.21035,
    photoType: 2,
    photoTypeDesc: '厨房',
    url,
    os: 'Android',
    version: '1.0.0',
  });

  it('stores a checked photo with its address and position; delete removes it', async () => {
    const estateId = room('星河湾公寓', '801').estateId;
    const url = await uploaded();
    expect(await signed(good(estateId, url))).toMatchObject({ code: 0 });
    const sheet = await json('app/landlord/decorateStep/listPhoto', { estateId });
    const kitchen = sheet.data.photoList[1].photos;
    // New photos are added at the end, so the last one in the slot is the one just saved.
    expect(kitchen.at(-1)).toMatchObject({ url, address: '浙江省杭州市滨江区江南大道1088号', latitude: 30.20841, longitude: 120.21035 });
    expect((await json('app/landlord/decorateStep/deletePhoto', { photoId: kitchen.at(-1).id })).code).toBe(0);
    // The photo is already gone, so deleting it again must fail and not report success; the count
    // below shows that the seeded photo was left alone.
    expect((await json('app/landlord/decorateStep/deletePhoto', { photoId: kitchen.at(-1).id })).code).toBe(1);
    expect((await json('app/landlord/decorateStep/listPhoto', { estateId })).data.photoList[1].photos).toHaveLength(1);
  });

  // Each change edits the good body in place and spoils one thing, so the expected message belongs
  // to that check. A latitude of 0 counts as no position. The full slot needs both its type and
  // its label changed, because a slot is found by the two together.
  it.each<[string, (b: Record<string, unknown>) => void, string]>([
    ['no position', (b) => void (b.latitude = 0), '缺少定位信息'],
    ['a missing member', (b) => void delete b.version, '缺少参数 version'],
    ['an address outside the image store', (b) => void (b.url = 'https://elsewhere.example/a.jpg'), '图片地址无效'],
    ['a type the estate has no slot of', (b) => void (b.photoType = 9), '照片类型无效'],
    ['a full slot', (b) => Object.assign(b, { photoType: 1, photoTypeDesc: '入户门' }), '该位置最多上传5张照片'],
  ])('refuses %s', async (_label, change, msg) => {
    // Built anew with its own upload for each case, so one case's change cannot reach the next and
    // the picture address is valid unless the case replaces it.
    const body = good(room('星河湾公寓', '801').estateId, await uploaded());
    change(body);
    expect(await signed(body)).toEqual({ code: 1, msg });
  });

  it('files a photo without a label under the first slot of its type', async () => {
    const estateId = room('星河湾公寓', '801').estateId;
    // With an empty label the type alone decides. Type 5 is at index 4 of the sheet and starts
    // empty, so exactly one photo is expected there.
    expect(await signed({ ...good(estateId, await uploaded()), photoType: 5, photoTypeDesc: '' })).toMatchObject({ code: 0 });
    expect((await json('app/landlord/decorateStep/listPhoto', { estateId })).data.photoList[4].photos).toHaveLength(1);
  });

  it('keeps the remark, which the next sheet returns', async () => {
    const estateId = room('星河湾公寓', '801').estateId;
    expect((await json('app/landlord/decorateStep/savePhotoRemark', { estateId, remark: '墙面有裂缝' })).code).toBe(0);
    expect((await json('app/landlord/decorateStep/listPhoto', { estateId })).data.decorateBeforePhotoRemark).toBe('墙面有裂缝');
    // A remark must be text; a number is refused and not converted.
    expect((await json('app/landlord/decorateStep/savePhotoRemark', { estateId, remark: 5 })).code).toBe(1);
  });
});
