// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mapScriptOriginFromEnv } from '../app';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The saveArea test adds to a list kept by the server, so its calls build on one another and must
 * stay in order.
 */
const server = useRouteServer();

const H = '/ostrel/app/landlord/housingManage';

const { post } = server;

describe('listing lookups', () => {
  it('a staff search travels as one path segment', async () => {
    expect((await post(`${H}/getSalesMan/all`)).data).toHaveLength(7);
    expect((await post(`${H}/getSalesMan/${encodeURIComponent('张')}`)).data).toEqual(['张伟', '张晓东']);
    // The encoded slash stays inside the one segment and is decoded after routing. The search then
    // matches nobody, which is a success with an empty list, not a missing route.
    expect(await post(`${H}/getSalesMan/${encodeURIComponent('a/b')}`)).toMatchObject({ code: 0, data: [] });
  });

  it('a saved compound needs its eight members, is listed under its district, and only once', async () => {
    const area = { address: '浙江省杭州市滨江区江南大道1088号', areaName: '新月花园', areaType: '1', city: '杭州市', district: '滨江区', latitude: 30.2, longitude: 120.2, province: '浙江省' };
    // Each of the two refused bodies differs from the good one in a single member, so the refusal
    // can be traced to it.
    expect(await post(`${H}/area/saveArea`, { ...area, address: '' })).toMatchObject({ code: 1 });
    // Text that is not a number becomes NaN and fails the finite check.
    expect(await post(`${H}/area/saveArea`, { ...area, longitude: 'east' })).toMatchObject({ code: 1 });
    expect(await post(`${H}/area/saveArea`, area)).toMatchObject({ code: 0 });
    // The district and name pair already exists from the line before; the other members play no
    // part in the comparison.
    expect(await post(`${H}/area/saveArea`, area)).toMatchObject({ code: 1, msg: '该小区已存在' });
    // The compound was saved with type '1' as text and is asked for with the number 1; both are
    // normalised before comparing.
    const listed = await post(`${H}/area/listArea`, { areaType: 1, district: '滨江区', areaName: '新月' });
    expect(listed.data.map((a: { areaName: string }) => a.areaName)).toEqual(['新月花园']);
    // The same name under another district gives nothing, so the filters apply together.
    expect((await post(`${H}/area/listArea`, { areaType: 1, district: '西湖区', areaName: '新月' })).data).toEqual([]);
  });

  it('a store\'s next free number, a number in use refused, groups only for the first store', async () => {
    const next = await server.get(`${H}/getHousingNO/3101`);
    expect(next.data).toEqual({ prefix: 'BJ', housingNo: '0004' });
    expect(await post(`${H}/existHouseNo`, { houseNo: 'BJ0002', orgId: 3101, type: 1, estateId: null })).toMatchObject({ code: 1 });
    // The number suggested above is reported as free. The check only reads the set of used numbers
    // and reserves nothing.
    expect(await post(`${H}/existHouseNo`, { houseNo: 'BJ0004', orgId: 3101, type: 1, estateId: null })).toMatchObject({ code: 0 });
    expect((await post('/ostrel/app/orgGroup/listDataByOrg/3101')).data).toHaveLength(2);
    // An empty list, not a refusal, shows that the store is known but has no groups.
    expect((await post('/ostrel/app/orgGroup/listDataByOrg/3102')).data).toEqual([]);
  });
});

describe('map stand-in and policy', () => {
  it('serves a script that calls only a plain callback name', async () => {
    const ok = await server.app.inject({ method: 'GET', url: '/ostrel/map/api?v=2.0&ak=&callback=initialize' });
    expect(ok.body).toContain('window["initialize"]');
    // The callback name is written into the script, so text that is more than a plain name is
    // answered with 400.
    const bad = await server.app.inject({ method: 'GET', url: `/ostrel/map/api?v=2.0&callback=${encodeURIComponent('alert(1)//')}` });
    expect(bad.statusCode).toBe(400);
  });

  it('admits the vendor\'s script origin only with the vendor adapter', () => {
    expect(mapScriptOriginFromEnv({})).toBeNull();
    expect(mapScriptOriginFromEnv({ VITE_MAP: 'vendor' })).toBe('https://api.map.baidu.com');
    // Only the origin of the configured address is returned; its path is dropped.
    expect(mapScriptOriginFromEnv({ VITE_MAP: 'vendor', VITE_MAP_SCRIPT: 'https://maps.example/api' })).toBe('https://maps.example');
    // The semicolon closes the directive in the expected text, which proves that no further script
    // source follows.
    expect(contentSecurityPolicy(null)).toContain("script-src 'self';");
    expect(contentSecurityPolicy('https://maps.example')).toContain("script-src 'self' https://maps.example;");
  });
});
