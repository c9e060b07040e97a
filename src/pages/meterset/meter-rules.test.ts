/*
 * Follows meter readings from the filter bar to the save: building names and fee kinds, the text a
 * reading field accepts, the checks on leaving a field, the walk that collects rows to save, and
 * the filling from smart meters. The functions change the prepared rows in place, so many cases
 * look at both the returned message and the row afterwards. The last block covers one meter's
 * settings, where the server's replies and the user's answer are played by stubs.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTHING_TO_SAVE,
  NOW_BELOW_LAST,
  bindingId,
  buildingHead,
  buildingQuery,
  changeMeterMode,
  feeChoices,
  feeMenuText,
  firstBuilding,
  lastBlur,
  nowBlur,
  placeOf,
  prepareGroups,
  readingText,
  residentsChanged,
  residentsStep,
  saveWalk,
  smartFill,
  type MeterGroup,
  type ModeReply,
} from './meter-rules';

/** One group of rows, each row's entry from `entries`, prepared as a page's rows are. */
function groups(entries: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}): MeterGroup[] {
  // The last entry gets no `housingId`, so a single entry makes a row without one; the others
  // count up from 10001. `...e` comes last and can override the defaults, such as the last reading
  // '120'.
  return prepareGroups([
    {
      estateId: 5011,
      areaId: 201,
      name: '滨江花园3栋301',
      ...extra,
      record: entries.map((e, i) => ({ housingId: i === entries.length - 1 ? undefined : 10001 + i, room: `R${i}`, renterName: '', renterId: '', livesNum: 2, recordFeeType: [{ feeType: 4, lastRecordNum: '120', lastRecordId: 7, isCanDo: true, ...e }] })),
    },
  ]);
}

describe('buildings and fee kinds', () => {
  // Only the number part is queried, and the head adds the same ending to it, so '5层' is headed
  // '5栋/层'. A name without a number stays whole.
  it.each([
    ['3栋', '3', '3栋/层'],
    ['5层', '5', '5栋/层'],
    ['A座', 'A座', 'A座栋/层'],
    ['', '', '栋/层'],
  ])('%j is queried as %j and headed %j', (text, query, head) => {
    expect(buildingQuery(text)).toBe(query);
    expect(buildingHead(buildingQuery(text))).toBe(head);
  });

  it('the first building of a reply, kept whole for the save; none gives empty text', () => {
    expect(firstBuilding(['3栋', '5栋'])).toEqual({ full: '3栋', query: '3' });
    expect([firstBuilding([]), firstBuilding(undefined)]).toEqual([{ full: '', query: '' }, { full: '', query: '' }]);
  });

  it('names the fee kinds and offers the priced ones', () => {
    expect([4, 3, 6, 21, 99].map(feeMenuText)).toEqual(['水表', '电表', '煤气表', '冷水表', '热水表']);
    // An empty price, 0 and '0' all count as unpriced, which leaves only the kind at 3.5. Its
    // label is the meter's name, not the `feeName` of the reply.
    const listprice = [
      { feeType: 4, feeName: '水费', price: '' },
      { feeType: 3, feeName: '电费', price: 0 },
      { feeType: 6, feeName: '煤气费', price: '0' },
      { feeType: 21, feeName: '冷水费', price: '3.5' },
    ];
    expect(feeChoices(listprice)).toEqual([{ feeType: 21, label: '冷水表' }]);
  });

  it('reading fields take digits and one point', () => {
    // The second point is dropped but the digits after it stay, so '12a.3.4' becomes '12.34'.
    // Full-width digits are removed, and a trailing point survives so that decimals can follow.
    expect(['12a.3.4', '-5', '０１', '3..'].map(readingText)).toEqual(['12.34', '5', '', '3.']);
  });
});

