/**
 * The stand-in server's reservations: one for every reserved unit of the portfolio
 * (the first with its deposit paid), and every reservation saved since. A unit's
 * current reservation is its latest one awaiting the deposit (0) or paid (1); the
 * unit's own reservation members, which the board shows, follow it.
 * Amounts are kept as the texts that were sent.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import { DemoCalendar } from './days';

/** `BookStatus`: 0 deposit awaited, 1 deposit paid, 2 contract signed, 3 expired unpaid, 5 refunded. */
export type BookStatus = 0 | 1 | 2 | 3 | 5;

export interface BookRecord {
  id: number;
  /** The deposit bill, by which the modify and refund requests name the reservation. */
  billId: number;
  housingId: number;
  name: string;
  mobile: string;
  reMoney: string;
  /** "yyyy-MM-dd". */
  signTime: string;
  rent: string;
  startTime: string;
  endTime: string;
  remake: string;
  status: BookStatus;
}

/** Dates of the seeded reservations, written around BOOKS_DAY: signed before it, moving in after it. */
const SEED_DATES = { signTime: '2025-06-05', startTime: '2025-06-08', endTime: '2026-06-07' };
export const BOOKS_DAY = '2025-06-06';

export class BookStore {
  private readonly books = new Map<number, BookRecord>();
  private next = 70001;

  constructor(private readonly rooms: PortfolioRoom[], cal: DemoCalendar = new DemoCalendar()) {
    const dates = cal.seed(SEED_DATES, BOOKS_DAY);
    rooms
      .filter((r) => r.status === 3 && r.bookName)
      .forEach((r, i) => {
        this.add({
          housingId: r.id,
          name: r.bookName ?? '',
          mobile: r.bookMobile ?? '',
          reMoney: r.bookMoney ?? '',
          rent: r.bookRent ?? '',
          ...dates,
          remake: i === 0 ? '租客要求入住前保洁一次' : '',
          status: i === 0 ? 1 : 0,
        });
      });
  }

  private add(fields: Omit<BookRecord, 'id' | 'billId'>): BookRecord {
    const id = this.next++;
    const book: BookRecord = { id, billId: id + 500000, ...fields };
    this.books.set(id, book);
    return book;
  }

  byId(id: unknown): BookRecord | undefined {
    const n = Number(id);
    return Number.isInteger(n) ? this.books.get(n) : undefined;
  }

  byBill(billId: unknown): BookRecord | undefined {
    const n = Number(billId);
    return [...this.books.values()].find((b) => b.billId === n);
  }

  /** Units whose current reservation has its deposit paid (the home's 已支付定金). */
  paidUnits(): number {
    return this.rooms.filter((r) => this.currentOf(r.id)?.status === 1).length;
  }

  /** The unit's current reservation (awaiting or paid), the latest first. */
  currentOf(housingId: number): BookRecord | undefined {
    return [...this.books.values()].reverse().find((b) => b.housingId === housingId && (b.status === 0 || b.status === 1));
  }

  /** A new reservation of a vacant unit: the unit becomes reserved (3). */
  reserve(room: PortfolioRoom, fields: Omit<BookRecord, 'id' | 'billId' | 'housingId' | 'status'>): BookRecord {
    const book = this.add({ ...fields, housingId: room.id, status: 0 });
    room.status = 3;
    this.mirror(room, book);
    return book;
  }

  /** The person, mobile or latest signing date changed. */
  modify(book: BookRecord, changes: Pick<BookRecord, 'name' | 'mobile' | 'signTime'>): void {
    Object.assign(book, changes);
    const room = this.rooms.find((r) => r.id === book.housingId);
    if (room && room.status === 3) this.mirror(room, book);
  }

  /** Cancelled before the deposit (the reservation goes) or refunded (5): the unit is vacant again. */
  end(book: BookRecord, refunded: boolean): void {
    if (refunded) book.status = 5;
    else this.books.delete(book.id);
    const room = this.rooms.find((r) => r.id === book.housingId);
    if (!room || room.status !== 3) return;
    room.status = 0;
    room.emptyday = 0;
    this.mirror(room, null);
  }

  /** A lease was signed on the unit: its current reservation is done (2). */
  signed(housingId: number): void {
    const book = this.currentOf(housingId);
    if (book) book.status = 2;
  }

  /** The status screen's record: money and dates in snake case, and the older form's members. */
  detail(book: BookRecord): Record<string, unknown> {
    const room = this.rooms.find((r) => r.id === book.housingId);
    return {
      id: book.id,
      housingName: room ? fullName(room) : '',
      housing_id: book.housingId,
      name: book.name,
      mobile: book.mobile,
      re_money: book.reMoney,
      sign_time: book.signTime,
      rent: book.rent,
      start_time: book.startTime,
      end_time: book.endTime,
      startTime: book.startTime,
      endTime: book.endTime,
      remake: book.remake,
      status: book.status,
    };
  }

  private mirror(room: PortfolioRoom, book: BookRecord | null): void {
    room.bookName = book?.name;
    room.bookMobile = book?.mobile;
    room.bookRent = book?.rent;
    room.bookMoney = book?.reMoney;
  }
}
