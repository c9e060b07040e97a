// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { LONG_TERM_PERMISSIONS } from '../data/accounts';
import { SERVICE_MSG as M, SERVICE_PERMISSIONS as P } from './service-orders';

/**
 * These two bases carry no leading slash, unlike the paths the routes register.
 */
const R = 'app/landlord/repairservice/';
const C = 'app/landlord/cleanService/';
const server = useRouteServer();

/**
 * Replies are read loosely here, so a misspelt field name shows up as a failed expectation and not
 * as a type error.
 */
type Row = Record<string, any>;
/**
 * Keeps the order of the reply, so a test that compares against a fixed list of ids sorts first.
 */
const ids = (reply: Row) => (reply.page.list as Row[]).map((r) => r.id);
/**
 * The body is spread last, so a test can override any default. A limit of 100 is the largest the
 * route accepts, which puts all 13 repair orders on one page.
 */
const repairs = (body: Row) => server.post(`${R}queryKvdRepairListV2`, { page: 1, limit: 100, queryType: '', ...body });
/**
 * The empty texts stand for "no filter"; a test replaces just the filter it is about.
 */
const cleans = (body: Row) => server.post(`${C}queryKvdCleanListV2`, { page: 1, limit: 100, district: '', areaName: '', queryStatus: '', serviceType: '', cleanerUserid: '', ...body });
/**
 * Used with toMatchObject, so a refusal may carry further fields without failing the test.
 */
const refused = (msg: string) => ({ code: 1, msg });

/**
 * Valid for order 77, which still awaits its audit. The audit status is a number while the other
 * choices are texts, and the time has no leading zeros. Each bad case changes one field, so the
 * message can be traced to it.
 */
const ACCEPT = { orderId: 77, auditStatus: 1, repairUserid: 302, costBearType: '1', isSendMsg: '1', auditTime: '2024-6-15 9:5:7' };
/**
 * Order 71 is accepted, the one state in which progress can be registered. A renter fee of '0' is
 * valid, while an empty one is refused.
 */
const PROGRESS = { orderId: 71, finishStatus: '1', progressRemark: '', renterFeeStr: '0', accessoriesCostStr: '12.5', linkurl: '', registTime: '2019-03-05 09:05:00' };
/**
 * Order 73 is handed in, as a visit requires. In this body finishStatus tells whether the work was
 * done on time, not whether a step is finished.
 */
const VISIT = { orderId: 73, visitResultStatus: '2', serviceStatus: '2', finishStatus: '1', privateReciveFeeStatus: '1', remark: '', visitTime: '2024-06-15 10:00:00' };

