/*
 * Covers the section builders and record shapers of the house-detail screens, then the request
 * side of the dispatch mixin. The builders are pure, so their tests feed in a record and look up
 * rows by label. For the mixin, the request module is replaced by a recorder that never answers by
 * itself: a test plays the server by calling `success` and `complete` on the recorded parameters.
 * Recorded requests and toasts are shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import type { RequestParam } from '../../core/request';
import { bookingSections, formatOkValue, ownerRecord, ownerSections, renterSections, rentRecord, roomRecord, roomRowView, roomSections, unitTabLabel, type ViewSection } from './house-detail';

const sent: Array<{ param: RequestParam; json: unknown }> = [];
// Vitest lifts `vi.mock` above the imports, so the factory must not read `sent` while it runs;
// only the arrow it returns does, once a request is made. `json` is the second argument of `ajax`,
// the choice between a JSON and a form body.
vi.mock('../../core/request', () => ({ ajax: (param: RequestParam, json: unknown) => void sent.push({ param, json }) }));
vi.mock('../../core/loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));
vi.mock('../../core/close-chain', () => ({ runCloseChain: () => {} }));
const toasts: unknown[] = [];
vi.mock('../../runtime/ui/app-wide', () => ({
  // The callback runs before the promise is returned, so a request is already recorded when
  // `moreSelect` comes back and the tests need not wait for it. Index 0 is the first entry of
  // `CONFIRM`.
  appToast: (t: unknown) => void toasts.push(t),
  // Every question is answered "确定" at once.
  appConfirm: (_m: unknown, _t: unknown, _b: unknown, cb?: (i: number) => void) => (cb?.(0), Promise.resolve(0)),
}));

afterEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  sent.length = 0;
  toasts.length = 0;
});

/**
 * The first row with the label, or undefined when there is none. That separates a row left out
 * from one that is present and shows " - ".
 */
const row = (sections: ViewSection[], label: string) => sections.flatMap((s) => s.rows ?? []).find((r) => r.label === label);

describe('display rules', () => {
  // Zero is an amount, not a missing value. Missing ones lose the unit as well, and a text that is
  // no number keeps its wording and still gets the unit.
  it.each([
    [0, '0.00 元'],
    ['0', '0.00 元'],
    ['3600', '3600.00 元'],
    ['', ' - '],
    [null, ' - '],
    [undefined, ' - '],
    ['面议', '面议 元'],
  ])('formatOkValue(%j) is %j', (v, shown) => expect(formatOkValue(v)).toBe(shown));

  it('a room row of the shared flat: its amounts with two decimals, " - " when missing', () => {
    expect(roomRowView({ room: 'A', housingStatus: 1, expectRent: '1800', rent: 1750.5, renterName: '李明' }).lines.slice(0, 2)).toEqual([
      ['A', '预期租金 : 1800.00 元'],
      ['租客: 李明', '租金 : 1750.50 元'],
    ]);
    expect(roomRowView({ housingStatus: 3, bookMoney: 500 }).lines[1][1]).toBe('定金 : 500.00 元');
    // Unlike `formatOkValue`, a room row keeps the unit after a missing amount, and the dash
    // brings its own blanks, hence the doubled spaces.
    expect(roomRowView({ housingStatus: 0 }).lines[0][1]).toBe('预期租金 :  -  元');
  });

  it('the owner tab: house number in the heading, suffixes, goods, "无"; a shared flat has no deposit rows', () => {
    const full = ownerSections('full', ownerRecord({ houseNo: 'BJ0002', freeDays: 15, sfRent: '3000', sfCashPledge: '3000.00', ownerMobile: '139', ownerGoods: [{ name: '钥匙', number: 3, remark: '大门' }], furnitureList: '' }));
    expect(full[0].heading).toBe('基本信息 (BJ0002)');
    // The blank before 元 differs by row: the monthly rent has none, the deposit has one.
    expect([row(full, '免租期')?.value, row(full, '每月租金')?.value, row(full, '押金')?.value]).toEqual(['15天', '3000.00元', '3000.00 元']);
    expect(row(full, '业主手机')?.tel).toBe('139');
    expect(row(full, '定金')?.value).toBe(' - ');
    expect(full.find((s) => s.heading === '交接物品清单')?.lines).toEqual(['钥匙 : 3 大门']);
    expect(full.find((s) => s.label === '房间配置:')?.chips).toEqual([]);
    const join = ownerSections('join', ownerRecord({}));
    expect(join[0].heading).toBe('基本信息');
    expect(['定金', '预期押付方式', '预期租金'].map((l) => row(join, l))).toEqual([undefined, undefined, undefined]);
    expect(row(join, '管家')?.wide).toBe(true);
  });

  it('the unit tab: renter pairs, a booking\'s date parts, room chips of both lists; missing members never read "undefined"', () => {
    const renter = renterSections(rentRecord({ furnitureList: '电视#2,冰箱#1', rent: '5000.00' }));
    expect(renter[2].lines).toEqual(['电视 : 2', '冰箱 : 1']);
    expect(row(renter, '每月租金')?.value).toBe('5000.00元');
    // A missing number shows a dash but sets no `tel`, so the dash cannot be dialled.
    expect(row(renter, '手机号')?.tel).toBeUndefined();
    const booking = bookingSections({ signTime: '2025-06-05 00:00:00', startTime: '2025-06-08 00:00:00' });
    expect([row(booking, '最晚签约日')?.value, row(booking, '约定租期')?.value]).toEqual(['2025-06-05', '2025-06-08 至 ']);
    const room = roomSections(roomRecord({ publicFurnitureList: 'WIFI#1,沙发#1' }));
    // The first and last sections carry rows and text, so they have no chips at all. The room's
    // own furniture is missing and gives an empty list instead.
    expect(room.map((s) => s.chips)).toEqual([undefined, [], ['WIFI', '沙发'], undefined]);
    // Stringifying drops members that are undefined but keeps the word inside a text, so a match
    // means that a missing value leaked into something shown.
    const all = JSON.stringify([ownerSections('full', ownerRecord({})), renterSections(rentRecord({})), bookingSections({}), roomSections(roomRecord({}))]);
    expect(all).not.toMatch(/undefined|null/);
  });

  it('the unit tab\'s label: the first the state and the account allow', () => {
    const only = (...p: string[]) => (x: string) => p.includes(x);
    expect(unitTabLabel(1, only('app:landlord:full:queryRentInfo'))).toBe('租客信息');
    // Status 2 calls for the renter, but without that permission the label falls through to the
    // room's.
    expect(unitTabLabel(2, only('app:landlord:full:queryRoomDetail'))).toBe('房间信息');
    expect(unitTabLabel(3, only('app:landlord:housing:contractLeaseDeatil'))).toBe('预定信息');
    // Status 4 counts as room content, so the rent permission does not help and no label is left.
    expect(unitTabLabel(4, only('app:landlord:full:queryRentInfo'))).toBeNull();
  });
});

