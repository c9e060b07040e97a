/**
 * Endpoints of the stand-in server: the owner bills of a property (list, detail,
 * add, split), their offline and online payment, the channel fee flag, the
 * payment-password setting and the payment key. Refusals carry a `msg`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { ORG_ACCOUNTS, PAY_METHODS } from '../data/bills';
import { payRoad, secretMatches, type OwnerBill, type OwnerBillStore } from '../data/owner-bills';
import { storeOf } from '../data/store';
import { decryptPayStr, readPayItems } from '../data/pay-crypto';
import { sha256Hex } from '../data/accounts';
import { AttemptGuard } from '../data/attempts';
import { SMS_SPENT_MSG } from '../data/sms';
import { PAY_OFFLINE, PAY_ONLINE } from './permissions';
import { DAY_FORMS, dayOf } from '../data/days';
import { given, recordOf, scalarText } from '../ostrel/bodies';
import { plainCents } from '../data/amounts';


const WORD_REFUSED = '参数错误';
/**
 * The ten minutes in this text have to agree with the lock time of the attempt guard. Exported so
 * that the tests compare with the same words.
 */
export const PAY_LOCKED_MSG = '支付密码错误次数过多，请10分钟后再试';
const NOT_FOUND = '账单不存在';
const NOT_OPEN = '该账单不可付款';
/**
 * The path parameter takes any text, so the routes with a word test it before they touch the
 * store.
 */
const isWord = (w: string) => w === 'full' || w === 'join';
/**
 * Status 0 and 2 may still be paid or split; a bill with any other status is refused, such as 1
 * after a full payment.
 */
const isOpen = (b: OwnerBill) => b.billStatus === 0 || b.billStatus === 2;

