/*
 * Exercises the renovation rules as plain function calls, with no screen mounted. A form or step
 * goes in, and the text, body or number that comes out is compared exactly, so a changed label or
 * message fails here. The two check lists run through `firstFailure` over a passing form with one
 * small change laid on top, which ties each message to its cause. The remaining cases pin how
 * missing, zero and overlong values are shown or sent.
 */
import { describe, expect, it } from 'vitest';
import { isMoney } from '../../core/validate';
import {
  FINISH_CHECKS,
  PROGRESS_CHECKS,
  budgetShown,
  emptyFinishForm,
  emptyProgressForm,
  finishBody,
  finishDayBody,
  firstFailure,
  photoRoom,
  remarkCount,
  rowLines,
  stateWord,
  viewRows,
  type ProgressForm,
} from './decoration-rules';

/**
 * Passes every check as it stands, so a failure in the table below comes from the row's change
 * alone. The planned end and the phone keep their empty text from `emptyProgressForm`, which those
 * two checks accept.
 */
const filled: ProgressForm = {
  ...emptyProgressForm(5105, 7105),
  startDate: '2024-06-10',
  processId: 2,
  processName: '水电改造',
  workerName: '王建军',
  expectFee: '6500',
};

describe('the add form', () => {
  // A null means that no check failed. The end day is tried on both sides of the start 2024-06-10:
  // the 9th sorts before it as text and is refused, the 10th is equal and passes.
  it.each<[Partial<ProgressForm>, string | null]>([
    [{ estateId: '' }, '未获取到物业id,返回重试'],
    [{ estateId: undefined, startDate: '' }, '未获取到物业id,返回重试'],
    [{ startDate: '' }, '请选择进展开始日'],
    [{ processId: '' }, '请选择装修进度'],
    [{ workerName: '  ' }, '请输入工人名称'],
    [{ expectFee: '' }, '请输入预计花费金额'],
    [{ expectFee: '1.234' }, '请输入预计花费金额'],
    [{ estimatedEndDate: '2024-06-09' }, '进展结束日不能早于进展开始日'],
    [{ estimatedEndDate: '2024-06-10' }, null],
    [{ noticePhone: '' }, null],
    [{ noticePhone: '1380013800' }, '请输入合法的11位手机号'],
    [{ noticePhone: '13800138000' }, null],
    // Two failures: the earlier check speaks.
    [{ workerName: '', expectFee: 'x' }, '请输入工人名称'],
  ])('%j → %s', (change, msg) => {
    // The change is spread last, so even an explicit `estateId: undefined` replaces the 5105 of
    // `filled`.
    expect(firstFailure(PROGRESS_CHECKS, { ...filled, ...change })).toBe(msg);
  });

  it('sends all ten members, an unset one (an opener without owner contract too) as the empty text', () => {
    // The second spread resets every member that `filled` had set, so only the start day given
    // after it holds a value.
    const body = { ...filled, ...emptyProgressForm(5105, undefined), startDate: '2024-06-10' };
    // Both lists are sorted because member order does not matter; a member too many or too few
    // still fails.
    expect(Object.keys(body).sort()).toEqual(
      ['contractId', 'estateId', 'estimatedEndDate', 'expectFee', 'noticePhone', 'processId', 'processName', 'startDate', 'startRemark', 'workerName'].sort(),
    );
    expect(body).toMatchObject({ contractId: '', estimatedEndDate: '', noticePhone: '', startRemark: '' });
  });

  it('counts the remark in characters and only informs', () => {
    expect(remarkCount('')).toBe('0/100');
    // The emoji takes two UTF-16 units, so a plain `length` would give 4; counting by code points
    // gives 3.
    expect(remarkCount('水电😀')).toBe('3/100');
    expect(remarkCount('字'.repeat(120))).toBe('120/100');
  });
});