describe('leaving a reading field', () => {
  it('an empty last reading, or one above this reading while open, is restored', () => {
    const [g] = groups([{}, {}, { isCanDo: false }]);
    const [empty, above, closed] = g.record;
    empty.recordFeeType[0].lastRecordNum = '';
    // Array elements are evaluated left to right, so the field is read after `lastBlur` has
    // restored it; in the other order the old text would be compared.
    expect([lastBlur(empty), empty.recordFeeType[0].lastRecordNum]).toEqual(['上次读数不能为空！', '120']);
    above.nowRecordNum = '119';
    above.recordFeeType[0].lastRecordNum = '125';
    expect([lastBlur(above), above.recordFeeType[0].lastRecordNum]).toEqual(['上次读数不能大于本次读数！', '120']);
    // The same 125 against 119 as in the row above, but a closed row is not checked and keeps what
    // it holds.
    closed.nowRecordNum = '119';
    closed.recordFeeType[0].lastRecordNum = '125';
    expect([lastBlur(closed), closed.recordFeeType[0].lastRecordNum]).toEqual([null, '125']);
  });

  it('this reading below the last is cleared; equal passes; numbers compare as numbers', () => {
    const [g] = groups([{}, {}, { lastRecordNum: '9' }]);
    const [below, equal, numeric] = g.record;
    below.nowRecordNum = '119';
    expect([nowBlur(below), below.nowRecordNum]).toEqual([NOW_BELOW_LAST, '']);
    equal.nowRecordNum = '120';
    expect([nowBlur(equal), equal.nowRecordNum]).toEqual([null, '120']);
    // As text '10' sorts before '9' and would be refused as too low.
    numeric.nowRecordNum = '10';
    expect(nowBlur(numeric)).toBeNull();
  });
});

describe('the save walk', () => {
  it('a bad row among good ones fails the save; every row is still tested', () => {
    const g = groups([{}, {}, {}]);
    const [good, bad, later] = g[0].record;
    good.nowRecordNum = '130';
    bad.nowRecordNum = '100';
    later.nowRecordNum = '90';
    // One bad row empties the whole result, so the good 130 is not saved either. The walk still
    // goes on to the end: the 90 after the first failure is cleared too.
    expect(saveWalk(g, '3栋')).toEqual({ refusal: NOW_BELOW_LAST, rows: [] });
    expect([good.nowRecordNum, bad.nowRecordNum, later.nowRecordNum]).toEqual(['130', '', '']);
  });

  it('saves open rows with a reading, the building in full; closed rows alone save nothing', () => {
    // The third row has no last reading, so its 5 has nothing to be below and is saved. Being the
    // last entry it also has no `housingId`, which is sent as null.
    const g = groups([{}, { isCanDo: false }, { lastRecordNum: '' }]);
    const [open, closed, noLast] = g[0].record;
    open.nowRecordNum = '130';
    closed.nowRecordNum = '130';
    noLast.nowRecordNum = '5';
    const { refusal, rows } = saveWalk(g, '3栋');
    expect(refusal).toBeNull();
    expect(rows.map((r) => [r.room, r.nowRecordNum, r.lastRecordNum, r.bulidOrFloor, r.housingId, 'nowRecordTime' in r])).toEqual([
      ['R0', '130', '120', '3栋', 10001, false],
      ['R2', '5', '', '3栋', null, false],
    ]);
    // `toEqual` ignores the order of keys, so the order of the saved fields is checked through the
    // key list.
    expect(Object.keys(rows[0]).slice(0, 9)).toEqual(['areaId', 'estateId', 'housingId', 'room', 'feeType', 'lastRecordNum', 'lastRecordTime', 'lastRecordId', 'nowRecordNum']);

    // Two ways to have nothing to save: a reading on a closed row, and an open row without a
    // reading.
    const onlyClosed = groups([{ isCanDo: false }]);
    onlyClosed[0].record[0].nowRecordNum = '130';
    expect(saveWalk(onlyClosed, '3栋').refusal).toBe(NOTHING_TO_SAVE);
    expect(saveWalk(groups([{}]), '3栋').refusal).toBe(NOTHING_TO_SAVE);
  });
});

