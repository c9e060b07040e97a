/**
 * The stand-in server's business data, one set per server: the board's portfolio,
 * the registered estates with their owner contracts, the leases (data/leases.ts), the
 * uploaded pictures, the renter bills of the portfolio's leases, the reservations
 * (data/books.ts), the register's ended contracts (data/contracts.ts), the to-do
 * queue's audits (data/todo.ts) and the notices (data/notices.ts).
 * Every endpoint plugin of a server reaches the same set through `storeOf(app)`.
 */
import type { FastifyInstance } from 'fastify';
import { seedPortfolio, type PortfolioRoom } from './portfolio';
import { seededRegistrations } from './listing';
import { seedLeases, type LeaseRecord } from './leases';
import { seedLeasePhotos } from './lease-photos';
import { BillStore } from './bills';
import { BookStore } from './books';
import { CouponStore } from './coupons';
import { seedHistory, type ContractRow } from './contracts';
import { HomestayStore } from './homestay';
import { GatewayLockStore } from './gateway-locks';
import { ServiceOrderStore } from './service-orders';
import { ComplaintStore } from './complaints';
import { portfolioRegistrations } from './flats';
import { TodoStore } from './todo';
import { MeterStore } from './meters';
import { RenovationStore } from './renovation';
import { FilmStore } from './films';
import { DemoCalendar, isoDay } from './days';
import type { EstateAttach } from './attachments';
import { DeliveryStore } from './delivery';
import { NoticeStore } from './notices';

export interface StoredImage {
  bytes: Buffer;
  type: 'image/jpeg' | 'image/png';
}

/** A registration as "queryHouseInfo" returns it. */
export interface RentHouseDTO {
  fssHouseDTO: Record<string, unknown>;
  kvdOwnerContractEntity: Record<string, unknown>;
}

export interface EstateRecord {
  estateId: number;
  rentOutType: 1 | 2;
  rentHouseDTO: RentHouseDTO;
}

export interface DemoStore {
  rooms: PortfolioRoom[];
  estates: Map<number, EstateRecord>;
  images: Map<string, StoredImage>;
  /** Leases by `leaseId`. */
  leases: Map<number, LeaseRecord>;
  /** Replaced whole when a test starts the bills from a day of its own. */
  bills: BillStore;
  /** Reservations of the units. */
  books: BookStore;
  /** Ended contracts of the register (the current ones are the leases'). */
  contractHistory: ContractRow[];
  /** The homestay groups, rooms and short-stay orders. */
  homestay: HomestayStore;
  /** Gateways and their locks (lock type 1), with passwords and records. */
  gatewayLocks: GatewayLockStore;
  /** Repair and cleaning orders, with their audits, progress and return visits. */
  serviceOrders: ServiceOrderStore;
  /** Meter readings per compound and the smart electricity meters. */
  meters: MeterStore;
  /** Renovation steps, budgets and finish days of the estates. */
  renovation: RenovationStore;
  /** The renovation and patrol films of the estates, their live channels and uploads. */
  films: FilmStore;
  /** The renters' complaints and suggestions, with the operator's answers. */
  complaints: ComplaintStore;
  /** The SMS reminders of the payment reminders, recorded and never sent. */
  reminderSms: Array<Record<string, unknown>>;
  /** The to-do queue's audits and to-dos, and the done records. */
  todo: TodoStore;
  /** The public-area and landlord photo lists of the estates, by `estateId` (data/attachments.ts). */
  attachments: Map<number, EstateAttach>;
  /** The hand-over orders of the leases and the hand-over template (data/delivery.ts). */
  delivery: DeliveryStore;
  /** The notices of the message tab's lists. */
  notices: NoticeStore;
  /** The coupons of the leases. */
  coupons: CouponStore;
  nextId(kind: 'estate' | 'room' | 'lease'): number;
  /** The calendar every seed is dated with (as written on a test server). */
  calendar: DemoCalendar;
}

/**
 * `cal` dates the seeded leases, contracts and owner bills: by default as written
 * (around DEMO_DAY), which the test servers keep; the demo server dates them
 * around the day it starts.
 */
export function createStore(now: () => number = Date.now, cal: DemoCalendar = new DemoCalendar()): DemoStore {
  const rooms = seedPortfolio();
  const next = {
    estate: Math.max(...rooms.map((r) => r.estateId)) + 1000,
    room: Math.max(...rooms.map((r) => r.id)) + 1,
    lease: Math.max(...rooms.map((r) => r.id)) * 10 + 100,
  };
  const leases = new Map(seedLeasePhotos(seedLeases(rooms, cal)).map((l) => [l.leaseId, l]));
  const bills = new BillStore(undefined, rooms, cal);
  const store: Omit<DemoStore, 'todo' | 'notices'> = {
    rooms,
    // Every flat's owner contract; the listing's two hand-made registrations replace theirs.
    estates: new Map([...portfolioRegistrations(rooms, bills.today), ...seededRegistrations()].map((r) => [r.estateId, r])),
    images: new Map(),
    leases,
    bills,
    books: new BookStore(rooms, cal),
    contractHistory: seedHistory(rooms, cal),
    homestay: new HomestayStore(now),
    gatewayLocks: new GatewayLockStore(rooms, cal),
    serviceOrders: new ServiceOrderStore(rooms, leases.values(), cal),
    meters: new MeterStore(rooms, now),
    renovation: new RenovationStore(rooms, isoDay(new Date(now()))),
    films: new FilmStore(rooms),
    complaints: new ComplaintStore(rooms, cal),
    reminderSms: [],
    attachments: new Map(),
    delivery: new DeliveryStore(leases.values()),
    coupons: new CouponStore(leases.values()),
    nextId: (kind) => next[kind]++,
    calendar: cal,
  };
  // The to-dos read the bills through the store: a test may replace them whole.
  const withTodo = Object.assign(store, { todo: new TodoStore(store) });
  // The notices point at the records of every other part of the store.
  return Object.assign(withTodo, { notices: new NoticeStore(withTodo) });
}

// Keyed by the server's shared services object, which every plugin scope of one server sees.
const stores = new WeakMap<object, DemoStore>();

export function storeOf(app: FastifyInstance): DemoStore {
  const key = app.ostrel as object;
  let store = stores.get(key);
  if (!store) {
    // A test server keeps the dates as written (tests fix their days); the demo moves them to the day it starts.
    store = createStore(app.ostrel.now, app.ostrel.testing ? undefined : new DemoCalendar(isoDay(new Date(app.ostrel.now()))));
    stores.set(key, store);
  }
  return store;
}