export default async function ownerBillRoutes(app: FastifyInstance): Promise<void> {
  // Looked up at each use, so the routes hold no store of their own.
  const store = (): OwnerBillStore => storeOf(app).bills.owner;
  const tokenOf = (req: FastifyRequest) => req.ostrel?.session?.token ?? '';
  // Wrong payment passwords by account: five in ten minutes lock its online payment for ten.
  const payPasswords = new AttemptGuard(app.ostrel.now);
  // Each owner bill operation is offered for the flat's rent-out word.
  const ownerBills = { config: { permission: 'app:landlord:housingManage:{word}:queryOwnerBills' } };
  // Also guards the bill detail route, which has no permission of its own.
  const split = { config: { permission: 'app:landlord:housingManage:{word}:splitOwnerBill' } };
  const online = { config: { permission: PAY_ONLINE } };

  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/queryOwnerBills', ownerBills, async (req) => {
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    const body = recordOf(req.body);
    const estate = store().estate(body.estateId);
    if (!estate) return failure(1, '房源不存在');
    const page = Number(body.page);
    const limit = Number(body.limit);
    // An absent page or limit becomes NaN and an empty one 0, and both are refused here. The cap
    // of 100 bounds the size of a reply.
    if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(limit) || limit < 1 || limit > 100) {
      return failure(1, '分页参数错误');
    }
    // The totals count all bills of the flat. With 23 bills and a limit of 10, page 3 is
    // `slice(20, 30)`, 3 rows, of 3 pages; a page past the end gives an empty list, not a refusal.
    const all = store().of(estate.estateId);
    return ok({
      page: {
        list: all.slice((page - 1) * limit, page * limit).map((b) => store().view(b)),
        totalCount: all.length,
        totalPage: Math.ceil(all.length / limit),
        currPage: page,
      },
    });
  });

  // `:word` also fills the `{word}` of the permission, so an account needs the split permission of
  // the very word it calls with.
  app.post<{ Params: { word: string; billId: string } }>('/app/landlord/:word/queryOwnerBillsDetail/:billId', split, async (req) => {
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    const bill = store().bill(req.params.billId);
    if (!bill) return failure(1, NOT_FOUND);
    return ok({ data: store().view(bill) });
  });

  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/addOwnerBill', { config: { permission: 'app:landlord:bill:addBills' } }, async (req) => {
    // The permission of this route has no `{word}`, so this test alone turns away an unknown word.
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    const body = recordOf(req.body);
    const estate = store().estate(body.estateId);
    if (!estate) return failure(1, '房源不存在');
    // Only the texts '0' and '1' pass; the numbers 0 and 1 are refused.
    if (body.billType !== '0' && body.billType !== '1') return failure(1, '账单类型错误');
    const cents = plainCents(body.rentMoney);
    // Only a malformed amount is refused; zero is allowed here, unlike in the payments and the
    // split.
    if (cents === null) return failure(1, '金额格式错误');
    const period = Number(scalarText(body.period));
    // `Number('')` is 0, so without the `given` test an empty period could pass as period 0.
    if (!given(body.period) || !Number.isSafeInteger(period) || period < 0) return failure(1, '账期错误');
    const due = dayOf(body.dueDate, DAY_FORMS.either);
    const start = dayOf(body.startDate, DAY_FORMS.either);
    const end = dayOf(body.endDate, DAY_FORMS.either);
    if (!due || !start || !end) return failure(1, '日期格式错误');
    // The days are compared as text, which follows the calendar because they are written year
    // first with fixed widths. Equal days are refused: a period needs a later end.
    if (end <= start) return failure(1, '账期结束日期必须晚于开始日期');
    const bill = store().add(estate, { billType: Number(body.billType), period, startDate: start, endDate: end, dueDate: due, cents });
    return ok({ data: { billId: bill.billId } });
  });

  app.post<{ Params: { word: string } }>('/app/landlord/:word/splitOwnerBill', split, async (req) => {
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    const body = recordOf(req.body);
    const bill = store().bill(body.billId);
    if (!bill) return failure(1, NOT_FOUND);
    if (!isOpen(bill)) return failure(1, '该账单不可拆分');
    if (!Array.isArray(body.bills) || body.bills.length === 0) return failure(1, '请填写拆分后的账单');
    // The year and month of the bill's due date, such as '2024-07'; every line has to fall due
    // within it.
    const month = bill.dueDate.slice(0, 7);
    // Lines are gathered first and stored after the loop, so a fault in the third line leaves the
    // bill unsplit.
    const lines: Array<{ cents: number; dueDate: string; num: number }> = [];
    for (const [i, raw] of body.bills.entries()) {
      const line = recordOf(raw);
      // The amount must be a JSON number; the text '1500' becomes null and is refused with the
      // line's number.
      const cents = typeof line.amount === 'number' ? plainCents(line.amount) : null;
      if (cents === null || cents <= 0) return failure(1, `第${i + 1}条账单金额错误`);
      const due = dayOf(line.billTime, DAY_FORMS.either);
      if (!due || due.slice(0, 7) !== month) return failure(1, `第${i + 1}条账单的应付日期必须在${month}`);
      // `num` is the position in the list, counted from 1, whatever `num` the client sent.
      lines.push({ cents, dueDate: due, num: i + 1 });
    }
    store().split(bill, lines);
    return ok();
  });

  // The offline payment, from the owner bill list and from the journal.
  const payOffline = async (req: FastifyRequest) => {
    // Reads the body alone, which lets the route with a word and the one without share this
    // handler.
    const body = recordOf(req.body);
    const bill = store().bill(body.id);
    if (!bill) return failure(1, NOT_FOUND);
    // Stops a second payment of the same bill: once paid it is no longer open.
    if (!isOpen(bill)) return failure(1, NOT_OPEN);
    const cents = plainCents(body.payMoney);
    if (cents === null || cents <= 0) return failure(1, '付款金额必须大于0且最多2位小数');
    // Wants the day with a midnight time: '2024-06-03 00:00:00' passes, '2024-06-03' alone does
    // not.
    const day = dayOf(body.payDate, DAY_FORMS.midnight);
    if (!day) return failure(1, '付款日期格式错误');
    // Both sides are compared as text, so a method id sent as 1 or as '1' finds the same entry.
    const method = PAY_METHODS.find((m) => String(m.id) === scalarText(body.payMethodId));
    if (!method) return failure(1, '付款方式不存在');
    const account = ORG_ACCOUNTS.find((a) => a.accountId === scalarText(body.accountId));
    if (!account) return failure(1, '付款账户不存在');
    // Method and account come from the server's own tables; the names that the client sends beside
    // the ids are not used.
    store().pay(bill, cents, { road: 'offline', payDate: day, payMethodId: method.id, accountId: account.accountId, remark: scalarText(body.payRemarks) });
    return ok();
  };
  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/payBill', { config: { permission: 'app:landlord:housingManage:{word}:payBill' } }, async (req) => {
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    return payOffline(req);
  });
  app.post('/app/landlord/ownerbill/payBillOffline', { config: { permission: PAY_OFFLINE } }, payOffline);

  app.post('/app/landlord/payChannelFlag', online, async () => ok({ data: store().channelFlag }));

  // The answer decides how the client pays: `state` true means by payment password, false by SMS
  // code. On the SMS road this request has an effect, since it sends a code.
  app.post('/app/landlord/housingManage/getPayOwnerPassdSet', online, async (req) => {
    const mobile = String(req.ostrel?.session?.account.mobile ?? '');
    // `payOnline` refuses the password road while no password is set, and this flag tells the
    // client so beforehand.
    if (payRoad(mobile) === 'password') return ok({ data: { state: true, iSSetPayOwnerPass: store().passwordSet } });
    // The SMS road: the code goes to the account's mobile now.
    app.ostrel.sms.issue('ownerPay', mobile);
    return ok({ data: { state: false, iSSetPayOwnerPass: false } });
  });

  app.get('/app/landlord/housingManage/getEncryPrivateKey', online, async (req) => {
    // The key is kept under the session's token, and `payOnline` looks it up by the same token, so
    // an order can't be paid from another session.
    const issued = store().issueKey(tokenOf(req));
    // Only the public half leaves the server. The timestamp has to come back inside the encrypted
    // order.
    return ok({ data: { encrykey: store().bareKey ? issued.pair.publicBare : issued.pair.publicPem, timestamp: issued.timestamp } });
  });

  // The online payment: the order decrypted with the session's key, checked item by item.
  const payOnline = async (req: FastifyRequest) => {
    const body = recordOf(req.body);
    const issued = store().issued(tokenOf(req));
    // No `await` stands between this test and the marking below, so two requests at once can't
    // both use the key.
    if (!issued || issued.used) return failure(1, '支付信息已失效，请重新付款');
    // One key, one attempt: a refused order needs a fresh key.
    issued.used = true;
    const items = readPayItems(decryptPayStr(body.payStr, issued.pair.privateKey));
    if (!items) return failure(1, '支付信息解析失败');
    // Ties the order to this key: an order with the timestamp of an earlier key is refused even if
    // it decrypts.
    if (items.timestamp !== issued.timestamp) return failure(1, '支付信息已失效，请重新付款');
    const bill = store().billByIdStr(items.idStr);
    if (!bill) return failure(1, NOT_FOUND);
    // Besides an open bill, the flat must have `iSpartner` '1'. A bill whose flat isn't found
    // gives undefined and is refused too.
    if (!isOpen(bill) || store().estates.get(bill.estateId)?.iSpartner !== '1') return failure(1, NOT_OPEN);
    const cents = plainCents(items.payMoney);
    if (cents === null || cents <= 0) return failure(1, '付款金额必须大于0且最多2位小数');
    const mobile = String(req.ostrel?.session?.account.mobile ?? '');
    if (payRoad(mobile) === 'password') {
      if (!store().passwordSet) return failure(1, '未设置支付密码');
      // Comes after the other checks, so a faulty order or a closed bill costs no password
      // attempt. On this road `smsCode` must be 'N', and anything else counts as a wrong password.
      const outcome = await payPasswords.attempt(mobile, () => items.smsCode === 'N' && secretMatches(store().password, items.authcode));
      // While locked, the right password gets the locked message too.
      if (outcome !== 'ok') return failure(1, outcome === 'locked' ? PAY_LOCKED_MSG : '支付密码错误');
    } else {
      // No password exists on the SMS road, so the order has to carry the digest of this fixed
      // word in its place.
      if (items.authcode !== sha256Hex('noPassword')) return failure(1, '短信验证码错误');
      const verdict = app.ostrel.sms.verify('ownerPay', mobile, items.smsCode);
      if (verdict !== 'ok') return failure(1, verdict === 'spent' ? SMS_SPENT_MSG : '短信验证码错误');
      // The code is used up only after a good verdict and just before the payment, so it can't pay
      // for a second bill.
      app.ostrel.sms.consume('ownerPay', mobile);
    }
    // An online payment records neither method nor account, only its road, day and remark.
    store().pay(bill, cents, { road: 'online', payDate: new Date().toISOString().slice(0, 10), remark: scalarText(body.payRemarks) });
    return ok();
  };
  // Whoever may list the flat's bills may pay them online here; the journal's road below asks for
  // a permission of its own.
  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/payBillOnline', ownerBills, async (req) => {
    if (!isWord(req.params.word)) return failure(1, WORD_REFUSED);
    return payOnline(req);
  });
  app.post('/app/landlord/ownerbill/payBillOnline', { config: { permission: 'app:landlord:ownerbill:payBillOnline' } }, payOnline);
}
