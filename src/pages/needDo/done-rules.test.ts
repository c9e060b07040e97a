/*
 * Checks the functions behind the done list by comparing returned values, with no server or screen
 * involved. The cases follow one path: menu entries supply category and sub-type numbers, a filter
 * holding them becomes a request body, a returned row becomes display lines with a corner label,
 * and its type picks the screen to open. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { doneOpening, emptyFilter, getDoneClass, listBody, menuEntries, moreCount, rowView, statusEntries, type DoneFilter } from './done-rules';

describe('the type menu', () => {
  it('marks each entry with its category and re-codes the whole-category entry as −1 − the category', () => {
    const category = (type: number) => ({ name: `类${type}`, type, subTypeArr: [{ name: '全部', type: -1 }, { name: '子', type: type * 10 }] });
    expect(menuEntries(category(1))).toEqual([
      { name: '全部', type: -2, ptype: 1 },
      { name: '子', type: 10, ptype: 1 },
    ]);
    // For category 2 the raw −1 becomes −1 − 2 = −3: distinct for each category, yet still
    // negative, which is how listBody tells it from a sub-type.
    expect(menuEntries(category(2))[0]).toEqual({ name: '全部', type: -3, ptype: 2 });
    expect(menuEntries({ name: '空', type: 3, subTypeArr: undefined })).toEqual([]);
  });
});

describe('the list body', () => {
  const f = (over: Partial<DoneFilter>): DoneFilter => ({ ...emptyFilter(), ...over });
  // Only a subValue above 0 is sent as `type`, so 2 goes in while −3 and −2 leave the narrowing to
  // ptype. Two spaces differ from '', so settlerMan is sent untrimmed.
  it.each<[string, Partial<DoneFilter>, Record<string, unknown>]>([
    ['category 1, status 1', { mainValue: 1, subValue: 2, status: 1 }, { page: 1, limit: 10, ptype: 1, type: 2, status: 1 }],
    ['a whole category: ptype without type', { mainValue: 2, subValue: -3 }, { page: 1, limit: 10, ptype: 2, status: '' }],
    ['day and names only when set, as typed', { mainValue: 1, subValue: -2, time: '2024-06-10', applicantMan: ' 王五 ', settlerMan: '  ' }, { page: 1, limit: 10, ptype: 1, status: '', workTime: '2024-06-10', workUserName: '  ', createUserName: ' 王五 ' }],
  ])('%s', (_name, over, body) => {
    expect(listBody(f(over), 1)).toEqual(body);
  });

  it('counts the set fields for "更多(n)"; offers the results only for category 1', () => {
    expect(moreCount({ time: '', applicantMan: 'a', settlerMan: 'b' })).toBe(2);
    expect(moreCount({ time: '', applicantMan: '', settlerMan: '' })).toBe(0);
    expect(statusEntries(1).map((s) => s.text)).toEqual(['不限', '审核通过', '审核不通过']);
    expect(statusEntries(2).map((s) => s.text)).toEqual(['不限']);
  });
});

describe('a row', () => {
  // Plain objects inherit 'toString', so a bare lookup would find a function; the own-key check
  // makes it null like any unknown word.
  it.each([
    ['不通过', { label: '未通过', grey: true }],
    ['通过', { label: '通过', grey: false }],
    ['已催缴', { label: '已催缴', grey: false }],
    ['', null],
    ['待办', null],
    ['toString', null],
  ])('corner of A9 %j', (a9, corner) => {
    expect(getDoneClass(a9)).toEqual(corner);
  });

  it('shows A1, A2, A3 and the lines of A5–A8 when one side is set, never A4; no contentMap shows empty', () => {
    // A5 and A6 are both empty, so their pair is dropped; A7 alone keeps its pair, with '' on the
    // right.
    expect(rowView({ contentMap: { A1: '收支登记', A2: '<p>x</p>', A3: '房', A4: '隐藏', A5: '', A6: '', A7: '办结人:周明', A8: '' } })).toEqual({
      title: '收支登记',
      applicant: '<p>x</p>',
      room: '房',
      lines: [['办结人:周明', '']],
      corner: null,
    });
    expect(rowView({})).toEqual({ title: '', applicant: '', room: '', lines: [], corner: null });
  });

  it('opens the approval screen of its type read-only; other types nothing', () => {
    const row = { detailId: 900, workUserName: '周明', workTime: '2024-06-12 16:20:00', status: 1 };
    expect(doneOpening({ ...row, type: 2 })).toEqual({
      url: './bill_audit',
      id: 'needDo/bill_audit',
      extras: { cashflowId: 900, auditName: '周明', auditTime: '2024-06-12 16:20:00', auditStatus: 1, editable: false },
    });
    // Type 1 is opened without auditStatus although the row has one; the exact match fails if it
    // slips in.
    expect(doneOpening({ ...row, type: 1 })!.extras).toEqual({ auditId: 900, auditName: '周明', auditTime: '2024-06-12 16:20:00', editable: false });
    expect(doneOpening({ ...row, type: 5 })!.extras).toMatchObject({ ownerOrRenter: 1, beforeOrAfter: 1, contractId: 900 });
    expect(doneOpening({ ...row, type: 16 })!.id).toBe('needDo/repair_audit');
    // These are sub-types of the to-do queue that have no entry among the done openings.
    for (const type of [7, 8, 9, 11, 13, 14, 15]) expect(doneOpening({ ...row, type })).toBeNull();
  });
});
