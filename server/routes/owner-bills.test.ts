// @vitest-environment node
import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { sha256Hex } from '../data/accounts';
import { RICH_ESTATE_ID } from '../data/owner-bills';
import { PAY_LOCKED_MSG } from './owner-bills';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The counts asserted below hold only when each test starts from an untouched store: 23 bills of
 * the rich flat before any change, and no movement before the first payment.
 */
const server = useRouteServer();

/**
 * A function, so that `server.app` is read when a test asks and not while the module loads.
 */
const store = () => storeOf(server.app).bills.owner;

/**
 * Taken off the object, yet it has to follow a later `useAccount`: the homestay test switches the
 * account and goes on with this same `call`.
 */
const { call } = server;

/** The app's order, built here with the server's own means: PKCS#1 v1.5 blocks of at most 114 bytes. */
function order(pem: string, text: string): string {
  // Split by bytes, not characters, because the block limit of RSA counts bytes.
  const bytes = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // Needs a PEM with its header and footer, so these tests rely on the key route answering with
  // `publicPem` and not the bare form.
  const key = forge.pki.publicKeyFromPem(pem);
  // The orders built here have 126 characters plus the timestamp, so they never fit one block: the
  // first takes bytes 0 to 113, and `subarray` stops at the end of the text for the last.
  for (let at = 0; at < bytes.length; at += 114) {
    // forge takes and returns strings with one character per byte; 'binary' keeps each byte as it
    // is, where utf8 would change those above 127.
    blocks.push(Buffer.from(key.encrypt(bytes.subarray(at, at + 114).toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary'));
  }
  // The raw blocks are joined before the base64 step, so the order is one base64 text without
  // padding in the middle.
  return Buffer.concat(blocks).toString('base64');
}

describe('owner bills', () => {
  // The unknown word gets 403 from the permission check, ahead of the handler, whose own refusals
  // carry code 1 as for the unknown estate.
  it('pages the 23 bills of the rich flat; refuses an unknown word or estate', async () => {
    const page3 = await call('POST', '/app/landlord/housingManage/full/queryOwnerBills', { estateId: RICH_ESTATE_ID, page: 3, limit: 10 });
    expect(page3.page).toMatchObject({ totalCount: 23 });
    // Page 3 of 10 covers positions 20 to 29, and 23 bills leave 3 of them.
    expect(page3.page.list).toHaveLength(3);
    // An unknown word matches no permission.
    expect(await call('POST', '/app/landlord/housingManage/x/queryOwnerBills', { estateId: RICH_ESTATE_ID, page: 1, limit: 10 })).toEqual({ code: 403, msg: '无权访问' });
    expect(await call('POST', '/app/landlord/housingManage/full/queryOwnerBills', { estateId: 1, page: 1, limit: 10 })).toMatchObject({ code: 1, msg: '房源不存在' });
  });

  it('adds a bill only when the period ends after it starts', async () => {
    // A rent of '0' is accepted when a bill is added; only the equal start and end days make this
    // body fail.
    const body = { estateId: RICH_ESTATE_ID, billType: '0', rentMoney: '0', dueDate: '2025-07-05', period: '0', startDate: '2025-07-01', endDate: '2025-07-01' };
    expect(await call('POST', '/app/landlord/housingManage/full/addOwnerBill', body)).toMatchObject({ code: 1 });
    expect(await call('POST', '/app/landlord/housingManage/full/addOwnerBill', { ...body, endDate: '2025-07-31' })).toMatchObject({ code: 0 });
  });

  it('splits into positive lines dated in the bill\'s month', async () => {
    // The bill is due in July 2024, which is why the August line is refused and both July lines
    // pass.
    const bill = store().bills.find((b) => b.period === 2 && b.estateId === RICH_ESTATE_ID)!;
    const split = (bills: unknown[]) => call('POST', '/app/landlord/full/splitOwnerBill', { billId: bill.billId, bills });
    expect(await split([{ num: 1, billName: '租金', billTime: '2024/08/01', amount: 3000 }])).toMatchObject({ code: 1 });
    // The date is good here, so the zero amount alone causes the refusal.
    expect(await split([{ num: 1, billName: '租金', billTime: '2024/07/05', amount: 0 }])).toMatchObject({ code: 1 });
    // Dates with dashes and with slashes are both read, up to the last day of the month. The two
    // refusals before left the bill open, or this split would fail.
    expect(await split([
      { num: 1, billName: '租金', billTime: '2024-07-05', amount: 1500 },
      { num: 2, billName: '租金', billTime: '2024/07/31', amount: 1500 },
    ])).toMatchObject({ code: 0 });
    // One bill became two lines: 23 - 1 + 2 = 24.
    expect(store().of(RICH_ESTATE_ID)).toHaveLength(24);
  });

  it('pays offline: an open bill, a positive amount, the day with its time, a known method and account', async () => {
    // This is the stored object itself, so the check after the payment sees the status that the
    // store wrote on it.
    const bill = store().bills.find((b) => b.period === 10 && b.estateId === RICH_ESTATE_ID)!;
    const body = { id: bill.billId, payDate: '2024-06-03 00:00:00', payMethodId: 1, payMethodDesc: '现金', payMoney: '3000.00', accountId: 'A01', accountName: '招商银行基本户', payRemarks: '', voucher: '', voucherPic: '' };
    // Each entry spoils one field of a good body: no amount, zero, a day without its time, an
    // unknown method, an unknown account.
    for (const bad of [{ payMoney: '' }, { payMoney: '0' }, { payDate: '2024-06-03' }, { payMethodId: 99 }, { accountId: 'Z' }]) {
      expect(await call('POST', '/app/landlord/housingManage/full/payBill', { ...body, ...bad })).toMatchObject({ code: 1 });
    }
    // The same body goes through the journal's road, which shares its handler with the flat's road
    // used above and below.
    expect(await call('POST', '/app/landlord/ownerbill/payBillOffline', body)).toMatchObject({ code: 0 });
    expect(bill).toMatchObject({ billStatus: 1, paidCents: 300000 });
    // One movement after five refusals and one payment: a refused attempt records nothing.
    expect(store().movements).toHaveLength(1);
    // The bill now has status 1 and is no longer open, so it can't be paid twice.
    expect(await call('POST', '/app/landlord/housingManage/full/payBill', body)).toMatchObject({ code: 1 });
  });

  it('pays online once per key, with the stored password\'s digest; keeps no password in the clear', async () => {
    const key = await call('GET', '/app/landlord/housingManage/getEncryPrivateKey');
    const { encrykey, timestamp } = key.data;
    // Names and values alternate between the bars. By default the order carries the first key's
    // timestamp.
    const plain = (authcode: string, ts = timestamp, idStr = 'OB51050010') =>
      `payMoney|100.5|timestamp|${ts}|idStr|${idStr}|authcode|${authcode}|smsCode|N`;
    // The wrong password is refused, and the attempt uses up the key as well.
    expect(await call('POST', '/app/landlord/housingManage/full/payBillOnline', { payStr: order(encrykey, plain(sha256Hex('654321'))), payRemarks: '' })).toMatchObject({ code: 1, msg: '支付密码错误' });
    // The key was used: the same order again is refused.
    expect(await call('POST', '/app/landlord/housingManage/full/payBillOnline', { payStr: order(encrykey, plain(sha256Hex('123456'))), payRemarks: '' })).toMatchObject({ code: 1 });
    const again = (await call('GET', '/app/landlord/housingManage/getEncryPrivateKey')).data;
    // A fresh key with the first key's timestamp is refused, because the two must belong together.
    // This spends the second key, hence the third below.
    expect(await call('POST', '/app/landlord/housingManage/full/payBillOnline', { payStr: order(again.encrykey, plain(sha256Hex('123456'), timestamp)), payRemarks: '' })).toMatchObject({ code: 1 });
    const third = (await call('GET', '/app/landlord/housingManage/getEncryPrivateKey')).data;
    expect(await call('POST', '/app/landlord/ownerbill/payBillOnline', { payStr: order(third.encrykey, plain(sha256Hex('123456'), third.timestamp)), payRemarks: 'r' })).toMatchObject({ code: 0 });
    // '100.5' yuan is stored as 10050 cents.
    expect(store().billByIdStr('OB51050010')).toMatchObject({ billStatus: 1, paidCents: 10050 });
    // Even the digest that the order carries must not appear in what the store keeps.
    expect(JSON.stringify(store().password)).not.toContain(sha256Hex('123456'));
  });
});

describe('the online payment\'s doors', () => {
  const MINUTE = 60 * 1000;
  // Unlike the helper of the same name above, this one takes the password itself and digests it.
  const plain = (password: string, timestamp: string) =>
    `payMoney|100.5|timestamp|${timestamp}|idStr|OB51050010|authcode|${sha256Hex(password)}|smsCode|N`;
  /** One payment as the app makes it: a fresh key, then the order encrypted with it. */
  async function pay(password: string, path = '/app/landlord/ownerbill/payBillOnline') {
    const key = await call('GET', '/app/landlord/housingManage/getEncryPrivateKey');
    // A refused key request is handed back as the reply, so a caller sees that refusal instead of
    // an error on the missing `data`.
    if (key.code !== 0) return key;
    return call('POST', path, { payStr: order(key.data.encrykey, plain(password, key.data.timestamp)), payRemarks: '' });
  }

  it('locks it after 5 wrong payment passwords in 10 minutes, the right one included, for 10 minutes', async () => {
    const replies = [];
    // One after the other, each with a fresh key, so every refusal comes from the password and not
    // from a used key.
    for (let i = 0; i < 5; i++) replies.push((await pay('000000')).msg);
    // The fifth wrong password still gets the ordinary answer; the lock shows from the sixth
    // attempt on.
    expect(replies).toEqual(Array(5).fill('支付密码错误'));
    expect(await pay('123456')).toEqual({ code: 1, msg: PAY_LOCKED_MSG });
    expect(store().billByIdStr('OB51050010')).toMatchObject({ billStatus: 0 });
    // Moves the clock that the attempt guard reads. Exactly ten minutes are enough to open the
    // lock.
    server.advance(10 * MINUTE);
    expect(await pay('123456')).toMatchObject({ code: 0 });
    expect(store().billByIdStr('OB51050010')).toMatchObject({ billStatus: 1, paidCents: 10050 });
  });

  it('refuses the homestay-only account on both roads and leaves the bill open', async () => {
    server.useAccount({ mobile: '13800000001' });
    expect(await call('GET', '/app/landlord/housingManage/getEncryPrivateKey')).toEqual({ code: 403, msg: '无权访问' });
    // Even with a key of its own in hand, neither payment road answers it.
    store().issueKey(server.token);
    for (const path of ['/app/landlord/housingManage/full/payBillOnline', '/app/landlord/ownerbill/payBillOnline']) {
      // The 'x' is no readable order, but the 403 comes before anything is decrypted. The second
      // argument names the path when the check fails.
      expect(await call('POST', path, { payStr: 'x', payRemarks: '' }), path).toEqual({ code: 403, msg: '无权访问' });
    }
    expect(await call('POST', '/app/landlord/housingManage/full/queryOwnerBills', { estateId: RICH_ESTATE_ID, page: 1, limit: 10 })).toEqual({ code: 403, msg: '无权访问' });
    expect(store().billByIdStr('OB51050010')).toMatchObject({ billStatus: 0 });
  });
});
