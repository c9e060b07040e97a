/*
 * Pins the words, titles and small conversions of the audit screens, mostly as tables of input and
 * expected result. Many rows give the same code as a number and as text, since both must be read
 * alike. Others give empty, missing or unknown values, which must end in a fallback such as null,
 * " - " or an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentList,
  checklistKind,
  costBearWord,
  checklistTitle,
  flowWords,
  historyTitle,
  leaseDate,
  markOf,
  refundNature,
  sendMsgWord,
  settlementLines,
  stampOf,
} from './audit-rules';

describe('the checklist kinds', () => {
  // Side 2 is the tenant and 1 the owner; time 1 is before the lease and 2 after it. The last
  // column tells whether the kind carries a note, which only the two "before" kinds do.
  it.each([
    [2, 1, '租客租前审核', 'queryBeforeSelectedAuditListItem', 'uploadBeforeAuditListItem', true],
    [2, 2, '租客租后审核', 'queryAfterSelectedAuditListItem', 'uploadAfterAuditListItem', false],
    [1, 1, '业主租前审核', 'queryBeforeSelectedAuditListItemForOwner', 'uploadBeforeAuditListItemForOwner', true],
    [1, 2, '业主租后审核', 'queryAfterSelectedAuditListItemForOwner', 'uploadAfterAuditListItemForOwner', false],
  ])('%i/%i: %s', (side, time, title, load, submit, noted) => {
    expect(checklistTitle(side, time)).toBe(title);
    expect(checklistKind(side, time)).toMatchObject({ load: `/app/landlord/todo/${load}`, submit: `/app/landlord/todo/${submit}` });
    expect(checklistKind(side, time)!.note !== '').toBe(noted);
  });

  it('a missing word is left out; none gives an empty title and no endpoints', () => {
    // An unknown side such as 9 is dropped like a missing one, and with both words gone the title
    // is empty, not a bare "审核".
    expect([checklistTitle(1, undefined), checklistTitle(9, 2), checklistTitle(undefined, undefined)]).toEqual(['业主审核', '租后审核', '']);
    expect(checklistKind(3, 1)).toBeNull();
  });

  // Empty text and null must not become the mark "0", although `Number` turns both into 0.
  it.each([
    [1, '1'], ['1', '1'], [0, '0'], ['0', '0'], ['', null], [null, null], [2, null], [undefined, null],
  ])('mark of %j is %j', (status, mark) => {
    expect(markOf(status)).toBe(mark);
  });
});

describe('words and lines', () => {
  it('history numbers run from n down to 1', () => {
    // With three entries, index 0 gives number 3 and index 2 gives number 1.
    expect([0, 1, 2].map((i) => historyTitle(3, i))).toEqual(['审核进程:第3次审核', '审核进程:第2次审核', '审核进程:第1次审核']);
  });

  it.each([
    ['2024/03/01 00:00:00', '2024-03-01'],
    ['2024/03/01', '2024-03-01'],
    ['2024-03-01 12:00', '2024-03-01'],
    ['', ' - '],
    [null, ' - '],
  ])('lease date %j shows %j', (value, shown) => {
    expect(leaseDate(value)).toBe(shown);
  });

  it('stamps and words', () => {
    // The second argument is the passing code and the third the failing one. With 0 as the failing
    // code, 0 fails but empty text has no stamp.
    expect([stampOf(5, 5, 6), stampOf('6', 5, 6), stampOf(0, 5, 6), stampOf('', 1, 0), stampOf(0, 1, 0)]).toEqual(['pass', 'fail', null, null, 'fail']);
    expect([flowWords(1), flowWords('1'), flowWords(0), flowWords(undefined)].map((w) => w.long + w.short)).toEqual(['收入收', '收入收', '支出付', '支出付']);
    expect([refundNature(1), refundNature(0), refundNature(5), refundNature('')]).toEqual(['到期退房', '违约退房', ' - ', ' - ']);
  });

  it('the refund lines merge the bills and the extra refunds; lists that are no lists give none', () => {
    // The amount comes from `newMoney` for bills, `refundMoney` for extra refunds and
    // `deductMoney` for deductions. Bills precede extra refunds in the merged list.
    expect(
      settlementLines({
        refundBillList: [{ name: '押金', newMoney: '4900.00' }],
        extraRefundList: [{ subdatatypename: '多交水费', refundMoney: '100.00' }],
        extraDeductList: [{ subdatatypename: '保洁费', deductMoney: '200.00' }],
        debetBillList: 'x',
      }),
    ).toEqual({
      refund: [{ name: '押金', money: '4900.00' }, { name: '多交水费', money: '100.00' }],
      deduct: [{ name: '保洁费', money: '200.00' }],
      debt: [],
    });
    expect(settlementLines({ refundBillList: [{ name: '押金', newMoney: '1' }] }).refund).toEqual([{ name: '押金', money: '1' }]);
  });
});

describe('the repair audit view', () => {
  // Empty text gives null, not the word of code 0.
  it.each([[0, '业主付费'], ['1', '公司承担'], [2, '租客付费'], [3, null], ['', null], [undefined, null]])('costBearType %j → %j', (v, word) => {
    expect(costBearWord(v)).toBe(word);
  });
  it.each([[1, '发短信'], ['0', '不发短信'], [2, ' - '], [null, ' - ']])('isSendMsg %j → %j', (v, word) => {
    expect(sendMsgWord(v)).toBe(word);
  });
  // Valid JSON that is not an array counts as no attachments, just like text that cannot be
  // parsed.
  it.each([['["a.png","b.png"]', ['a.png', 'b.png']], ['', []], ['not json', []], ['{"a":1}', []], [undefined, []]])('attachments %j', (v, list) => {
    expect(attachmentList(v)).toEqual(list);
  });
});
