/**
 * Who may call the routes that several screens share: the permission strings those
 * screens test with `isBtnShow` on the way to them, grouped by the screens. A route
 * that takes a group admits an account holding any one of its strings; "{word}"
 * stands for the route's rent-out word (see ostrel/checks.ts).
 */

/** Several permissions of which any one will do. */
export const anyOf = (...permissions: string[]): string => permissions.join(',');

/** The room-state board: its rooms show tenants' names and mobiles. */
export const BOARD = 'app:landlord:housing:queryHousingOccForApp';
/** The house detail of a board room, and the housing record editor it opens. */
export const HOUSE_DETAIL = 'app:landlord:housing:queryHouse';
/** The listing wizard: a new whole flat, a new shared flat, or a modified one. */
export const LISTING = anyOf(
  'app:landlord:housingManage:full:saveHouse',
  'app:landlord:housingManage:join:saveHouse',
  'app:landlord:housingManage:queryHouseInfo',
);
/** The compound search and the stores and groups: the listing wizard and the housing record editor. */
export const COMPOUNDS = anyOf(LISTING, HOUSE_DETAIL);

export const NEW_LEASE = 'app:landlord:contract:addContractNew';
/** The lease forms: a new lease, its modification and renewal, a new tenant of a whole flat or a room. */
export const LEASE_FORMS = anyOf(
  NEW_LEASE,
  'app:landlord:housing:updateContract',
  'app:landlord:housing:reletContract',
  'app:landlord:full:updateContract',
  'app:landlord:join:updateContract',
);

/** The lease detail, from the board, the flat screens and the notices. */
export const LEASE_DETAIL = 'app:landlord:housing:contractLeaseDeatil';
/** The past leases of a whole flat or a room, and the lease detail they open. */
export const PAST_LEASES = 'app:landlord:housingManage:{word}:queryRentList';
/** The flat lists, whose detail screens open the occupants without a permission of their own. */
export const FLAT_LISTS = anyOf('app:landlord:full:queryHousing', 'app:landlord:join:queryHousing');
/** The occupants of a lease: from the lease detail, or from a flat's or room's screen. */
export const OCCUPANTS = anyOf(
  LEASE_DETAIL,
  'app:landlord:housingManage:full:queryRentList',
  'app:landlord:housingManage:join:queryRentList',
  FLAT_LISTS,
  // The photos of a hand-over order.
  'app:landlord:full:deliveryOrder:save',
  'app:landlord:join:deliveryOrder:save',
);
/** The contract documents: the lease forms' previews, the lease detail and the contract register. */
export const CONTRACT_VIEWS = anyOf(
  LEASE_FORMS,
  OCCUPANTS,
  'app:landlord:contract:list',
  'app:landlord:listRentContractDetailForLandlord',
  'app:landlord:contract:view',
);

/** Check-out and settlement: the lease detail's bar, the check-out dialog and the past leases. */
export const CHECK_OUT = anyOf('app:landlord:checkoutHousing', 'app:landlord:checkoutHousingAndSettle');

/** Manual collection of a renter bill, from the bill list or the journal. */
export const COLLECT = anyOf('app:landlord:bill:confirmPayed', 'app:landlord:inoutReport:bill:confirmPayed');
/** Offline payment of an owner bill, from the owner bills of a flat or the journal. */
export const PAY_OFFLINE = anyOf(
  'app:landlord:housingManage:full:payBill',
  'app:landlord:housingManage:join:payBill',
  'app:landlord:ownerbill:payBillOffline',
);
/**
 * Online payment of an owner bill: the owner bills of a flat offer it without a
 * permission of their own, the journal's detail with its own.
 */
export const PAY_ONLINE = anyOf(
  'app:landlord:housingManage:full:queryOwnerBills',
  'app:landlord:housingManage:join:queryOwnerBills',
  'app:landlord:ownerbill:payBillOnline',
);

/** Every screen that uploads a picture: photos of flats, leases, renovations, bills and vouchers. */
export const UPLOADERS = anyOf(
  LISTING,
  HOUSE_DETAIL,
  LEASE_FORMS,
  'app:landlord:saveDecoratePhoto',
  'app:landlord:bill:addBills',
  COLLECT,
  PAY_OFFLINE,
  // The photo manager of a flat, and the landlord photos that the flat details open.
  'app:landlord:full:common:updateHousingAttach',
  'app:landlord:join:common:updateHousingAttach',
  FLAT_LISTS,
);
/** The screens that read an identity card: the lease forms and the homestay order forms. */
export const ID_CARD_READERS = anyOf(
  LEASE_FORMS,
  // The homestay booking and edit forms fill the guest's number from a card.
  'app:minsu:orderProcess:booking',
  'app:minsu:orderProcess:directCheckIn',
  'app:minsu:orderProcess:supplement',
  'app:minsu:orderProcess:update',
);