describe('repair orders', () => {
  it('each route asks for its control\'s permission; the long-term operator holds the footers\'', async () => {
    server.useAccount({ mobile: '13900000001', permissions: [P.todo] });
    expect((await repairs({})).code).toBe(403);
    // The detail route takes either the list permission or the to-do one, so this account reads an
    // order although the list above refused it.
    expect((await server.post(`${R}info/77`)).code).toBe(0);
    // The empty bodies would be refused with code 1 by the handlers; 403 shows that the permission
    // is checked before the body is looked at.
    for (const path of ['getListRepairMan', 'auditAuth', 'registProgress', 'retrunVisit']) expect((await server.post(R + path, {})).code, path).toBe(403);
    server.useAccount({ mobile: '13900000002', permissions: [P.repairList] });
    // Cleaning visits share the repair visit's permission, which the list permission does not
    // include.
    expect((await server.post(`${C}retrunVisit`, {})).code).toBe(403);
    for (const p of [P.repairAudit, P.repairProgress, P.visit, P.cleanAudit, P.cleanProgress]) expect(LONG_TERM_PERMISSIONS).toContain(p);
  });

  it('the list: each query type, the unit, assigned to the signed-in worker; refusals', async () => {
    const all = ids(await repairs({}));
    expect(all).toHaveLength(13);
    expect(new Set(all).size).toBe(13);
    // The default sort compares as text, which is good enough here because the repair ids all have
    // two digits.
    const byType = async (queryType: unknown) => ids(await repairs({ queryType })).sort();
    // Types 1, 2, 4, 5 and 6 split the orders without overlap: 4 + 4 + 2 + 2 + 1 = 13. Type 3 is a
    // part of type 2.
    expect(await byType(1)).toEqual([70, 76, 77, 80]);
    expect(await byType(2)).toEqual([71, 72, 78, 82]);
    // 13800000000 is the worker 周明.
    expect(await byType(3)).toEqual([72, 78]);
    expect(await byType(4)).toEqual([74, 79]);
    expect(await byType(5)).toEqual([73, 81]);
    expect(await byType(6)).toEqual([75]);
    expect(ids(await repairs({ housingId: 10007 }))).toEqual([77]);
    // A well-formed unit without orders gives an empty list; a refusal is kept for values that are
    // not whole numbers, such as 'a' below.
    expect(ids(await repairs({ housingId: 22 }))).toEqual([]);
    const first = await repairs({ limit: 10 });
    // With 13 orders and 10 to a page, page 2 takes rows 10 to 19 counted from zero and finds 3.
    // The total stays 13 on a short page.
    expect([first.page.list.length, first.page.totalCount, ids(await repairs({ limit: 10, page: 2 })).length]).toEqual([10, 13, 3]);
    // The text '2' is refused although 2 is a known code, because list filters must arrive as
    // numbers.
    for (const bad of [{ queryType: '2' }, { queryType: 7 }, { page: 0 }, { limit: 'x' }, { housingId: 'a' }]) {
      expect((await repairs(bad)).code, JSON.stringify(bad)).toBe(1);
    }
    const row = (await repairs({ housingId: 10001 })).page.list[0];
    expect(row).toMatchObject({ id: 70, auditStatus: 0, status: 0, returnVisitStatus: 0, buttonStatus: 0, repairName: '', userName: '李明', mobile: '13912345678' });
    // The attachments are a JSON text inside the JSON reply, so they are parsed a second time. The
    // patterns check the path's end and leave the origin open.
    expect(JSON.parse(row.attachments)).toEqual([expect.stringMatching(/\/ostrel\/files\/service\/1\.png$/), expect.stringMatching(/2\.png$/)]);
    // An order without pictures gives the empty text and not '[]', so a reader must test for it
    // before parsing.
    expect((await repairs({ housingId: 10019 })).page.list[0].attachments).toBe('');
  });

  it('audits: an acceptance needs a listed worker, a cost bearer, the SMS choice and a time without zeros; once only', async () => {
    // Refused attempts must leave order 77 untouched, since the same order is accepted right after
    // the loop. 2024-2-30 has the right form but is not a day of the calendar.
    for (const [change, msg] of [
      [{ repairUserid: 999 }, M.worker],
      [{ repairUserid: '' }, M.worker],
      [{ costBearType: 1 }, M.costBear],
      [{ costBearType: '3' }, M.costBear],
      [{ isSendMsg: '' }, M.sendMsg],
      [{ auditTime: '2024-06-15 09:05:07' }, M.auditTime],
      [{ auditTime: '2024-2-30 9:5:7' }, M.auditTime],
      [{ auditStatus: '1' }, M.auditStatus],
      [{ orderId: 1234 }, M.noRepair],
    ] as const) {
      expect(await server.post(`${R}auditAuth`, { ...ACCEPT, ...change }), msg).toMatchObject(refused(msg));
    }
    expect((await server.post(`${R}auditAuth`, ACCEPT)).code).toBe(0);
    const info = await server.post(`${R}info/77`);
    expect(info.kvdRepairService).toMatchObject({ auditStatus: 1, status: 1, buttonStatus: 1, repairName: '王建国', costBearType: '1', isSendMsg: '1' });
    // The very same body now fails, because the order's state is checked before any of the
    // choices.
    expect(await server.post(`${R}auditAuth`, ACCEPT)).toMatchObject(refused(M.audited));
    // A refusal carries no choices.
    const refusal = { orderId: 80, auditStatus: 2, repairUserid: '', costBearType: '', isSendMsg: '', auditTime: '' };
    // Empty choices pass here because a refusal returns before they are read.
    expect((await server.post(`${R}auditAuth`, refusal)).code).toBe(0);
    expect((await server.post(`${R}info/80`)).kvdRepairService).toMatchObject({ auditStatus: 2, status: 4, buttonStatus: 3 });
    expect((await server.post(`${R}getListRepairMan`)).listRepairMan).toEqual([
      { id: 301, name: '周明' },
      { id: 302, name: '王建国' },
      { id: 303, name: '刘德海' },
    ]);
  });

  it('progress and visits: fees and times checked as typed; a finished step hands in; a visit closes', async () => {
    for (const [change, msg] of [
      [{ finishStatus: 1 }, M.finishStatus],
      [{ renterFeeStr: '' }, M.renterFee],
      [{ renterFeeStr: ' 1' }, M.renterFee],
      [{ renterFeeStr: '1.234' }, M.renterFee],
      [{ renterFeeStr: '01' }, M.renterFee],
      [{ accessoriesCostStr: '' }, M.accessories],
      [{ registTime: '2019-03-05 09:05' }, M.registTime],
      [{ orderId: 73 }, M.notInWork],
    ] as const) {
      // Several cases share a message, so the changed field is used as the label that tells them
      // apart.
      expect(await server.post(`${R}registProgress`, { ...PROGRESS, ...change }), JSON.stringify(change)).toMatchObject(refused(msg));
    }
    // An unfinished step leaves the order accepted, which is what allows the second step below.
    expect((await server.post(`${R}registProgress`, { ...PROGRESS, finishStatus: '0', linkurl: 'http://x/a.jpg,http://x/b.jpg' })).code).toBe(0);
    let info = await server.post(`${R}info/71`);
    expect(info.kvdRepairService).toMatchObject({ status: 2, buttonStatus: 1 });
    expect((await server.post(`${R}registProgress`, PROGRESS)).code).toBe(0);
    info = await server.post(`${R}info/71`);
    expect(info.kvdRepairService).toMatchObject({ status: 3, buttonStatus: 2 });
    // Steps come back in the order they were registered. The fee typed as '12.5' returns as the
    // number 12.5, and the two addresses are split at the comma, stored and joined again
    // unchanged.
    expect(info.progress.map((p: Row) => [p.finishStatus, p.renterFee, p.accessoriesCost, p.linkurl, p.registTime, p.register])).toEqual([
      [0, 0, 12.5, 'http://x/a.jpg,http://x/b.jpg', '2019-03-05 09:05:00', '周明'],
      [1, 0, 12.5, '', '2019-03-05 09:05:00', '周明'],
    ]);

    // An undefined value overrides the default from VISIT, so that case tests a missing field.
    // Order 74 has already been visited.
    for (const [change, msg] of [
      [{ visitResultStatus: 2 }, M.visitResult],
      [{ serviceStatus: '4' }, M.serviceStatus],
      [{ finishStatus: '' }, M.onTime],
      [{ privateReciveFeeStatus: undefined }, M.privateFee],
      [{ visitTime: '' }, M.visitTime],
      [{ orderId: 74 }, M.notHandedIn],
    ] as const) {
      expect(await server.post(`${R}retrunVisit`, { ...VISIT, ...change }), JSON.stringify(change)).toMatchObject(refused(msg));
    }
    expect((await server.post(`${R}retrunVisit`, VISIT)).code).toBe(0);
    info = await server.post(`${R}info/73`);
    expect(info.kvdRepairService).toMatchObject({ returnVisitStatus: 2, buttonStatus: 3 });
    // The new visit is read from the end of the list, so earlier visits on the order would not
    // disturb the check.
    expect(info.listVisit.at(-1)).toMatchObject({ visitResultStatus: 2, serviceStatus: 2, finishStatus: 1, privateReciveFeeStatus: 1, visitTime: '2024-06-15 10:00:00' });
  });
});

