/*
 * Checks how a tapped value becomes a page, an id and extras by calling `openingFor` directly, so
 * no component is mounted and no request is sent. A table of cases runs values against one filled
 * context, each with the few members it changes. Two further tests cover empty records and a
 * host's override map. What `openingFor` returns is plain data, so the expectations compare it
 * with literals.
 */
import { describe, expect, it } from 'vitest';
import { openingFor, type DispatchContext } from './dispatch';

const OWNER = { ownerContractId: 7105, ownerName: '王建国' };
/**
 * The two ids differ on purpose: `editRenter` sends `contractId` (100072) under the name
 * `contractLeaseId`, while `relet`, `renterBill` and the others send 100071. `idCardPhotos` is
 * JSON text, and its null entry must survive into the list that `rentRenter` passes on.
 */
const LEASE = {
  contractLeaseId: 100071,
  contractId: 100072,
  rentName: '周杰',
  statusStr: '已签约',
  contractStatus: 1,
  startTime: '2024-03-01',
  endTime: '2025-02-28',
  rent: '5000.00',
  sex: 1,
  idCardType: 0,
  idCard: '330106199001011003',
  idCardPhotos: '["a.jpg",null]',
};
/**
 * The times of day matter: `addContract` cuts them off through `dayOf` ('2025-06-08'), whereas
 * `editReserve` hands the record over whole, times included.
 */
const BOOKING = { billId: 570001, name: '王芳', mobile: '13600001111', rent: '1700', startTime: '2025-06-08 00:00:00', endTime: '2026-06-07 00:00:00', remake: '' };

/**
 * The merge is shallow, so a record given in `over` replaces the default one entirely: `{ lease:
 * {} }` leaves no lease member behind. Without `over` this is a unit tab (2) with housing status
 * 1.
 */
const ctx = (over: Partial<DispatchContext> = {}): DispatchContext => ({
  estateId: 5038,
  housingId: 10007,
  housingName: '滨江花园3栋1201',
  fromRentType: 'full',
  curTab: 2,
  housingStatus: 1,
  owner: OWNER,
  lease: LEASE,
  booking: BOOKING,
  ...over,
});

const base = { estateId: 5038, housingId: 10007, housingName: '滨江花园3栋1201', fromRentType: 'full' };