describe('the finish form', () => {
  it('starts from the step: its id, the expected cost as the real one, no day, photo or remark', () => {
    // The cost arrives as the number 6500 and must leave as text, the type `actualFee` has in the
    // form.
    expect(emptyFinishForm(9003, 6500)).toEqual({ id: 9003, endDate: '', actualFee: '6500', endRemark: '', photos: [] });
    expect(emptyFinishForm(9003, undefined).actualFee).toBe('');
  });

  it.each<[Partial<ReturnType<typeof emptyFinishForm>>, string | null]>([
    [{ endDate: '' }, '请选择进展结束日'],
    [{ actualFee: '-5' }, '请输入预计花费金额'],
    // The end day is not compared with the start.
    [{ endDate: '2000-01-01' }, null],
  ])('%j → %s', (change, msg) => {
    // The end day is set before the change is spread, so that a row can blank it again.
    expect(firstFailure(FINISH_CHECKS, { ...emptyFinishForm(1, '10'), endDate: '2024-06-20', ...change })).toBe(msg);
  });

  it('sends the photos joined by "," and leaves room for ten in all', () => {
    expect(finishBody({ id: 1, endDate: '2024-06-20', actualFee: '10', endRemark: '', photos: ['a', 'b'] }).finishPic).toBe('a,b');
    expect([photoRoom(0), photoRoom(9), photoRoom(10)]).toEqual([10, 1, 0]);
  });
});

describe('a step as the list and the view show it', () => {
  // The state is compared as text, so the number 1 and the text "0" are both recognised.
  it.each([
    [1, '已完成'],
    ['0', '未完成'],
    [2, '-'],
    [undefined, '-'],
  ])('state %j reads %s', (state, word) => expect(stateWord(state)).toBe(word));

  it('shows "-" for what is missing, and the planned end until the step has ended', () => {
    expect(rowLines({ expectFee: '', startDate: '2024-06-01', actualFee: null })).toEqual({
      expect: '预计花费金额:-元',
      start: '进展开始日:2024-06-01',
      actual: '实际花费金额:-元',
      end: '预计进展结束日:-',
    });
    expect(rowLines({ expectFee: 1200, actualFee: '950.5' })).toMatchObject({ expect: '预计花费金额:1200.00元', actual: '实际花费金额:950.50元' });
    // The real end wins over the planned one, and the row keeps the time of day that the view cuts
    // off.
    expect(rowLines({ endDate: '2024-06-09 00:00:00', estimatedEndDate: '2024-06-08' }).end).toBe('进展结束日:2024-06-09 00:00:00');
  });

  it('cuts the view\'s dates to their day and gives "-" for none', () => {
    // Turning the label and text pairs into an object lets the rows be read by label, whatever
    // their position. A `diffDay` of 0 counts as a value and shows "0", not "-".
    const rows = Object.fromEntries(viewRows({ startDate: '2024-06-01 00:00:00', endDate: '', diffDay: 0, finishStatus: 1 }));
    expect([rows['进展开始日期'], rows['进展结束日期'], rows['耗时(天)'], rows['完成状态']]).toEqual(['2024-06-01', '-', '0', '已完成']);
  });
});

describe('budget and finish day', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [48000, '48000'],
    ['12.5', '12.5'],
  ])('a stored budget %j shows %j', (stored, shown) => expect(budgetShown(stored)).toBe(shown));

  // Zero may be saved, although `budgetShown` displays a stored zero as an empty input.
  it.each([
    ['', false],
    ['12.345', false],
    ['-5', false],
    ['a', false],
    ['0', true],
    ['12.34', true],
  ])('a budget %j may be saved: %s', (typed, ok) => expect(isMoney(typed)).toBe(ok));

  it('sends the finish day without `contractId` when the flat has no owner contract', () => {
    expect(finishDayBody('', '2024-06-30')).toEqual({ decorationFinishDate: '2024-06-30' });
    expect(finishDayBody(undefined, '2024-06-30')).toEqual({ decorationFinishDate: '2024-06-30' });
    expect(finishDayBody(7105, '2024-06-30')).toEqual({ contractId: 7105, decorationFinishDate: '2024-06-30' });
  });
});
