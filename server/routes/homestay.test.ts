// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { HOMESTAY_PERMISSIONS } from '../data/accounts';
import { useRouteServer } from '../ostrel/test-server';

// Wednesday 5 June 2024, 10:00 on the server's clock: the seed lies around it.
const NOW = new Date(2024, 5, 5, 10, 0).getTime();
const MONDAY = '2024-06-03';
const homestayAccount = (permissions: readonly string[]) => ({ mobile: '13912340001', landlordType: 1, permissions: [...permissions] });
const server = useRouteServer({ account: homestayAccount(HOMESTAY_PERMISSIONS), server: { now: () => NOW } });

/** A JSON request of a homestay-only account that holds `permissions`. */
function post(url: string, body: unknown, permissions: readonly string[] = HOMESTAY_PERMISSIONS) {
  server.useAccount(homestayAccount(permissions));
  return server.post(url, body);
}

describe('homestay groups and the week board', () => {
  it('lists the two groups; either tab’s right will do, none is refused', async () => {
    expect((await post('/app/minsu/listDataGroup', {})).data).toEqual([
      { id: 11, name: '西湖店' },
      { id: 12, name: '湖滨店' },
    ]);
    expect((await post('/app/minsu/listDataGroup', {}, ['app:minsu:orderProcess:getOrderList'])).code).toBe(0);
    expect((await post('/app/minsu/listDataGroup', {}, [])).code).toBe(403);
  });

  it('a week of 西湖店: seven rooms of three types, cells from the orders, the header with the free rooms', async () => {
    const reply = await post('/app/minsu/room/list/11', { startDate: MONDAY });
    expect(reply.code).toBe(0);
    expect(reply.data.map((r: { roomName: string }) => r.roomName)).toEqual(['201', '202', '203', '205', '206', '301', '302']);
    expect(new Set(reply.data.map((r: { typeId: number }) => r.typeId)).size).toBe(3);
    expect(reply.headData.map((h: { date: string }) => h.date)).toEqual(['2024-06-03', '2024-06-04', '2024-06-05', '2024-06-06', '2024-06-07', '2024-06-08', '2024-06-09']);
    expect(reply.headData[2]).toMatchObject({ dateFmt: '06/05', week: '三' });

    const row = (name: string) => reply.data.find((r: { roomName: string }) => r.roomName === name);
    // The staying guest of 201 came yesterday for three nights.
    const staying = row('201');
    expect([staying.A0, staying.A1?.status, staying.A2?.status, staying.A3?.status, staying.A4]).toEqual([undefined, 1, 1, 1, undefined]);
    expect(staying.A1).toMatchObject({ renterName: '张伟', channelName: '前台', dayCount: 3, startTime: '2024-06-04 00:00:00' });
    // The deleted order of 203 takes no night.
    expect(row('203').A4).toBeUndefined();
    // The free rooms of each night are counted from the same cells.
    reply.headData.forEach((h: { emptyRoomCount: number }, i: number) => {
      expect(h.emptyRoomCount).toBe(reply.data.filter((r: Record<string, unknown>) => !r[`A${i}`]).length);
    });
  });

  it.each([
    ['no day', '/app/minsu/room/list/11', { startDate: '2024-02-30' }, '开始日期格式错误'],
    ['no start date', '/app/minsu/room/list/11', {}, '开始日期格式错误'],
    ['an unknown group', '/app/minsu/room/list/99', { startDate: MONDAY }, '房间分组不存在'],
  ])('refuses %s', async (_, url, body, msg) => {
    expect(await post(url, body)).toMatchObject({ code: 1, msg });
  });

  it('the board needs its own right', async () => {
    expect((await post('/app/minsu/room/list/11', { startDate: MONDAY }, ['app:minsu:orderProcess:getOrderList'])).code).toBe(403);
  });
});

describe('the order list', () => {
  it('a dozen orders of 西湖店, newest first, in pages; the deleted one among them', async () => {
    const first = await post('/app/minsu/orderProcess/getOrderList', { groupIdList: 11, page: 1, limit: 10 });
    expect(first.code).toBe(0);
    expect(first.page).toMatchObject({ totalCount: 12, totalPage: 2, currPage: 1 });
    expect(first.page.list).toHaveLength(10);
    const second = await post('/app/minsu/orderProcess/getOrderList', { groupIdList: [11], page: 2, limit: 10 });
    expect(second.page.list).toHaveLength(2);
    const all = [...first.page.list, ...second.page.list];
    const ids = all.map((o: { id: number }) => o.id);
    const store = storeOf(server.app).homestay;
    const created = ids.map((id: number) => store.orders.find((o) => o.id === id)!.createdAt);
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(all.filter((o: { delFalg: number }) => o.delFalg === 1)).toHaveLength(1);
    const two = all.find((o: { orderRoomList: unknown[] }) => o.orderRoomList.length === 2);
    expect(two.orderRoomList.map((r: { room: string; status: number }) => [r.room, r.status])).toEqual([
      ['205', 1],
      ['206', 2],
    ]);
  });

  it.each([
    ['no group', {}, '请选择房间分组'],
    ['an unknown group', { groupIdList: 99 }, '房间分组不存在'],
    ['a page of 0', { groupIdList: 11, page: 0 }, '分页参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/app/minsu/orderProcess/getOrderList', body)).toMatchObject({ code: 1, msg });
  });

  it('needs the list’s right', async () => {
    expect((await post('/app/minsu/orderProcess/getOrderList', { groupIdList: 11 }, ['app:minsu:roomList'])).code).toBe(403);
  });
});
