/*
 * Exercises the room set-up rules as plain functions, with no component mounted. The refusal
 * tables start from one room that passes every check and spoil a member of it, so the expected
 * message points at that member. The list and the editor run the same checks; the list puts the
 * room's label into its message and the editor does not. Later cases cover the derived deposit,
 * the shown texts and the room the editor opens on.
 */
import { describe, expect, it } from 'vitest';
import { depositOf, editorRefusal, handBack, listRefusal, rentPayStyle, reviewText, roomLabel, startRoom, type RoomInfo } from './room-setup';

/** A room that passes every check. */
const complete = (over: RoomInfo = {}): RoomInfo => ({
  name: '30',
  room: '2',
  floorSpace: '12.5',
  housePositionDesc: '主卧',
  orientation: '南',
  exceptDeposit: '500',
  pledgeMonths: 1,
  payMonths: 3,
  expectRent: '1000',
  exceptCashPledge: '1000',
  ...over,
});

describe('the room list', () => {
  it('labels: the name in a shared flat, name and number joined in a conversion', () => {
    expect(roomLabel('full', { name: '30', room: '2' })).toBe('302');
    expect(roomLabel('full', { name: '30', room: '' })).toBe('30');
    expect(roomLabel('join', { name: '滨江花园3栋301-A', room: '2' })).toBe('滨江花园3栋301-A');
  });

  // The mode is `full`, so the label is name plus number: 30 and 2 give 302, and a missing number
  // leaves just 30. In the third row the first room passes, so the loop reaches the second and
  // names 303. The last row shows that 0 pledge months counts as chosen, while undefined does not.
  it.each([
    ['an empty list', [], '请添加房间'],
    ['no room number', [complete({ room: '' })], '30房间号不全'],
    ['area 0 of the second room', [complete(), complete({ room: '3', floorSpace: '0' })], '请确定[303]房间面积是否大于零（且最大包含2位小数）的数值'],
    ['area 0.00', [complete({ floorSpace: '0.00' })], '请确定[302]房间面积是否大于零（且最大包含2位小数）的数值'],
    ['area 12.555', [complete({ floorSpace: '12.555' })], '请确定[302]房间面积是否大于零（且最大包含2位小数）的数值'],
    ['no room type', [complete({ housePositionDesc: '' })], '302未选择房型'],
    ['no orientation', [complete({ orientation: '' })], '302未选择朝向'],
    ['a booking deposit of -1', [complete({ exceptDeposit: '-1' })], '请确定[302]定金是否输入正确（大于等于零（最大2位小数）的数值）'],
    ['no pay way', [complete({ pledgeMonths: undefined })], '请确定[302]预期押付方式是否已选择'],
    ['no rent', [complete({ expectRent: '' })], '请确定[302]预期租金是否输入正确（大于等于零（最大2位小数）的数值）'],
    ['a deposit of 1.234', [complete({ exceptCashPledge: '1.234' })], '请确定[302]预期押金是否输入正确（大于等于零（最大2位小数）的数值）'],
    ['area 12.5 and the custom pledge (0)', [complete({ pledgeMonths: 0 })], null],
  ])('%s: %s', (_case, rooms, refusal) => expect(listRefusal('full', rooms)).toBe(refusal));

  // Rooms are the outer loop and checks the inner one. Room A fails on area and orientation, and
  // area comes first in the table; B's missing number is not reached, although that check heads
  // the table.
  it('the first failing room and its first failed check stop the conversion', () => {
    expect(listRefusal('join', [complete({ name: 'A', floorSpace: '0', orientation: '' }), complete({ name: 'B', room: '' })])).toBe(
      '请确定[A]房间面积是否大于零（且最大包含2位小数）的数值',
    );
  });

  const four = ['1', '2', '3', '4'].map((room) => ({ name: '30', room, id: Number(room) }));
  it.each([
    ['replaces the third of four', { index: 2, roomInfo: { name: '30', room: '9' } }, ['1', '2', '9', '4']],
    ['removes the third, the rest keeping their order', { index: 2 }, ['1', '2', '4']],
    ['appends a new room', { roomInfo: { room: '5', name: '别的' } }, ['1', '2', '3', '4', '5']],
    ['changes nothing without a room or an index', {}, ['1', '2', '3', '4']],
    ['changes nothing for a negative index', { index: -1 }, ['1', '2', '3', '4']],
  ])('the hand-back %s', (_case, payload, rooms) => {
    const after = handBack(four, payload, '30');
    expect(after.map((r) => r.room)).toEqual(rooms);
    // The input list must stay as it was: all the cases share `four`, so a change made in place
    // would leak into the next one.
    expect(four.map((r) => r.room)).toEqual(['1', '2', '3', '4']);
  });

  it('an appended room takes the flat name, so its label is name and number', () => {
    const [added] = handBack([], { roomInfo: { room: '2', name: 'x' } }, '30');
    expect(roomLabel('full', added)).toBe('302');
  });
});

