// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedForm } from '../ostrel/test-headers';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

/**
 * These two ids are written out, while the test finds the third compound through `listArea`, so
 * both must keep matching the store's data.
 */
const BINJIANG = 201;
const JINXIU = 204;

/** A signed call to a smart-meter path. */
const fd = (path: string, body: Record<string, unknown>) => server.postForm(`app/fdDevice/${path}`, signedForm(body, server.keySec));
/**
 * Defaults to building 3 and fee kind 4. With a limit of 10, a building needs page 2 from its
 * eleventh flat on.
 */
const query = (page: number, bulidOrFloor = '3', feeTypes: number | string = 4) =>
  server.post('app/landlord/housing/lastRecordList', { areaId: BINJIANG, bulidOrFloor, room: null, feeTypes, page, limit: 10 });

describe('meter reading', () => {
  it('lists the compounds, their buildings and priced fees; a building of twelve flats takes two pages', async () => {
    const areas = (await server.postForm('app/landlord/housing/listArea', '')).data;
    expect(areas.map((a: { areaName: string }) => a.areaName)).toEqual(['滨江花园', '翠苑一区', '星河湾公寓', '锦绣江南']);
    const binjiang = await server.post(`app/landlord/housing/getAreaBulidingInfo/${BINJIANG}`);
    expect(binjiang.buliding).toEqual(['3栋', '5栋']);
    // Prices travel as text, and '0' is a price that has been set. It differs from the empty
    // string expected for 锦绣江南 below, so a numeric comparison would blur the two.
    expect(binjiang.listprice.map((p: { feeType: number; price: string }) => [p.feeType, p.price])).toEqual([[4, '3.5'], [3, '0.8'], [6, '0']]);
    expect((await server.post(`app/landlord/housing/getAreaBulidingInfo/${areas[2].id}`)).buliding).toEqual(['8层', '9层']);
    expect((await server.post(`app/landlord/housing/getAreaBulidingInfo/${JINXIU}`)).listprice.every((p: { price: string }) => p.price === '')).toBe(true);

    const first = (await query(1, '5')).page;
    // Twelve flats at ten a page give ceil(12 / 10) = 2 pages, and the second slice, from index
    // 10, holds the remaining 2.
    expect([first.list.length, first.totalCount, first.totalPage, (await query(2, '5')).page.list.length]).toEqual([10, 12, 2, 2]);
    const [flat] = (await query(1)).page.list;
    expect(flat.name).toBe('滨江花园3栋301');
    // The public area's record leaves out the `housingId` key altogether, so the `?? null` here
    // turns the missing key into something comparable.
    expect(flat.record.map((r: { room: string; housingId?: number }) => [r.room, r.housingId ?? null])).toEqual([['A', 10001], ['B', 10002], ['C', 10003], ['公共区域', null]]);
    expect(flat.record[0].recordFeeType[0]).toMatchObject({ feeType: 4, lastRecordNum: '120', isCanDo: true });
    // Fee kind 3 is electricity here, the kind whose entry also carries the smart meter bound to
    // the same place. '0' means that the meter is online.
    const electric = (await query(1, '3', 3)).page.list[0].record[0].recordFeeType[0];
    expect(electric).toMatchObject({ deviceOfflineStatus: '0' });
    expect(electric.deviceHousingId).toBeGreaterThan(0);
  });

  // The steps build on each other: the refused rows must leave the period open for 130 to be
  // accepted, and the later settings calls need the reading which that save creates.
  it('saves checked rows only, then shows them read; the settings and their 146', async () => {
    const [flat] = (await query(1)).page.list;
    const row = (now: string, last = '120') => ({ areaId: BINJIANG, estateId: flat.estateId, housingId: 10001, room: 'A', feeType: 4, lastRecordNum: last, nowRecordNum: now, bulidOrFloor: '3栋' });
    const save = (rows: unknown) => server.post('app/landlord/housing/savelastrecord', rows);
    expect((await save([row('119')])).msg).toBe('本次读数必须大于或等于上次读数！');
    expect((await save([row('abc')])).msg).toBe('读数须为非负数字');
    expect((await save([row('130')])).code).toBe(0);
    // 140 would pass the check against 120. It is refused because 130 has already closed this
    // period for the meter.
    expect((await save([row('140')])).msg).toBe('本期已抄表');
    const read = (await query(1)).page.list[0].record[0].recordFeeType[0];
    // After the save the entry still shows 120 as the last reading, since 130 now counts as this
    // period's own. Its id is nevertheless the one in `lastRecordId`.
    expect(read).toMatchObject({ isCanDo: false, lastRecordNum: '120' });

    const settings = await server.post('app/landlord/housing/queryHistoryAndSet', { lastRecordId: read.lastRecordId, estateId: flat.estateId, housingId: 10001, feeType: 4 });
    expect(settings.data).toMatchObject({ lastRecordNum: '120', newRecordNum: '130' });
    // A room's meter has no shared-meter mode, so the reply omits the key instead of sending null.
    expect(settings.isMontherMeter).toBeUndefined();
    const update = (body: Record<string, unknown>) => server.post('app/landlord/housing/updateMeterTypeOrLivesNum', { housingId: 10001, feeType: 4, estateId: flat.estateId, ...body });
    // Zero has to count as a given value. If it were taken as absent, the request would fall
    // through to the mode change and get another message.
    expect((await update({ livesNum: 0 })).msg).toBe('入住人数至少为1！');
    expect((await update({ livesNum: 3 })).code).toBe(0);

    // The public area's shared meter, read this period: the mode change asks first.
    const pub = { housingId: undefined, feeType: 4, estateId: flat.estateId };
    // An empty last reading skips the order check, so 200 is accepted with nothing to compare it
    // to.
    expect((await server.post('app/landlord/housing/savelastrecord', [{ ...row('200', ''), housingId: null, room: '公共区域' }])).code).toBe(0);
    const shared = await server.post('app/landlord/housing/queryHistoryAndSet', { ...pub, lastRecordId: '' });
    expect(shared.isMontherMeter).toBe(0);
    const mode = (extra: Record<string, unknown> = {}) => server.post('app/landlord/housing/updateMeterTypeOrLivesNum', { ...pub, isMontherMeter: '1', ...extra });
    // The 146 reply leaves both the mode and the reading as they were, which is why the same
    // request can be repeated with `deleteFlag`.
    expect((await mode()).code).toBe(146);
    expect((await mode({ deleteFlag: true })).code).toBe(0);
    // The confirmed change dropped the 200 reading, so the reply no longer has a `data` part.
    expect((await server.post('app/landlord/housing/queryHistoryAndSet', { ...pub, lastRecordId: '' })).data).toBeUndefined();

    // Deleting the 130 reading reopens the period, and the row can be filled in again.
    expect((await server.post(`app/landlord/housing/deleteHistory/${settings.data.id}`)).code).toBe(0);
    expect((await query(1)).page.list[0].record[0].recordFeeType[0].isCanDo).toBe(true);
  });

  it('smart meters: binding refusals, then mode, power and unbinding over the bound meter', async () => {
    const [flat] = (await query(1)).page.list;
    // Room type 0 stands for the flat's public area, where the route pays no attention to the
    // `housingId` sent.
    const bind = (deviceNo: string, estateId = flat.estateId) => fd('bindElectricDevice', { deviceNo, roomType: 0, estateId, housingId: 0 });
    expect((await bind('')).msg).toBe('请输入电表编号');
    expect((await bind('NOPE')).msg).toBe('电表编号不存在');
    expect((await bind('DB000101')).msg).toBe('该电表已被绑定');
    // DB900001 is still unbound at this point, as the next call proves. The refusal comes from the
    // flat, which is checked before the meter number.
    expect((await bind('DB900001', 5337)).msg).toBe('未进行商户授权');
    expect((await bind('DB900001')).code).toBe(0);
    const info = (await fd('deviceInfoForApp', { estateId: flat.estateId, roomType: 0, housingId: 0 })).data;
    // A fresh binding starts in mode 1 and online, and online is reported as status 0.
    expect(info).toMatchObject({ deviceNo: 'DB900001', status: 0, mode: 1 });
    expect((await fd('changeMode', { fddeviceHousingId: info.id, mode: 0, isSync: 0 })).code).toBe(0);
    expect((await fd('deviceInfoForApp', { estateId: flat.estateId, roomType: 0, housingId: 0 })).data.mode).toBe(0);
    expect((await fd('switchOff', { fddeviceHousingId: info.id })).code).toBe(0);
    // The flat's id is sent along because unbinding is refused when it differs from the flat the
    // meter is bound to.
    expect((await fd('unbindElectricDevice', { fddeviceHousingId: info.id, estateId: flat.estateId, housingId: 0 })).code).toBe(0);
    expect((await fd('deviceInfoForApp', { estateId: flat.estateId, roomType: 0, housingId: 0 })).msg).toBe('电表不存在');
  });
});
