// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { RENEWED_DEMO } from '../data/leases';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer({ account: { mobile: '13800000000', linkman: '周明' } });

const { call } = server;

/**
 * The demo lease's current contract id is one above its lease id, which the load test below
 * confirms. That holds only until a renewal, when the tenancy moves on to a fresh contract id.
 */
const { housingId: UNIT, leaseId: LEASE } = RENEWED_DEMO;
const CONTRACT = LEASE + 1;

/** The save body of the stored contract as the app builds it. */
async function saveBody(path: string, over: Record<string, unknown> = {}) {
  // Load and save name some members differently: `name` comes back as `renterName`, `idCard` as
  // `renterIdCard`, and `type` is sent a second time as `contractType`.
  const { data } = await call('POST', path, {});
  // The save compares the fee list and its JSON text, so both must come from the same string; a
  // list built by hand with another member order would be refused.
  const fees = JSON.parse(data.extrachargeList);
  // Loaded dates end in " 00:00:00" and are cut to ten characters for the landlord saves. `over`
  // is spread last, so a test can put the midnight form back or add `reCreateBill`, which is not
  // part of the base body.
  return {
    id: data.id, contractId: data.contractId, housingId: data.housingId, housingName: data.housingName, templateId: data.templateId, templateName: data.templateName,
    renterName: data.name, renterSource: data.renterSource, renterIdCard: data.idCard, renterMobile: data.renterMobile, urgentLinkmanMobile: data.urgentLinkmanMobile,
    startTime: data.startTime.slice(0, 10), endTime: data.endTime.slice(0, 10), payType: data.payType, payMonths: data.payMonths, pledgeMonths: data.pledgeMonths,
    cashPledge: data.cashPledge, payTime: data.payTime, payDayFlag: data.payDayFlag, needPayDays: data.needPayDays, kvdExtraChargeVos: fees, extrachargeList: data.extrachargeList,
    rent: data.rent, clause1: '', clause2: '', clause3: '', furnitureList: data.furnitureList, publicFurnitureList: data.publicFurnitureList, type: data.type, contractType: data.type,
    flag: '0', idCardPhotos: data.idCardPhotos, contractAttach: data.contractAttach, sex: data.sex, idCardType: data.idCardType, idCardTypeDesc: '身份证',
    ...over,
  };
}

describe('the lease edit routes', () => {
  it('loads the stored contract; an unknown lease gets msg', async () => {
    const r = await call('POST', `app/landlord/housing/queryContract/${UNIT}/${LEASE}`, {});
    expect(r.code).toBe(0);
    // `depositListVo` is filled only because this route asks for the collected fees; the other
    // loads answer with an empty list.
    expect(r.data).toMatchObject({ id: CONTRACT, contractId: CONTRACT, status: 1, endTime: '2025-02-28 00:00:00', depositListVo: [{ name: '门禁卡押金' }] });
    expect(typeof r.data.extrachargeList).toBe('string');
    expect((await call('POST', `app/landlord/full/queryContractForModify/${UNIT}`, {})).data.id).toBe(CONTRACT);
    expect(await call('POST', `app/landlord/housing/queryContract2/${UNIT}/1`, {})).toMatchObject({ code: 1, msg: '未找到合同信息' });
  });

  it('a renewal adds a contract that the history lists; extra members and bad dates are refused', async () => {
    // The stored contract ends on 2025-02-28, so 2025-03-01 is the earliest start a renewal
    // accepts.
    const body = await saveBody(`app/landlord/housing/queryContract/${UNIT}/${LEASE}`, { startTime: '2025-03-01', endTime: '2026-02-28' });
    // The checks run before anything is written, so these two refused calls leave the tenancy
    // unchanged for the good one after them.
    expect((await call('POST', `app/landlord/housing/reletContract/${CONTRACT}`, { ...body, payTypeDesc: '押一付一' })).msg).toBe('多余的字段payTypeDesc');
    expect((await call('POST', `app/landlord/housing/reletContract/${CONTRACT}`, { ...body, startTime: '2025-03-01 00:00:00' })).msg).toBe('日期格式错误');
    expect((await call('POST', `app/landlord/housing/reletContract/${CONTRACT}`, body)).code).toBe(0);
    const list = (await call('POST', 'app/landlord/housing/contractList', { housingId: UNIT, contractLeaseId: LEASE })).data.contractList;
    // Oldest first, numbered from 1. The renewal pushed the former current contract into the
    // history with the status it had, and the new one starts at 0 because an electronic contract
    // still has to be signed.
    expect(list.map((c: Record<string, unknown>) => [c.seq, c.status, c.endTimeStr])).toEqual([
      ['合同1', '2', '2024-02-29'],
      ['合同2', 1, '2025-02-28'],
      ['合同3', 0, '2026-02-28'],
    ]);
  });

  it('the tenant save needs midnight dates and reCreateBill 0 or 1', async () => {
    const body = await saveBody(`app/landlord/full/queryContractForModify/${UNIT}`, { startTime: '2024-03-01 00:00:00', endTime: '2025-02-28 00:00:00', reCreateBill: 1 });
    expect((await call('POST', 'app/landlord/full/updateContract', { ...body, reCreateBill: 2 })).msg).toBe('请选择是否重新生成账单');
    expect((await call('POST', 'app/landlord/full/updateContract', { ...body, startTime: '2024-03-01' })).msg).toBe('日期格式错误');
    // The amount is normalised on the way in: `4000` is stored as `4000.00`.
    expect((await call('POST', 'app/landlord/full/updateContract', { ...body, rent: '4000' })).code).toBe(0);
    expect(storeOf(server.app).leases.get(LEASE)!.rent).toBe('4000.00');
  });

  it('the contract view: a PDF, markup, or neither', async () => {
    const pdf = await call('GET', `app/landlord/contract/view/${CONTRACT}`);
    // Decoding first also proves that the member holds real base64; a PDF file starts with these
    // five characters.
    expect(Buffer.from(pdf.base64Str, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const markup = await call('GET', 'app/landlord/contract/view/100182');
    expect([markup.base64Str, markup.data.startsWith('<!DOCTYPE html>')]).toEqual(['', true]);
    // A known contract without a document is still a success with both members empty, unlike the
    // unknown id below, which fails.
    expect(await call('GET', 'app/landlord/contract/view/100012')).toMatchObject({ code: 0, base64Str: '', data: '' });
    expect((await call('GET', 'app/landlord/contract/view/1')).code).toBe(1);
  });
});
