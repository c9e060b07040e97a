/*
 * Covers the check-out settlement from the server's proposal to the body of the save: reading the
 * lists, totalling them in cents, adding extra lines, running the checks and building the request.
 * A shared builder supplies a state that passes every check, and each case overrides just the
 * members it is about. The last table covers how a finished record shows its amount.
 */
import { describe, expect, test } from 'vitest';
import {
  addExtra,
  backMoneyOf,
  debetText,
  extraText,
  readProposal,
  refundText,
  SETTLEMENT_CHECKS,
  settlementBody,
  settlementError,
  totalOf,
  ZERO_TOTALS,
  type SettlementState,
} from './return-house';
import { amountText } from './return-house-detail';

/**
 * Ids restart at 1 on each call, so a refund line and an arrears line can carry the same id.
 */
const lines = (...amounts: unknown[]) => amounts.map((newMoney, i) => ({ id: i + 1, name: `项${i + 1}`, newMoney }));

/**
 * Overrides replace whole members, so a case that passes a proposal must supply both of its lists.
 * The totals stay zero whatever the lines hold, unless a case sets them.
 */
function state(over: Partial<SettlementState> = {}): SettlementState {
  return {
    endDate: '2024-06-15',
    refundType: 1,
    backReason: '',
    remark: '',
    housingOpenDate: '',
    proposal: readProposal({ housingId: 10004, leaseId: 100040, refundBillList: lines('500'), debetBillList: lines(620.5) }),
    extraDeductList: [],
    extraRefundList: [],
    accountName: null,
    bankCardNo: null,
    bankName: null,
    totals: ZERO_TOTALS,
    ...over,
  };
}

describe('settlement money', () => {
  // In the second row 50000 - 62050 - 5025 + 1010 cents gives -16065, shown as -160.65. The 0.1
  // and 0.2 row would drift if it were added as floating-point numbers; as 10 and 20 cents it is
  // exactly 30.
  test.each([
    [{ refund: [500], debet: [620.5], deduct: [], extra: [] }, ['500.00元', '620.50元', '', '', '-120.50']],
    [{ refund: [500], debet: [620.5], deduct: ['50.25'], extra: ['10.10'] }, ['500.00元', '620.50元', '50.25元', '10.10元', '-160.65']],
    [{ refund: [], debet: [], deduct: [], extra: [] }, ['0.00元', '0元', '', '', '0.00']],
    [{ refund: ['0.1', '0.2'], debet: [], deduct: [], extra: [] }, ['0.30元', '0元', '', '', '0.30']],
    // An emptied line, or text that is no number, counts 0.
    [{ refund: ['', '100'], debet: ['abc'], deduct: [''], extra: [] }, ['100.00元', '0元', '', '', '100.00']],
  ])('%j', (given, expected) => {
    const totals = {
      refund: totalOf(lines(...given.refund), 'newMoney'),
      debet: totalOf(lines(...given.debet), 'newMoney'),
      deduct: totalOf(given.deduct.map((deductMoney) => ({ deductMoney })), 'deductMoney'),
      extraRefund: totalOf(given.extra.map((refundMoney) => ({ refundMoney })), 'refundMoney'),
    };
    expect([refundText(totals.refund), debetText(totals.debet), extraText(totals.deduct), extraText(totals.extraRefund), backMoneyOf(totals)]).toEqual(expected);
  });

  test('a proposal without its lists counts them empty', () => {
    const p = readProposal({ housingId: 1 });
    // The checks and the body call some and map on these lists directly, so they must be arrays
    // even when the reply has none.
    expect([p.refundBillList, p.debetBillList]).toEqual([[], []]);
    expect(readProposal(null).housingName).toBe('');
  });
});

describe('extra lines', () => {
  const water = { text: '水费', value: 104, id: 104, subdatatype: 4 };
  test('a second pick of an entry is refused in its list; the other list takes it', () => {
    // A new line starts with an empty amount, which the save refuses until a number is typed.
    const once = addExtra([], water, 'deductMoney');
    expect(once).toEqual([{ bdDictId: 104, subdatatype: 4, deductMoney: '', subdatatypename: '水费' }]);
    // A refusal comes back as text instead of a list, so a caller has to tell the two apart before
    // storing the result. The cast is needed because the return type covers both.
    expect(addExtra(once as never, water, 'deductMoney')).toBe('已添加过该费用');
    expect(addExtra([], water, 'refundMoney')).toEqual([{ bdDictId: 104, subdatatype: 4, refundMoney: '', subdatatypename: '水费' }]);
  });
});