describe('smart readings', () => {
  const bound = { feeType: 3, deviceHousingId: 501 };
  it('one with a housingId fills that electricity row; one without fills every bound one, and times the group', () => {
    const g = groups([bound, bound, { feeType: 3 }, bound]);
    // 10002 is the second row, so only that one takes the `allpower` value, although the first and
    // last are bound as well. The time goes to the group.
    smartFill(g, [{ estateId: 5011, housingId: 10002, recordTime: '2024-06-05 10:00:00', allpower: '200', surplus: '35.6', electRechageDatas: '[]' }]);
    expect(g[0].record.map((r) => r.nowRecordNum)).toEqual(['', '200', '', '']);
    expect(g[0].nowRecordTime).toBe('2024-06-05 10:00:00');
    // Without a `housingId` the 210 goes to the three rows that have a `deviceHousingId`,
    // replacing the earlier 200; the third row has none and stays empty. Estate 9999 matches no
    // group, so its reading lands nowhere.
    smartFill(g, [{ estateId: 5011, recordTime: '2024-06-06 10:00:00', allpower: '210' }, { estateId: 9999, allpower: '1' }]);
    expect(g[0].record.map((r) => [r.nowRecordNum, r.recordFeeType[0].fetched])).toEqual([['210', true], ['210', true], ['', false], ['210', true]]);
    // A fetched row carries the group's reading time into the save, unlike the typed rows saved
    // above, which have no such key.
    const [row] = saveWalk(g, '3栋').rows;
    expect(row.nowRecordTime).toBe('2024-06-06 10:00:00');
  });
});

describe('a meter’s settings and the smart meters', () => {
  const ports = (replies: ModeReply[], answer: boolean) => {
    const sent: boolean[] = [];
    const asked: string[] = [];
    return {
      sent,
      asked,
      // Replies are handed out in order, and a call beyond the list counts as failed, so an
      // unexpected extra send cannot pass as accepted.
      send: async (deleteFlag: boolean) => {
        sent.push(deleteFlag);
        return replies.shift() ?? 'failed';
      },
      confirm: async (msg: string) => {
        asked.push(msg);
        return answer;
      },
    };
  };

  // Code 146 asks the user first: a yes sends again with the flag true, a no puts the switch back
  // without a toast. Only an accepted reply keeps the switch on and asks for a refresh.
  it.each([
    ['accepted at once', [{ code: 0 }], true, { on: true, toast: '保存成功！', refresh: true }, [false]],
    ['146, confirmed', [{ code: 146, msg: '本期已有读数' }, { code: 0 }], true, { on: true, toast: '保存成功！', refresh: true }, [false, true]],
    ['146, cancelled', [{ code: 146, msg: '本期已有读数' }], false, { on: false, toast: null, refresh: false }, [false]],
    ['146, then refused', [{ code: 146, msg: 'x' }, { code: 1, msg: '不能切换' }], true, { on: false, toast: '不能切换', refresh: false }, [false, true]],
    ['refused', [{ code: 1, msg: '不能切换' }], true, { on: false, toast: '不能切换', refresh: false }, [false]],
    ['failed', ['failed'], true, { on: false, toast: '网络请求失败，请稍后重试！', refresh: false }, [false]],
  ] as const)('the sub-meter switch turned on: %s', async (_case, replies, answer, outcome, sent) => {
    // The stub shifts replies off its array, so it gets a copy and the case table stays whole.
    const p = ports([...replies] as ModeReply[], answer);
    expect(await changeMeterMode(true, p)).toEqual(outcome);
    expect(p.sent).toEqual(sent);
  });

  it('residents stay at 1 or more; the count is saved when it changed', () => {
    // 1 - 1 would be 0, so the step is refused and the count stays at 1.
    expect(residentsStep(1, -1)).toEqual({ count: 1, refusal: '入住人数至少为1！' });
    expect([residentsStep(2, -1).count, residentsStep(1, 1).count]).toEqual([1, 2]);
    // A count with no earlier value counts as changed, but an emptied field does not, so it is not
    // saved.
    expect([residentsChanged(3, 2), residentsChanged(2, 2), residentsChanged(2, undefined), residentsChanged('', 2)]).toEqual([true, false, true, false]);
  });

  it('a place is a room with its id or the public area as 0; the binding falls back to the one handed in', () => {
    expect([placeOf(10001), placeOf(undefined), placeOf(''), placeOf(0)]).toEqual([
      { roomType: 1, housingId: 10001 },
      { roomType: 0, housingId: 0 },
      { roomType: 0, housingId: 0 },
      { roomType: 0, housingId: 0 },
    ]);
    // An empty text id falls back to 9 just as a missing one does.
    expect([bindingId({ id: 501 }, 9), bindingId({}, 9), bindingId({ id: '' }, 9)]).toEqual([501, 9, 9]);
  });
});
