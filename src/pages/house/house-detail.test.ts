/*
 * Runs the room detail's rules on plain unit objects and compares the rows, furniture names,
 * buttons and hand-over records they return. Where a full unit is needed, a shared one is spread
 * into a new object with a member or two replaced, so no case changes the next. Permissions come
 * in as small predicate functions.
 */
import { describe, expect, test } from 'vitest';
import {
  detailLeaseHandOver,
  detailReserveHandOver,
  footerButtons,
  furnitureNames,
  headerControl,
  houseRows,
  stateRows,
  statusLabel,
  type HouseData,
} from './house-detail';

/**
 * The amounts and months differ by stage, so a row read from the wrong member shows up: the rent
 * is 1800, 1700 or 1850 as asked, booked or let. There is no status here; the state tests add it.
 */
const house: HouseData = {
  id: 10002,
  estateId: 5011,
  areaName: '滨江花园',
  buildingNumber: '3',
  room: 'B',
  houseType: '1',
  name: '滨江花园3栋301-B',
  houseName: '滨江花园3栋301',
  exceptDeposit: '1800',
  bookMoney: '500',
  expectPledgeMonths: 1,
  exceptPayMonths: 3,
  pledgeMonths: 2,
  payMonths: 1,
  expectRent: '1800',
  bookRent: '1700',
  rent: '1850',
};

const values = (h: HouseData) => stateRows(h).map((r) => r.value);

describe('rows by state', () => {
  test.each([
    [0, '待出租', ['1800.00元', '押1付3', '1800.00元']],
    [4, '已封房', ['1800.00元', '押1付3', '1800.00元']],
    [3, '已预订', ['500.00元', '押1付3', '1700.00元']],
    [1, '已出租', ['500.00元', '押2付1', '1850.00元']],
    [2, '待签约', ['500.00元', '押2付1', '1850.00元']],
    [5, '', ['', '', '']],
  ])('state %i: label %j', (status, label, shown) => {
    expect(statusLabel({ ...house, status })).toBe(label);
    expect(values({ ...house, status })).toEqual(shown);
  });

  test('a let unit without a reservation deposit shows the asking deposit', () => {
    expect(values({ ...house, status: 1, bookMoney: '' })[0]).toBe('1800.00元');
  });

  test('lift, layout and missing members', () => {
    const lift = (hasLift: unknown) => houseRows({ hasLift }).find((r) => r.label === '是否电梯房')!.value;
    // Only 0 reads as no lift; an absent value falls into the other branch and shows 是.
    expect([lift(0), lift(1), lift(undefined)]).toEqual(['否', '是', '是']);
    const rows = houseRows({ x: 2, y: 1, z: 1, floor: 5, totalFloor: 18, floorSpace: '89.6', rentOutType: 1 });
    expect(rows.map((r) => r.value)).toEqual([' - ', '合租', ' - ', '89.6㎡', '2房1厅1卫', '5/18', '是']);
  });

  test.each([
    ['洗衣机#1,空调#1', ['洗衣机', '空调']],
    ['', []],
    [null, []],
    ['床', ['床']],
  ])('furniture %j shows %j', (list, names) => {
    expect(furnitureNames(list)).toEqual(names);
  });
});

describe('controls', () => {
  const all = () => true;
  test('the header seals at 0 and unseals at 4, only with the permission', () => {
    expect(headerControl({ status: 0 }, all)).toBe('seal');
    expect(headerControl({ status: 4 }, all)).toBe('unseal');
    expect(headerControl({ status: 1 }, all)).toBeNull();
    expect(headerControl({ status: 0 }, () => false)).toBeNull();
  });

  test('the footer at 0 and 3, each button behind its permission', () => {
    expect(footerButtons({ status: 0 }, all)).toEqual(['reserveRoom', 'rentRecode']);
    expect(footerButtons({ status: 3 }, all)).toEqual(['rentRecode']);
    expect(footerButtons({ status: 5 }, all)).toEqual([]);
    // Only the reservation permission is granted, so state 0, which gives both buttons under full
    // permissions, keeps just the first.
    expect(footerButtons({ status: 0 }, (p) => p === 'app:landlord:book:savebook')).toEqual(['reserveRoom']);
  });

  test('hand-overs: the room as roomName; new-lease step 1 also gets houseType and the full name', () => {
    expect(detailReserveHandOver(house)).toEqual({ areaId: 5011, areaName: '滨江花园', buildNum: '3', roomId: 10002, roomName: 'B' });
    expect(detailLeaseHandOver(house)).toMatchObject({ houseType: '1', housingName: '滨江花园3栋301-B' });
    // An empty name counts as unset, so `houseName` takes its place; a plain ?? would have kept
    // the empty text.
    expect(detailLeaseHandOver({ ...house, name: '' }).housingName).toBe('滨江花园3栋301');
  });
});
