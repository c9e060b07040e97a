// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();
const { get, post } = server;

/** 翠苑一区101 (whole, owner contract 7105, budget stored as 0) and 滨江花园301 (shared, contract 7011, twelve steps). */
const WHOLE = 5105;
const SHARED = 5011;

/** A picture in the image store, as an upload leaves it. */
async function uploaded(): Promise<string> {
  // The header and the delimiter lines of the body must carry the same boundary, or the parser
  // finds no part in the payload.
  const boundary = 'b0undary';
  // Joined as bytes: putting the picture into a string would re-encode values above 0x7f and
  // change the file.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Sent with inject because the body is multipart; the token header is therefore set by hand.
  const res = await server.app.inject({
    method: 'POST',
    url: '/ostrel/app/upload',
    headers: { token: server.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // This address is what finishPic has to hold: the finish route looks its last path segment up in
  // the image store.
  return res.json().url;
}

/**
 * A body the add route accepts. The refusals spread one change over it, so the changed field alone
 * can cause the message. The empty remark, planned end and phone count as not given.
 */
const step = {
  estateId: WHOLE,
  contractId: '7105',
  startDate: '2024-06-10',
  processId: 4,
  processName: '木工吊顶',
  startRemark: '',
  workerName: '钱师傅',
  expectFee: '3200.5',
  estimatedEndDate: '',
  noticePhone: '',
};

describe('the steps of an estate', () => {
  it('pages the newest first, ten at a time, and refuses an estate it does not know', async () => {
    // Twelve steps at ten a page: page 1 holds ten rows and page 2 the remaining two.
    const first = await post('app/landlord/join/queryProcessList', { page: 1, limit: 10, estateId: SHARED });
    expect(first.page).toMatchObject({ totalCount: 12, currPage: 1 });
    expect(first.page.list).toHaveLength(10);
    expect(first.page.list[0]).toMatchObject({ processName: '安装收尾', finishStatus: 0, endDate: '', actualFee: '' });
    expect((await post('app/landlord/join/queryProcessList', { page: 2, limit: 10, estateId: SHARED })).page.list).toHaveLength(2);
    // 'toString' is a name plain objects inherit, so a lookup in a plain object would find
    // something. As a number it is NaN, and the route answers with code 1.
    expect((await post('app/landlord/join/queryProcessList', { page: 1, limit: 10, estateId: 'toString' })).code).toBe(1);
  });

  it('adds a checked step as open, and refuses what the form refuses with its message', async () => {
    expect(await post('app/landlord/full/decorationprocess/save', step)).toMatchObject({ code: 0 });
    // The list starts with the newest step, so the first row is the one just saved.
    const [added] = (await post('app/landlord/full/queryProcessList', { page: 1, limit: 10, estateId: WHOLE })).page.list;
    // The fee went in as '3200.5', is kept as 320050 cents and comes back with two decimals.
    expect(added).toMatchObject({ processName: '木工吊顶', expectFee: '3200.50', finishStatus: 0, registerName: '周明', contractId: '7105' });
    // Each pair is one change and the exact message it must give. 30 February has the right shape
    // but is no calendar day, '1.234' has a third decimal, and the phone number has ten digits
    // instead of eleven.
    for (const [change, msg] of [
      [{ startDate: '2024-02-30' }, '请选择进展开始日'],
      [{ processId: 99 }, '请选择装修进度'],
      [{ workerName: '  ' }, '请输入工人名称'],
      [{ expectFee: '1.234' }, '请输入预计花费金额'],
      [{ estimatedEndDate: '2024-06-09' }, '进展结束日不能早于进展开始日'],
      [{ noticePhone: '1380013800' }, '请输入合法的11位手机号'],
    ] as const) {
      expect(await post('app/landlord/full/decorationprocess/save', { ...step, ...change })).toEqual({ code: 1, msg });
    }
    // A planned end on the start day itself passes; only an earlier day is refused.
    expect((await post('app/landlord/full/decorationprocess/save', { ...step, estimatedEndDate: '2024-06-10' })).code).toBe(0);
  });

  it('finishes an open step once, with at most ten uploaded photos, and tells the days it took', async () => {
    // The id comes from the list, so the test does not depend on a fixed number, only on an open
    // step among the first ten rows.
    const open = (await post('app/landlord/full/queryProcessList', { page: 1, limit: 10, estateId: WHOLE })).page.list.find((s: any) => s.finishStatus === 0);
    const url = await uploaded();
    // Sends a complete finish body; `over` replaces single members of it.
    const finish = (over: object) => post('app/landlord/full/finishDecoratProcess', { id: open.id, endDate: '2099-01-05', actualFee: '100', endRemark: '', finishPic: url, ...over });
    // The same address eleven times: repeats count, and the number of photos is checked before the
    // addresses are.
    expect((await finish({ finishPic: Array(11).fill(url).join(',') })).msg).toBe('最多上传10张照片');
    // A refused finish leaves the step open, which the successful call after it relies on.
    expect((await finish({ finishPic: 'http://elsewhere/x.jpg' })).msg).toBe('图片地址无效');
    expect(await finish({})).toMatchObject({ code: 0 });
    // The body that was just accepted is now refused, because the step has finishStatus 1.
    expect((await finish({})).msg).toBe('该装修进度已完成');
    const detail = (await get(`app/landlord/full/queryDecoratProcessInfo/${open.id}`)).data;
    expect(detail).toMatchObject({ finishStatus: 1, endDate: '2099-01-05 00:00:00', actualFee: '100.00', finishPic: url, enderMan: '周明' });
    expect(detail.diffDay).toBeGreaterThan(0);
  });
});

describe('budget and finish day', () => {
  it('reads a budget with the portfolio\'s audit state and saves a checked amount', async () => {
    // A stored budget of 0 must come back as 0; the next estate has no budget and gives null.
    expect((await get(`app/landlord/queryEstateBudgetInfo/${WHOLE}`)).data).toMatchObject({ bugetMoney: 0, budgetAuditStatus: 0 });
    expect((await get('app/landlord/queryEstateBudgetInfo/5039')).data).toMatchObject({ bugetMoney: null, budgetAuditStatus: 2 });
    expect((await post('app/landlord/full/saveBugetMoney', { id: WHOLE, money: '-5' })).msg).toBe('请输入装修预算');
    // '12.34' is stored as 1234 cents and read back as the number 12.34.
    expect(await post('app/landlord/full/saveBugetMoney', { id: WHOLE, money: '12.34' })).toMatchObject({ code: 0, msg: '修改成功' });
    expect((await get(`app/landlord/queryEstateBudgetInfo/${WHOLE}`)).data.bugetMoney).toBe(12.34);
  });

  it('records the finish day on a registered owner contract only', async () => {
    expect(await post('app/landlord/full/confirmDecoratFinish', { contractId: 7105, decorationFinishDate: '2024-06-30' })).toMatchObject({ code: 0 });
    // The day is valid here, so the refusal comes from the absent contract id.
    expect(await post('app/landlord/full/confirmDecoratFinish', { decorationFinishDate: '2024-06-30' })).toEqual({ code: 1, msg: '未找到业主合同' });
    // The day is checked before the contract, so an empty day gets its own message even with a
    // good contract id.
    expect((await post('app/landlord/full/confirmDecoratFinish', { contractId: 7105, decorationFinishDate: '' })).msg).toBe('请选择装修完成日');
  });
});