describe('the dispatch behaviour', () => {
  async function host() {
    const { houseDispatchMixin } = await import('./dispatch');
    const Host = defineComponent({
      mixins: [houseDispatchMixin],
      methods: {
        gotoPage() {},
        // Needed because the mixin's own `dispatchContext` throws. Overrides and the value list
        // stay at the mixin's defaults, so the tapped values reach the built-in handlers.
        dispatchContext() {
          return { estateId: 5038, housingId: 10007, housingName: 'A', fromRentType: 'full', curTab: 2, housingStatus: 0, owner: {}, lease: {}, booking: { billId: 9 } };
        },
      },
      template: '<div></div>',
    });
    return mount(Host).vm as unknown as { moreSelect(v: string): void };
  }

  it('a cancel, a seal, an unseal or a deletion on its way: a further tap sends nothing; once answered, the next one goes', async () => {
    const vm = await host();
    for (const value of ['cancelOrder', 'sealRent', 'unsealRent', 'deleteContract']) {
      // `afterEach` runs only after the whole loop, so each kind starts from an empty list here.
      // The previous kind's last request stays unanswered, which does not matter as the busy flags
      // are kept per kind.
      sent.length = 0;
      vm.moreSelect(value);
      vm.moreSelect(value);
      expect(sent, value).toHaveLength(1);
      sent[0].param.success({ code: 1, msg: '不行' });
      // It is `complete` that frees the kind, not `success`; without this call the next tap would
      // be dropped.
      sent[0].param.complete?.();
      vm.moreSelect(value);
      expect(sent, value).toHaveLength(2);
    }
    // The whole-flat detail deletes with a form body, the seal goes as JSON with the id as text.
    expect(sent[0].json).toBe(false);
    expect(sent[0].param.url).toBe('app/landlord/full/delunSignedContract/10007');
  });

  it('the seal body; a refusal shows its message', async () => {
    const vm = await host();
    vm.moreSelect('sealRent');
    expect([sent[0].param.data, sent[0].json]).toEqual([{ housingId: '10007', closeOrOpenFlag: 0 }, true]);
    sent[0].param.success({ code: 1, msg: '只有待出租的房源可以封房' });
    // Exactly one toast: a refused seal returns before the success message and before `afterSeal`.
    expect(toasts).toEqual(['只有待出租的房源可以封房']);
  });
});