describe('the room editor', () => {
  // An empty pledge needs its own refusal, because `Number('')` is 0 and would otherwise pass as
  // the custom pledge.
  it.each([
    [{ room: '' }, '请输入房间号'],
    [{ floorSpace: '0' }, '请确定房间面积是否大于零（且最大包含2位小数）的数值'],
    [{ floorSpace: '0.00' }, '请确定房间面积是否大于零（且最大包含2位小数）的数值'],
    [{ housePositionDesc: '' }, '请选择房型'],
    [{ orientation: '' }, '请选择朝向'],
    [{ exceptDeposit: 'abc' }, '请确定定金是否输入正确（大于等于零（最大2位小数）的数值）'],
    [{ pledgeMonths: '' }, '请确定预期押付方式是否已选择'],
    [{ expectRent: '12.345' }, '请确定预期租金是否输入正确（大于等于零（最大2位小数）的数值）'],
    [{ exceptCashPledge: '' }, '请确定预期押金是否输入正确（大于等于零（最大2位小数）的数值）'],
    [{ floorSpace: '0.5' }, null],
  ])('%j: %s', (over, refusal) => expect(editorRefusal(complete(over))).toBe(refusal));

  // An empty rent counts as 0, so the deposit becomes "0" and not null. The rent's check stands
  // before the deposit's, so its message is the one returned.
  it('a pay way picked before any rent sets the deposit to 0; the save then stops at the rent', () => {
    const room = complete({ expectRent: '', exceptCashPledge: depositOf('', 2) });
    expect(room.exceptCashPledge).toBe('0');
    expect(editorRefusal(room)).toBe('请确定预期租金是否输入正确（大于等于零（最大2位小数）的数值）');
  });

  // Null means the rent is no usable amount and the deposit on screen should stay; blank text,
  // even only spaces, gives "0" instead.
  it.each([
    ['1000.2', 3, '3000.6'],
    ['300', 2, '600'],
    ['400', 2, '800'],
    ['', 2, '0'],
    ['  ', 3, '0'],
    ['1000.2', 12, '12002.4'],
    ['abc', 2, null],
    ['-5', 2, null],
  ])('rent %j at %i pledge months: deposit %j', (rent, months, deposit) => expect(depositOf(rent, months)).toBe(deposit));

  // Each half is looked up by itself, so 13 months drops just its own half.
  it.each([
    [2, 1, '押二付一'],
    [0, 3, '押自定义付三'],
    [12, 12, '押十二付十二'],
    [2, 13, '押二'],
    [2, undefined, '押二'],
    ['2', '1', '押二付一'],
    [13, 1, '付一'],
    [undefined, undefined, ''],
  ])('pledge %j, pay %j: %j', (pledge, pay, shown) => expect(rentPayStyle(pledge, pay)).toBe(shown));

  it.each([
    [0, '否'],
    ['0', '否'],
    [1, '是'],
    ['1', '是'],
    ['', '请选择'],
    [undefined, '请选择'],
  ])('reviewState %j reads %j', (state, shown) => expect(reviewText(state)).toBe(shown));

  // Broken JSON, an array and a quoted string must all fall back to a blank room without an id.
  it('starts on the JSON of the list room; anything else opens a new room', () => {
    expect(startRoom(JSON.stringify({ id: 7, room: '2' }))).toEqual({ room: { id: 7, room: '2' }, existing: true });
    for (const roomObj of [null, undefined, '', '{not json', '[1]', '"text"']) {
      const start = startRoom(roomObj);
      expect(start.existing).toBe(false);
      expect(start.room.room).toBe('');
      expect(start.room.id).toBeUndefined();
    }
  });
});
