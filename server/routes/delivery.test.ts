// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { encodePng } from '../data/pictures';
import { storeOf } from '../data/store';

const server = useRouteServer();
/**
 * The body defaults to an empty object, so routes that need no members, such as queryTemplate, can
 * be called with the path alone.
 */
const post = (url: string, body: unknown = {}) => server.post(url, body);
/**
 * A real, if tiny, picture: the save looks at the content of a signature and not only at its data
 * prefix, as the AAAA case below shows.
 */
const PNG = `data:image/png;base64,${encodePng(2, 2, () => [0, 0, 0]).toString('base64')}`;
const LEASE = 100071; // 滨江花园3栋1201

describe('the hand-over order', () => {
  it('loads the lease\'s order with the seal; a save keeps the signature and answers it as signNameUrl', async () => {
    const { data } = await post('app/landlord/full/deliveryOrder/queryDeliveryOrder', { contractLeaseId: LEASE });
    expect(data).toMatchObject({ contractLeaseId: LEASE, meterNumberList: '电表#120.5,水表#35', signNameUrl: '', roomPhotoFlag: true, cleanStatus: '非常干净' });
    // The answer holds a full address with an origin, but inject takes a path, so only the
    // pathname is passed on.
    const seal = await server.app.inject({ method: 'GET', url: new URL(data.sealUrl).pathname });
    expect([seal.statusCode, seal.headers['content-type']]).toEqual([200, 'image/png']);

    // The loaded order is sent back whole with one member replaced, so what the query returns must
    // itself be acceptable to the save.
    expect((await post('app/landlord/full/deliveryOrder/save', { ...data, signNameBase64: '' })).msg).toBe('请提交租客签名');
    expect((await post('app/landlord/full/deliveryOrder/save', { ...data, signNameBase64: 'data:image/png;base64,AAAA' })).msg).toBe('请提交租客签名');
    expect((await post('app/landlord/full/deliveryOrder/save', { ...data, describe: '已交接', signNameBase64: PNG })).code).toBe(0);
    const again = (await post('app/landlord/full/deliveryOrder/queryDeliveryOrder', { contractLeaseId: LEASE })).data;
    expect(again.describe).toBe('已交接');
    // The signature goes in as base64 and comes out as the address of a stored file, named with 32
    // hex digits. The base64 member itself is not returned.
    expect(again.signNameUrl).toMatch(/\/ostrel\/files\/upload\/[0-9a-f]{32}\.png$/);
    expect(again.signNameBase64).toBeUndefined();
  });

  // Each case spoils one member of an order that would otherwise be saved. The changes are spread
  // last, after the signature, so they win over the loaded values.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown lease', { contractLeaseId: 1 }, '未找到租约信息'],
    ['a count of 0', { furnitureList: '床#0#良好#良好' }, '房间家电格式不正确'],
    ['a word of no picker', { facilityStatusList: '门窗#坏' }, '基本设施格式不正确'],
    ['a reading of three decimals', { meterNumberList: '电表#1.234' }, '表底数格式不正确'],
    ['a list that is no text', { publicFurnitureList: [] }, '公区家电格式不正确'],
    ['a photo this server never stored', { roomPhotoList: 'http://elsewhere.example/a.png' }, '照片地址无效'],
    ['a flag that is no boolean', { describeFlag: 'yes' }, '栏目开关格式不正确'],
    ['another cleanliness', { cleanStatus: '很脏' }, '保洁状况不正确'],
  ])('refuses %s', async (_label, change, msg) => {
    const { data } = await post('app/landlord/full/deliveryOrder/queryDeliveryOrder', { contractLeaseId: LEASE });
    expect((await post('app/landlord/full/deliveryOrder/save', { ...data, signNameBase64: PNG, ...change })).msg).toBe(msg);
  });

  it('the template: saved with one list section, refused with none; a lease without an order gets the template\'s sections', async () => {
    const { data } = await post('app/landlord/join/deliveryOrder/queryTemplate');
    // Turns off four of the five list sections and leaves the meter readings. Adding
    // meterNumberFlag false leaves none, which is refused; without it the template is saved with
    // that one section.
    const off = { publicFurnitureListFlag: false, furnitureListFlag: false, facilityStatusFlag: false, roomPhotoFlag: false };
    expect((await post('app/landlord/join/deliveryOrder/saveTemplate', { ...data, ...off, meterNumberFlag: false })).msg).toBe('公区家电、房间家电、基础设置状况、表底数请至少勾选一项');
    expect((await post('app/landlord/join/deliveryOrder/saveTemplate', { ...data, ...off })).code).toBe(0);
    // Taking the order out of the store makes the next query build one from the template. The
    // template was saved under join and the order is read under full, so the flags below also show
    // that both words share it.
    storeOf(server.app).delivery.orders.delete(LEASE);
    const fresh = (await post('app/landlord/full/deliveryOrder/queryDeliveryOrder', { contractLeaseId: LEASE })).data;
    expect(fresh).toMatchObject({ furnitureList: '', meterNumberFlag: true, roomPhotoFlag: false, publicFurnitureListFlag: false });
  });

  it('each route asks for its control\'s permission', async () => {
    // From here on the account holds a single permission, for one operation under one word.
    server.useAccount({ mobile: '13900000077', permissions: ['app:landlord:full:deliveryOrder:queryDeliveryOrder'] });
    expect((await post('app/landlord/full/deliveryOrder/queryDeliveryOrder', { contractLeaseId: LEASE })).code).toBe(0);
    // Two other operations under the same word, then the permitted operation under the other word:
    // neither part of the permission may stand in for the rest.
    for (const path of ['full/deliveryOrder/save', 'full/deliveryOrder/queryTemplate', 'join/deliveryOrder/queryDeliveryOrder']) {
      expect((await post(`app/landlord/${path}`, { contractLeaseId: LEASE })).code).toBe(403);
    }
  });
});