describe('the openings', () => {
  // Each tuple is value, context changes, url, id, extras. An opening without an id of its own
  // falls back to its url, which is why './coupon' stands twice while `editRenter` expects
  // 'edit_contract'.
  const cases: Array<[string, Partial<DispatchContext>, string, string, Record<string, unknown>]> = [
    ['editHouse', { curTab: 1 }, '../house/house_index', '../house/house_index', { modifyRoom: true, estateId: 5038 }],
    ['decorationProgress', { curTab: 1 }, '../decoration/decoration_progress', '../decoration/decoration_progress', { estateId: 5038, contractId: 7105, fromRentType: 'full' }],
    ['decorationFinish', { curTab: 1 }, '../decoration/decoration_finish', '../decoration/decoration_finish', { fromRentType: 'full', contractId: 7105 }],
    ['finance', { curTab: 1 }, '../financeBill/finance_bill', '../financeBill/finance_bill', { estateId: 5038, housingId: '', fromRentType: 'full' }],
    ['finance', { curTab: 2 }, '../financeBill/finance_bill', '../financeBill/finance_bill', { estateId: 5038, housingId: 10007, fromRentType: 'full' }],
    ['setManage', { curTab: 1 }, './set_manage', './set_manage', { estateId: 5038, housingId: 10007, fromRentType: 'full', isRoom: false }],
    ['setManage', { curTab: 2 }, './set_manage', './set_manage', { estateId: 5038, housingId: 10007, fromRentType: 'full', isRoom: true }],
    ['renterBill', {}, '../bill/bill_list', '../bill/bill_list', { housingId: 10007, contractLeaseId: 100071, housingName: '滨江花园3栋1201', rentName: '周杰', leaseStatusStr: '已签约', fromRentType: 'full' }],
    ['historyRenter', {}, './history_renter', './history_renter', { ...base, settlement: true }],
    ['applyClean', {}, '../service/apply_index', '../service/apply_index', { housingId: 10007, housingName: '滨江花园3栋1201', fromRentType: 'full', isClean: true }],
    ['coupon', {}, './coupon', './coupon', { housingName: '滨江花园3栋1201', housingId: 10007, contractLeaseId: 100071, contractStatus: 1, startDate: '2024-03-01', endDate: '2025-02-28', rent: '5000.00', fromRentType: 'full' }],
    ['delivery', {}, './delivery_order', './delivery_order', { houseName: '滨江花园3栋1201', contractLeaseId: 100071, fromRentType: 'full' }],
    ['editRenter', {}, '../rent_contract/edit_contract', 'edit_contract', { rentAgain: false, housingId: 10007, contractLeaseId: 100072, fromRentType: 'full' }],
    ['relet', {}, '../rent_contract/edit_contract', 'edit_contract', { rentAgain: true, housingId: 10007, contractLeaseId: 100071 }],
    [
      'rentRenter',
      {},
      '../rent_contract/rent_renter',
      '../rent_contract/rent_renter',
      {
        canEdit: false,
        contractLeaseId: 100071,
        info: { curRentName: '周杰', housingName: '滨江花园3栋1201', curLeaseStatusStr: '已签约' },
        rentInfo: { contractLeaseId: 100071, name: '周杰', isLessee: 1, inDate: '2024-03-01', sex: 1, idCardType: 0, idCardNumber: '330106199001011003', idCardPhotos: ['a.jpg', null] },
      },
    ],
    [
      'addContract',
      { housingStatus: 3 },
      '../rent_contract/add_contract',
      'add_contract',
      {
        fromRentType: 'full',
        bookInfo: { housingName: '滨江花园3栋1201', housingId: 10007, renterName: '王芳', renterMobile: '13600001111', rent: '1700', startTime: '2025-06-08', endTime: '2026-06-07' },
      },
    ],
    ['addContract', { housingStatus: 0 }, '../rent_contract/add_contract', 'add_contract', { fromRentType: 'full', houseInfo: { housingId: 10007, housingName: '滨江花园3栋1201' } }],
    ['addReserve', { housingStatus: 0 }, '../contract/contract_single_detail', 'contract_single_detail', { houseInfo: { housingId: 10007, housingName: '滨江花园3栋1201', fromType: 'full' } }],
    ['editReserve', { housingStatus: 3 }, '../reserve/modify_rent_date', 'modify_rent_date', { houseName: '滨江花园3栋1201', bookInfo: BOOKING }],
    ['ownerPhotos', { curTab: 1 }, './owner_photos', './owner_photos', { estateId: 5038 }],
  ];
  // The title prints the context changes as well, which tells apart cases with the same value,
  // such as the two for `finance`. `toEqual` fails on a surplus extra, and a refusal would fail
  // too because it has no url.
  it.each(cases)('%s %j', (value, over, url, id, extras) => expect(openingFor(value, ctx(over))).toEqual({ url, id, extras }));

  it('on records never loaded: the absent fields are left out; a reserved unit without dates sends empty ones', () => {
    const bare = ctx({ owner: {}, lease: {}, booking: {} });
    expect(openingFor('renterBill', bare)).toMatchObject({ extras: { housingId: 10007, housingName: '滨江花园3栋1201', fromRentType: 'full' } });
    // `toMatchObject` above tolerates surplus members, so the absence of the key needs its own
    // check. It is gone because the JSON round trip in `plain` drops members that are undefined.
    expect(Object.keys((openingFor('renterBill', bare) as { extras: object }).extras)).not.toContain('contractLeaseId');
    // Status 3 selects the booking branch even though the booking is empty. The dates stay as ''
    // because `dayOf` returns a text, while the name, mobile and rent are undefined and drop out.
    expect(openingFor('addContract', { ...bare, housingStatus: 3 })).toMatchObject({ extras: { bookInfo: { startTime: '', endTime: '' } } });
    expect(openingFor('rentRenter', { ...bare, lease: { idCardPhotos: '不是JSON' } })).toMatchObject({ extras: { rentInfo: { idCardPhotos: [] } } });
    // The refusal is decided before the extras are built, so the result holds neither url nor id.
    expect(openingFor('decorationProgress', bare)).toEqual({ refused: '未找到业主合同' });
    // The other renovation screens open with whatever the owner record holds.
    expect(openingFor('decoration', bare)).toMatchObject({ url: '../decoration/decoration_record' });
  });

  it('a host override replaces an opening or silences a value; values that ask or send open nothing here', () => {
    // An override replaces the table entry whole and is not merged with it, so url and extras are
    // given again although only the id differs from the default '../house/house_index'.
    const over = { editHouse: { url: '../house/house_index', id: 'house_index', extras: (c: DispatchContext) => ({ modifyRoom: true, estateId: c.estateId }) }, finance: null };
    expect(openingFor('editHouse', ctx(), over)).toMatchObject({ id: 'house_index' });
    // Null counts as an answer: the key is present in the map, so the lookup does not fall back to
    // the table's own `finance` entry.
    expect(openingFor('finance', ctx(), over)).toBeNull();
    // The first three are keys of `ACTIONS`, which `moreSelect` routes to handlers before it asks
    // for an opening; the last is in neither table.
    for (const v of ['sealRent', 'cancelOrder', 'viewContract', 'unknown']) expect(openingFor(v, ctx())).toBeNull();
  });
});
