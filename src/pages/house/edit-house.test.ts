/*
 * Checks the rules that take a loaded house record to the body of its save: what may be edited,
 * which refusal comes first, the furniture ticks, the texts shown and the deposit. Two builders
 * give a complete whole flat and a complete shared room, and the tables spread a small change over
 * one of them, so a result can be put down to that change. For the body, the record first goes
 * through loadedTicks, whose ticks may then be changed, and saveBody puts the record, ticks and
 * photos together.
 */
import { describe, expect, it } from 'vitest';
import {
  PickTally,
  depositFixed,
  expectedDeposit,
  isEditable,
  layoutEntries,
  layoutText,
  loadedTicks,
  parsePhotos,
  payWayEntries,
  payWayText,
  saveBody,
  saveRefusal,
  savedSet,
  setRows,
  type HouseRecord,
} from './edit-house';

/**
 * Passes the save checks as it stands, so a row that blanks one field gets the refusal of that
 * field. Each call makes a new object, so no test sees another's changes.
 */
const whole = (): HouseRecord => ({
  id: 10008,
  rentOutType: 2,
  hasRentRoom: false,
  areaName: '滨江花园',
  houseTypeName: '洋房',
  orgId: 3101,
  orgName: '滨江店',
  orgGroupId: 31011,
  buildingNumber: '3',
  unit: '',
  houseNumber: '1202',
  x: 2,
  y: 1,
  z: 1,
  totalFloorSpace: '89.6',
  floorSpace: '89.6',
  floor: 12,
  totalFloor: 18,
  hasLift: 1,
  status: 0,
  exceptDeposit: '5400',
  expectPledgeMonths: 1,
  exceptPayMonths: 3,
  expectRent: '5400',
  exceptCashPledge: '5400.00',
  esFurnitureList: '空调#2,冰箱#1',
  furnitureList: '空调#2,冰箱#1',
  photos: '["http://h/1.jpg","http://h/2.jpg"]',
  coverPhoto: 'http://h/2.jpg',
  roomDesc: '南北通透',
});

/**
 * A room let on its own, locked by default because hasRentRoom is true. Its two areas and two
 * furniture lists differ, so a mix-up between room and property would show. `change` is spread
 * last and wins over the defaults.
 */
const shared = (change: HouseRecord = {}): HouseRecord => ({
  ...whole(),
  id: 10002,
  rentOutType: 1,
  hasRentRoom: true,
  room: 'B',
  orientation: '北',
  floorSpace: '18.2',
  totalFloorSpace: '96.5',
  esFurnitureList: 'WIFI#1,冰箱#1',
  furnitureList: '床#2,冰箱#1',
  ...change,
});

describe('editability', () => {
  // hasRentRoom matters only for rentOutType 1, and both may come as numbers or text. The text "0"
  // is truthy in JavaScript, so a bare truth test would wrongly lock that flat.
  it.each([
    ['a whole flat', whole(), true],
    ['a whole flat whatever hasRentRoom says', { ...whole(), hasRentRoom: true }, true],
    ['a shared flat without a let room', shared({ hasRentRoom: false }), true],
    ['a shared flat with "0"', shared({ hasRentRoom: '0' }), true],
    ['a shared flat with a let room', shared(), false],
    ['a shared flat ("1" as text) with a let room', shared({ rentOutType: '1', hasRentRoom: 1 }), false],
  ])('%s → %s', (_, h, editable) => {
    expect(isEditable(h)).toBe(editable);
  });
});