describe('cleaning orders', () => {
  it('the list\'s filters: district, compound, status codes of their own, type and cleaner; the compound tree', async () => {
    expect(ids(await cleans({}))).toHaveLength(12);
    // Cleaning ids run from 1 to 12, so they need a numeric sort; as text, 10 would come before 2.
    const sorted = async (body: Row) => ids(await cleans(body)).sort((a, b) => a - b);
    expect(await sorted({ district: '滨江区' })).toEqual([1, 2, 3]);
    expect(await sorted({ district: '西湖区' })).toEqual([4, 5, 9, 11]);
    // Filters are combined: the compound exists, but in another district, so nothing matches.
    expect(await sorted({ district: '滨江区', areaName: '翠苑一区' })).toEqual([]);
    expect(await sorted({ areaName: '锦绣江南' })).toEqual([8, 10]);
    expect(await sorted({ queryStatus: 0 })).toEqual([2, 5, 8, 12]);
    // Code 2 is the union of the next two: 4 and 10 from code 3, 3 and 9 from code 4.
    expect(await sorted({ queryStatus: 2 })).toEqual([3, 4, 9, 10]);
    expect(await sorted({ queryStatus: 3 })).toEqual([4, 10]);
    expect(await sorted({ queryStatus: 4 })).toEqual([3, 9]);
    expect(await sorted({ serviceType: 2 })).toEqual([2, 7, 9, 10]);
    expect(await sorted({ cleanerUserid: 401 })).toEqual([1, 4, 11]);
    // An unknown cleaner is refused and does not give an empty list.
    for (const bad of [{ queryStatus: '0' }, { serviceType: 3 }, { cleanerUserid: 999 }, { district: 1 }]) expect((await cleans(bad)).code).toBe(1);
    const row = (await cleans({ queryStatus: 2, areaName: '翠苑一区' })).page.list.find((r: Row) => r.id === 9);
    // Order 9 is found by filter code 4 above yet shows status 2: the filter's codes and the shown
    // status are two different numberings.
    expect(row).toMatchObject({ appShowStatus: 2, cleanerName: '陈丽', serviceType: 2, housingName: '翠苑一区2栋101' });

    const tree = await server.postForm('app/common/listAreaByDistrict', '');
    expect(tree.data[0]).toEqual({ district: '滨江区', areas: ['滨江花园', '阳光海岸', '阳光城翡丽湾', '东方郡'] });
    expect((await server.get('app/landlord/getListCleanMan')).listCleanMan.map((s: Row) => s.name)).toEqual(['张桂芳', '李秀英', '陈丽']);
  });

  it('the detail by GET; audit, progress without parts and the visit on the cleaning paths', async () => {
    const info = await server.get(`${C}info/5`);
    expect(info.kvdCleanService).toMatchObject({ id: 5, appShowStatus: 0, housingName: expect.any(String), cleanerName: '' });
    expect(info).toMatchObject({ progress: [], visit: [] });
    expect(await server.get(`${C}info/x`)).toMatchObject(refused(M.noClean));
    const accept = { orderId: 5, auditStatus: 1, cleanerUserid: 402, costBearType: '0', isSendMsg: '0' };
    // 302 is on the repair staff, and workers are looked up within the order's own kind.
    expect(await server.post(`${C}auditAuth`, { ...accept, cleanerUserid: 302 })).toMatchObject(refused(M.worker));
    expect((await server.post(`${C}auditAuth`, accept)).code).toBe(0);
    expect((await server.get(`${C}info/5`)).kvdCleanService).toMatchObject({ appShowStatus: 1, cleanerName: '李秀英' });
    // A refusal sends the choices as they stand; they are not kept.
    expect((await server.post(`${C}auditAuth`, { orderId: 8, auditStatus: 2, cleanerUserid: 401, costBearType: '', isSendMsg: '' })).code).toBe(0);
    expect((await server.get(`${C}info/8`)).kvdCleanService).toMatchObject({ appShowStatus: 4, cleanerName: '' });

    const step = { orderId: 5, finishStatus: '1', progressRemark: '完成', renterFeeStr: '30', accessoriesCostStr: '', linkurl: '', registTime: '2024-06-16 12:00:00' };
    // Cleaning orders have no parts cost, so a filled one is refused rather than ignored.
    expect(await server.post(`${C}registProgress`, { ...step, accessoriesCostStr: '12' })).toMatchObject(refused(M.cleanAccessories));
    expect((await server.post(`${C}registProgress`, step)).code).toBe(0);
    // The parts cost is null, not 0, which keeps "does not apply" apart from "free".
    expect((await server.get(`${C}info/5`)).progress[0]).toMatchObject({ renterFee: 30, accessoriesCost: null, progressRemark: '完成' });
    // This depends on the finished step above, which handed order 5 in.
    expect((await server.post(`${C}retrunVisit`, { ...VISIT, orderId: 5, visitResultStatus: '1' })).code).toBe(0);
    expect((await server.get(`${C}info/5`)).kvdCleanService.appShowStatus).toBe(3);
  });

  it('the orders\' pictures are served without a sign-in', async () => {
    // Injected straight into the app with no headers, so the request carries no sign-in.
    const picture = await server.app.inject({ method: 'GET', url: '/ostrel/files/service/1.png' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // File numbers start at 1, so 0.png does not match the route's pattern.
    expect((await server.app.inject({ method: 'GET', url: '/ostrel/files/service/0.png' })).statusCode).toBe(404);
  });
});
