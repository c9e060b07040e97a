// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { LONG_TERM_PERMISSIONS } from '../data/accounts';
import { COMPLAINT_MSG as M, COMPLAINT_PERMISSIONS as P } from './complaints';

const server = useRouteServer();

type Row = Record<string, any>;
/**
 * By default the filters are empty, meaning no restriction, and the limit is 100, the highest the
 * route accepts, so the seeded records fit on one page.
 */
const list = (body: Row = {}) => server.post('app/merchant/listComplaints', { page: 1, limit: 100, district: '', feedbackType: '', status: '', ...body });
const ids = (reply: Row) => (reply.page.list as Row[]).map((r) => r.id);
/**
 * The defaults make a valid answer to the open record 501, so a case below needs to change just
 * the member it is about.
 */
const handle = (body: Row) => server.post('app/merchant/handleComplaints', { id: 501, replyMsg: '已协调', remarks: '', status: 0, ...body });

describe('complaints and suggestions', () => {
  it('the list and the answer each ask for their permission; the long-term operator holds both', async () => {
    server.useAccount({ mobile: '13900000001', permissions: [P.list] });
    expect((await list()).code).toBe(0);
    // The list permission also opens the district lookup, while the next line shows that it does
    // not allow answering.
    expect((await server.post('app/landlord/housingManage/area/listAreaDistrict', { areaType: '1' })).code).toBe(0);
    expect((await handle({})).code).toBe(403);
    server.useAccount({ mobile: '13900000002', permissions: [P.handle] });
    expect((await list()).code).toBe(403);
    for (const p of Object.values(P)) expect(LONG_TERM_PERMISSIONS).toContain(p);
  });

  it('filters by district, kind and state as numbers, newest first; text digits are refused', async () => {
    const all = await list();
    expect(all.page.totalCount).toBe(13);
    const rows = all.page.list as Row[];
    // Sorts a copy, because sort() works in place and would otherwise reorder the very array it is
    // compared with.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse());
    // Each pair is kind then state, so "01" is kind 0, state 1. With the four combinations seeded,
    // the filters below have rows to leave out.
    expect(new Set(rows.map((r) => `${r.feedbackType}${r.status}`))).toEqual(new Set(['00', '01', '10', '11']));
    const kinds = (await list({ feedbackType: 0 })).page.list as Row[];
    // Needed before the next check, since every() is true for an empty list.
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.every((r) => r.feedbackType === 0)).toBe(true);
    expect(((await list({ status: 1 })).page.list as Row[]).every((r) => r.status === 1)).toBe(true);
    const district = (await list({ district: '滨江区' })).page;
    expect(district.totalCount).toBeGreaterThan(0);
    // Together with the line above this shows that the filter keeps some rows and drops others.
    expect(district.totalCount).toBeLessThan(13);
    expect((await list({ district: '无此区' })).page.totalCount).toBe(0);
    // The text "0" is refused although the number 0 is a valid kind; 2 is a number but not a known
    // code.
    for (const [bad, msg] of [
      [{ feedbackType: '0' }, M.feedbackType],
      [{ feedbackType: 2 }, M.feedbackType],
      [{ status: '1' }, M.status],
      [{ district: 3 }, M.district],
      [{ page: 0 }, M.paging],
    ] as const) {
      expect(await list(bad), JSON.stringify(bad)).toEqual({ code: 1, msg });
    }
    const page2 = await list({ limit: 10, page: 2 });
    // Of 13 records, page 2 with limit 10 holds the last three, in the same order as the full
    // list.
    expect(ids(page2)).toEqual(ids(all).slice(10));
  });

  it('pictures travel joined by "|"; a record without any sends the empty text', async () => {
    const rows = (await list()).page.list as Row[];
    const byId = (id: number) => rows.find((r) => r.id === id)!;
    expect(byId(501).picture.split('|')).toEqual([expect.stringMatching(/\/ostrel\/files\/service\/8\.png$/), expect.stringMatching(/9\.png$/)]);
    expect(byId(502).picture).toBe('');
    expect(byId(501)).toMatchObject({ contactPerson: '李明', contactPhone: '13912345678', status: 0, replyMsg: '' });
  });

  it('an answer: a known open record, a reply, the state 0 or 1 as a number or its text; a closed one stays closed', async () => {
    // Each case spoils one member of a valid answer. Record 504 is already closed, so it is
    // refused even though its reply and state are fine.
    for (const [change, msg] of [
      [{ id: 999 }, M.missing],
      [{ id: 'x' }, M.missing],
      [{ replyMsg: '  ' }, M.reply],
      [{ status: 2 }, M.status],
      [{ status: '' }, M.status],
      [{ id: 504 }, M.closed],
    ] as const) {
      expect(await handle(change), JSON.stringify(change)).toEqual({ code: 1, msg });
    }
    // State 0 saves the reply and leaves the record open, so it could be answered again.
    expect((await handle({ status: 0 })).code).toBe(0);
    expect(((await list()).page.list as Row[]).find((r) => r.id === 501)).toMatchObject({ status: 0, replyMsg: '已协调' });
    // The state is accepted as text here, unlike in the list filter. It closes record 503, which
    // is why the second answer at the end is refused.
    expect((await handle({ id: 503, replyMsg: '已报修', remarks: '电梯公司已到场', status: '1' })).code).toBe(0);
    expect(((await list({ status: 1 })).page.list as Row[]).find((r) => r.id === 503)).toMatchObject({ replyMsg: '已报修', remarks: '电梯公司已到场' });
    expect(await handle({ id: 503 })).toEqual({ code: 1, msg: M.closed });
  });
});