describe('the save checks, in order', () => {
  // Rows with two faults fix the order of the checks: with neither floor nor rent the floor is
  // asked for, and with neither room area nor rent the room area. A locked room passes over the
  // property checks, even with several of those fields empty, and starts at its own name.
  it.each<[string, HouseRecord, string | null]>([
    ['a complete whole flat', whole(), null],
    ['no compound first', { ...whole(), areaName: '', houseTypeName: '' }, '请选择房源所在小区'],
    ['no type', { ...whole(), houseTypeName: ' ' }, '请选择房源类型'],
    ['no store', { ...whole(), orgId: '' }, '请选择门店名称'],
    ['no building', { ...whole(), buildingNumber: '' }, '请填写房源楼栋号'],
    ['no door', { ...whole(), houseNumber: undefined }, '请填写门牌号'],
    ['rooms 0', { ...whole(), x: '0' }, '请选择房型'],
    ['rooms not a number', { ...whole(), x: 'x' }, '请选择房型'],
    ['area 0', { ...whole(), totalFloorSpace: '0' }, '请填写房源面积'],
    ['area not a number', { ...whole(), totalFloorSpace: 'abc' }, '请填写房源面积'],
    ['floor 0', { ...whole(), floor: 0 }, '请填写楼层'],
    ['no number of floors', { ...whole(), totalFloor: '' }, '请填写楼层'],
    ['lift "1" as text', { ...whole(), hasLift: '1' }, null],
    ['lift 2', { ...whole(), hasLift: 2 }, '请选择是否电梯房'],
    ['a rent of 0', { ...whole(), expectRent: '0' }, '请填写预期租金'],
    ['no rent', { ...whole(), expectRent: '' }, '请填写预期租金'],
    ['a booking deposit of 0 and an expected deposit of 0', { ...whole(), exceptDeposit: '0', expectPledgeMonths: 0, exceptCashPledge: '0' }, null],
    ['no booking deposit', { ...whole(), exceptDeposit: '' }, '请填写定金'],
    ['no pledge months', { ...whole(), expectPledgeMonths: '' }, '请选择押付方式'],
    ['no expected deposit', { ...whole(), exceptCashPledge: '' }, '请填写预期押金'],
    ['property before terms', { ...whole(), floor: '', expectRent: '' }, '请填写楼层'],
    ['a locked room skips the property checks', shared({ areaName: '', buildingNumber: '', x: 0, totalFloorSpace: '' }), null],
    ['a locked room asks its name', shared({ areaName: '', room: '' }), '请填入房间名称'],
    ['a locked room asks its facing', shared({ orientation: '' }), '请选择房间朝向'],
    ['a locked room asks its area', shared({ floorSpace: '' }), '请填入房间面积'],
    ['an open shared flat checks the property first', shared({ hasRentRoom: false, areaName: '', room: '' }), '请选择房源所在小区'],
    ['room before terms', shared({ floorSpace: '', expectRent: '' }), '请填入房间面积'],
  ])('%s → %s', (_, h, message) => {
    // null means the save may go ahead. Zero is not treated alike everywhere: a rent, area, floor
    // or room count of 0 is refused, while a booking deposit, pledge months or expected deposit of
    // 0 is a valid answer.
    expect(saveRefusal(h)).toBe(message);
  });
});

describe('the furniture sets', () => {
  it('ticks by name, ignoring counts; saves in the set\'s order with #1', () => {
    // The room set has no 冰箱, so that name in the record yields no row at all, and the count of 2
    // on 床 is saved as 1.
    const rows = setRows('room', '床#2,冰箱#1');
    expect(rows.filter((r) => r.selected).map((r) => r.name)).toEqual(['床']);
    expect(rows.some((r) => r.name === '冰箱')).toBe(false);
    expect(savedSet(rows)).toBe('床#1');
    // The record names 冰箱 before WIFI, but the set's own order decides the saved text; 钢琴 is not
    // in the set and drops out.
    expect(savedSet(setRows('flat', '冰箱#3,WIFI#1,钢琴#1'))).toBe('WIFI#1,冰箱#1');
    expect(savedSet(setRows('public', ''))).toBe('');
    expect(savedSet(setRows('public', undefined))).toBe('');
  });

  it('loads the public set from esFurnitureList and the others from furnitureList', () => {
    const t = loadedTicks(shared());
    // The room and flat sets read the same text, 床 and 冰箱, yet the room set keeps only 床 because
    // it does not offer the other.
    expect([savedSet(t.public), savedSet(t.room), savedSet(t.flat)]).toEqual(['WIFI#1,冰箱#1', '床#1', '床#1,冰箱#1']);
  });
});