describe('the save', () => {
  const payee = { accountName: '赵六', bankCardNo: '6222', bankName: '工商银行' };
  // The three-decimals row also has an empty arrears line, yet the refund message is expected
  // because that check runs earlier. The payee check counts filled fields: one or two fail, none
  // or three pass, and emptied text counts like null.
  test.each<[string, Partial<SettlementState>, string | null]>([
    ['no end date', { endDate: '' }, '请选择账务结束日期'],
    ['a refund of three decimals', { proposal: readProposal({ refundBillList: lines('1.005'), debetBillList: lines('') }) }, '应退金额项，只能输入大于等于零的数值（最多2位小数）'],
    ['an emptied arrears line', { proposal: readProposal({ refundBillList: lines('1'), debetBillList: lines('') }) }, '当期欠款项，只能输入大于等于零的数值（最多2位小数）'],
    ['a negative arrears line', { proposal: readProposal({ refundBillList: lines('1'), debetBillList: lines('-5') }) }, '当期欠款项，只能输入大于等于零的数值（最多2位小数）'],
    ['a new deduction without amount', { extraDeductList: [{ bdDictId: 1, subdatatype: 4, deductMoney: '', subdatatypename: '水费' }] }, '新增扣款项，只能输入大于等于零的数值（最多2位小数）'],
    ['an extra refund that is no number', { extraRefundList: [{ bdDictId: 1, subdatatype: 4, refundMoney: 'x', subdatatypename: '水费' }] }, '新增额外退款项，只能输入大于等于零的数值（最多2位小数）'],
    ['only the payee', { accountName: '赵六' }, '请完善收款人信息'],
    ['payee and account, no bank', { accountName: '赵六', bankCardNo: '6222' }, '请完善收款人信息'],
    ['fields typed and emptied again', { accountName: '', bankCardNo: '', bankName: '' }, null],
    ['all three payee fields', payee, null],
    ['nothing typed', {}, null],
  ])('%s', (_, over, expected) => {
    expect(settlementError(state(over))).toBe(expected);
  });

  test('the checks run in order: the first failure wins', () => {
    // The two extra lists stay empty and so pass, which leaves four of the six checks failing at
    // once.
    const all = state({ endDate: '', accountName: '赵六', proposal: readProposal({ refundBillList: lines(''), debetBillList: lines('') }) });
    expect(SETTLEMENT_CHECKS.filter((c) => c.fails(all)).map((c) => c.message)).toEqual([
      '请选择账务结束日期',
      '应退金额项，只能输入大于等于零的数值（最多2位小数）',
      '当期欠款项，只能输入大于等于零的数值（最多2位小数）',
      '请完善收款人信息',
    ]);
    expect(settlementError(all)).toBe('请选择账务结束日期');
  });

  test('the body: members in order, edited text kept, untouched amounts as sent, payee null until typed, absent ids empty', () => {
    const s = state();
    // Each call of the builder reads a fresh proposal with copied lines, so this edit does not
    // reach other cases.
    s.proposal.refundBillList[0].newMoney = '480';
    // The body takes backMoney from these stored totals and does not add up the lines again, so
    // they must be renewed after an edit: 48000 - 62050 = -14050 cents, sent as -140.50. A new
    // object is assigned because the default totals are one shared constant.
    s.totals = { refund: 48000, debet: 62050, deduct: 0, extraRefund: 0 };
    const body = settlementBody(s);
    // Comparing the key list pins the member order, which the object matchers below ignore.
    expect(Object.keys(body)).toEqual([
      'housingId', 'endDate', 'backMoney', 'backReason', 'refundType', 'remark', 'leaseId', 'refundBillList', 'debetBillList',
      'extraDeductList', 'extraRefundList', 'housingOpenDate', 'accountName', 'bankCardNo', 'bankName',
    ]);
    expect(body).toMatchObject({ housingId: 10004, backMoney: '-140.50', leaseId: 100040, accountName: null, bankCardNo: null, bankName: null });
    expect(body.refundBillList).toEqual([{ id: 1, name: '项1', newMoney: '480' }]);
    expect(body.debetBillList).toEqual([{ id: 1, name: '项1', newMoney: 620.5 }]);
    // Left undefined, the ids would vanish from the JSON text; empty text keeps both members in
    // the body.
    expect(settlementBody(state({ proposal: readProposal({}) }))).toMatchObject({ housingId: '', leaseId: '' });
  });
});

describe('the record', () => {
  // Zero is recognised by value, so "0.00" and the number 0 both give the dash, while a negative
  // amount is shown as written.
  test.each([
    ['1500.00', '1500.00'],
    ['', '- '],
    [null, '- '],
    ['0', '- '],
    ['0.00', '- '],
    [0, '- '],
    ['-20.50', '-20.50'],
  ])('amount %j shows %j', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });
});