describe('the texts of a loaded record', () => {
  // Without a room count the whole text is empty, even when halls and bathrooms are known; a hall
  // count of 0 is still written out.
  it.each([
    [{ x: 2, y: 1, z: 1 }, '2房1厅1卫'],
    [{ x: '3', y: '0', z: '2' }, '3房0厅2卫'],
    [{ x: 0, y: 1, z: 1 }, ''],
    [{ x: '', y: 1, z: 1 }, ''],
    [{}, ''],
  ])('layout %j → %j', (h, text) => {
    expect(layoutText(h)).toBe(text);
  });

  // The two halves fail differently: a pledge outside 0 to 12 empties the whole text, while an
  // unknown pay count such as 99 drops only its own half. A pledge of 0 is the custom deposit, not
  // a missing value.
  it.each([
    [1, 3, '押一付三'],
    ['12', '12', '押十二付十二'],
    [0, 1, '自定义押金付一'],
    [13, 1, ''],
    ['', 1, ''],
    [2, 99, '押二'],
  ])('pay way %j, %j → %j', (pledge, pay, text) => {
    expect(payWayText(pledge, pay)).toBe(text);
  });

  it('the pickers\' wheels', () => {
    const layout = layoutEntries();
    expect([layout.length, layout[0].text, layout[9].text]).toEqual([10, '1房', '10房']);
    // Halls start at 0 and run to 10, which makes eleven entries; rooms and bathrooms start at 1
    // and have ten.
    expect(layout[0].children!.map((e) => e.text)).toEqual(Array.from({ length: 11 }, (_, i) => `${i}厅`));
    expect(layout[0].children![0].children!.map((e) => e.value)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    const pay = payWayEntries();
    expect(pay.map((e) => e.text).slice(-2)).toEqual(['押十二', '自定义押金']);
    // The custom deposit stands last on the wheel but has the value 0, the same pledge that
    // payWayText turns into its text.
    expect(pay.at(-1)!.value).toBe(0);
    expect(pay[0].children!.map((e) => e.text)[11]).toBe('付十二');
  });

  // The photos arrive as JSON text. Text that does not parse to a list gives an empty list instead
  // of an error, and entries that are empty or not strings are left out.
  it.each([
    ['not JSON', 'not json', []],
    ['not a list', '{"a":1}', []],
    ['a list with a stray entry', '["a", 1, "", "b"]', ['a', 'b']],
    ['absent', undefined, []],
  ])('photos %s', (_, text, list) => {
    expect(parsePhotos(text)).toEqual(list);
  });
});

describe('the expected deposit', () => {
  // The result has exactly two decimals: 0.1 × 3 is 0.30000000000000004 in floating point but must
  // read 0.30. Zero months give 0.00, while a rent that is empty or no number gives empty text.
  it.each([
    ['100.10', 3, '300.30'],
    ['0.1', 3, '0.30'],
    ['1999.99', 12, '23999.88'],
    ['100.10', 0, '0.00'],
    ['', 3, ''],
    ['abc', 3, ''],
  ])('rent %j × %j → %j', (rent, months, deposit) => {
    expect(expectedDeposit(rent, months)).toBe(deposit);
  });

  it('is fixed while the pledge months are above 0; "自定义押金" leaves it editable', () => {
    // Months given as text count too, and an empty value leaves the deposit editable just as 0
    // does.
    expect([depositFixed(3), depositFixed('1'), depositFixed(0), depositFixed('')]).toEqual([true, true, false, false]);
  });
});

describe('the body of the save', () => {
  it('a whole flat: renames, the flat set, photos as JSON text', () => {
    const h = whole();
    const body = saveBody(h, loadedTicks(h), parsePhotos(h.photos), 'http://h/2.jpg');
    // The whole body is compared, so an extra member with a value fails as well. The months lose
    // their prefixes (expectPledgeMonths becomes pledgeMonths, exceptPayMonths becomes payMonths),
    // and the furniture counts of 2 go out as 1.
    expect(body).toEqual({
      id: 10008,
      houseType: 1,
      rentOutType: 2,
      areaName: '滨江花园',
      buildingNumber: '3',
      unit: '',
      orgId: 3101,
      orgGroupId: 31011,
      houseNumber: '1202',
      floor: 12,
      totalFloor: 18,
      houseTypeName: '洋房',
      floorSpace: '89.6',
      hasLift: 1,
      x: 2,
      y: 1,
      z: 1,
      exceptDeposit: '5400',
      pledgeMonths: 1,
      payMonths: 3,
      exceptCashPledge: '5400.00',
      expectRent: '5400',
      roomFurnitureList: '',
      coverPhoto: 'http://h/2.jpg',
      photos: '["http://h/1.jpg","http://h/2.jpg"]',
      roomDesc: '南北通透',
      furnitureList: '空调#1,冰箱#1',
    });
  });

  it('a shared room: the property area, the room area, the public and room sets', () => {
    const h = shared({ unit: undefined });
    const ticks = loadedTicks(h);
    // Ticks the second entry of the room set, 空调, which the record does not list; its place in the
    // body shows that the ticks are saved, not the record's text.
    ticks.room[1].selected = true;
    const body = saveBody(h, ticks, [], '');
    // floorSpace carries the area of the whole property here, 96.5, and the room's own 18.2 moves
    // to roomFloorSpace. An undefined unit goes out as empty text.
    expect(body).toMatchObject({
      floorSpace: '96.5',
      roomFloorSpace: '18.2',
      room: 'B',
      orientation: '北',
      furnitureList: 'WIFI#1,冰箱#1',
      roomFurnitureList: '床#1,空调#1',
      unit: '',
      photos: '[]',
      coverPhoto: '',
    });
  });
});

describe('arrivals of one pick', () => {
  // `done` turns true with the last expected arrival, whether that one succeeded or not. One
  // failure is remembered: in the second row the later arrival completes the pick, yet not all
  // were appended.
  it.each([
    [[true, true], [false, true], true],
    [[true, false], [false, true], false],
    [[false], [true], false],
    [[true], [true], true],
  ])('arrivals %j: done after each %j, all appended %j', (arrivals, doneAfter, all) => {
    // The tally is told beforehand how many arrivals to expect.
    const tally = new PickTally(arrivals.length);
    const outcomes = arrivals.map((a) => tally.arrive(a));
    expect(outcomes.map((o) => o.done)).toEqual(doneAfter);
    expect(outcomes.at(-1)!.allAppended).toBe(all);
  });
});
