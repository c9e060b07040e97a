/**
 * Endpoints of the stand-in server for reservations: the compound / building / room
 * tree of the room pickers, the new reservation, the unit's current reservation,
 * its cancel and deposit refund, its change, and the status screen's record.
 * Reservations live in the book store (data/books.ts); a unit follows them.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import type { PortfolioRoom } from '../data/portfolio';
import type { BookRecord } from '../data/books';
import { LONG_TERM_TYPES } from '../data/accounts';
import { NEW_LEASE } from './permissions';
import { anyText, recordOf, type Rec } from '../ostrel/bodies';
import { centsOf } from '../data/amounts';
import { pricing, stewardOf } from '../data/flats';
import { isSampleRoom, SAMPLE_BOOKING } from '../data/jzs-house';

const SAVE_BOOK = 'app:landlord:book:savebook';
const MODIFY_BOOK = 'app:landlord:book:modifyBook';
const CANCEL_BOOK = 'app:landlord:book:cancelBook';
const REFUND_BOOK = 'app:landlord:book:refundBook';
/**
 * A unit's reservation is read by the board's "预定详情", the to-do queue and the
 * reservation detail, whose operations each need one of the reservation permissions,
 * and by the whole-flat detail's booking tab.
 * The status screen's record (queryBookDetail) is open to every long-term account:
 * the message lists open it too, without a permission.
 */
const BOOK_READERS = ['app:landlord:housing:bookInfo', 'app:landlord:needDoThing', MODIFY_BOOK, CANCEL_BOOK, REFUND_BOOK, 'app:landlord:housing:contractLeaseDeatil'].join(',');

const MOBILE = /^1\d{10}$/;
/** The reservation edit's stricter rule: "1", a digit from 3 to 9 and nine more. */
const EDIT_MOBILE = /^1[3-9]\d{9}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "yyyy-MM-dd"; also the date part of a date-time text. */
function dateOf(v: unknown): string | null {
  const t = anyText(v).slice(0, 10);
  const m = DATE.exec(t);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 ? t : null;
}

/** A room's name in the tree: the flat's number, with the room of a shared flat. */
function treeName(r: PortfolioRoom): string {
  if (r.compound.houseType === '2') return r.room;
  return r.room ? `${r.houseNumber}-${r.room}` : r.houseNumber;
}

/** Rooms of a building still waiting for their names: the pickers list none of them. */
const UNNAMED_BUILDING = {
  buildingNumber: '9',
  roomInfo: [
    { room: '', housingId: null, houseType: 1, status: 0, type: 1, name: '', mobile: '' },
    { room: '', housingId: null, houseType: 1, status: 0, type: 1, name: '', mobile: '' },
  ],
};

export default async function reserveRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const books = store.books;
  const roomOf = (id: unknown): PortfolioRoom | undefined => {
    const n = Number(id);
    return id !== '' && Number.isFinite(n) ? store.rooms.find((r) => r.id === n) : undefined;
  };

  /** The lettable (vacant or reserved) rooms by compound and building, in the board's order. */
  function tree(): Rec[] {
    const compounds: Array<{ estateId: number; areaName: string; buildingNumberInfo: Array<{ buildingNumber: string; roomInfo: Rec[] }> }> = [];
    const rooms = store.rooms
      .filter((r) => r.status === 0 || r.status === 3)
      .sort((a, b) => a.compound.order - b.compound.order || a.buildingNumber.localeCompare(b.buildingNumber) || a.id - b.id);
    for (const r of rooms) {
      let c = compounds.find((x) => x.areaName === r.compound.areaName);
      if (!c) compounds.push((c = { estateId: r.estateId, areaName: r.compound.areaName, buildingNumberInfo: [] }));
      let b = c.buildingNumberInfo.find((x) => x.buildingNumber === r.buildingNumber);
      if (!b) c.buildingNumberInfo.push((b = { buildingNumber: r.buildingNumber, roomInfo: [] }));
      const book = r.status === 3 ? books.currentOf(r.id) : undefined;
      b.roomInfo.push({
        room: treeName(r),
        housingId: r.id,
        houseType: Number(r.compound.houseType),
        status: r.status,
        ...(book ? { bookId: book.id, type: 0, name: book.name, mobile: book.mobile } : { type: 1, name: '', mobile: '' }),
      });
    }
    compounds[compounds.length - 1]?.buildingNumberInfo.push(structuredClone(UNNAMED_BUILDING));
    return compounds;
  }

  app.get('/app/landlord/housing/queryErnest', { config: { permission: `${NEW_LEASE},${SAVE_BOOK}` } }, async (req) => {
    if (anyText(recordOf(req.query).type) !== '1') return failure(1, '参数错误');
    return ok({ data: tree() });
  });

  app.post('/app/landlord/book/savebook', { config: { permission: SAVE_BOOK } }, async (req) => {
    const body = recordOf(req.body);
    if (anyText(body.name).trim() === '') return failure(1, '请输入预定人姓名');
    if (!MOBILE.test(anyText(body.mobile))) return failure(1, '预定人手机号格式错误');
    if (centsOf(body.reMoney) === null) return failure(1, '定金格式错误');
    if (centsOf(body.rent) === null) return failure(1, '约定租金格式错误');
    const signTime = dateOf(body.signTime);
    const startTime = dateOf(body.startTime);
    const endTime = dateOf(body.endTime);
    if (!signTime || !startTime || !endTime) return failure(1, '日期格式错误');
    if (!(startTime < endTime)) return failure(1, '合同结束时间应大于开始时间');
    const room = roomOf(body.housingId);
    if (!room) return failure(1, '房源不存在');
    if (room.status !== 0) return failure(1, '该房源当前不可预定');
    const book = books.reserve(room, {
      name: anyText(body.name),
      mobile: anyText(body.mobile),
      reMoney: anyText(body.reMoney),
      signTime,
      rent: anyText(body.rent),
      startTime,
      endTime,
      remake: anyText(body.remake),
    });
    return ok({ data: { id: book.id } });
  });

  app.get('/app/landlord/housing/bookInfo', { config: { permission: BOOK_READERS } }, async (req) => {
    const housingId = recordOf(req.query).housingId;
    // The centralised room detail's sample room is no unit of the portfolio.
    if (isSampleRoom(housingId)) return ok({ data: { ...SAMPLE_BOOKING } });
    const room = roomOf(housingId);
    if (!room) return failure(1, '房源不存在');
    const book = room.status === 3 ? books.currentOf(room.id) : undefined;
    if (!book) return failure(1, '该房源暂无预定信息');
    const at = (d: string) => (d ? `${d} 00:00:00` : '');
    return ok({
      data: {
        billId: book.billId,
        housingId: book.housingId,
        name: book.name,
        mobile: book.mobile,
        reMoney: book.reMoney,
        signTime: at(book.signTime),
        rent: book.rent,
        startTime: at(book.startTime),
        endTime: at(book.endTime),
        remake: book.remake,
        status: book.status,
        managerName: stewardOf(store, room).name,
        expectRent: room.expectRent,
        exceptCashPledge: room.exceptCashPledge,
        ...pricing(room),
      },
    });
  });

  /** The reservation a request names by its bill, checked against the unit when one is given. */
  function named(body: Rec, withUnit: boolean): BookRecord | string {
    const book = books.byBill(body.billId);
    if (!book || (withUnit && String(book.housingId) !== anyText(body.housingId))) return '预定不存在';
    return book;
  }

  app.post('/app/landlord/book/refundBook', { config: { permission: `${CANCEL_BOOK},${REFUND_BOOK}` } }, async (req) => {
    const body = recordOf(req.body);
    const book = named(body, true);
    if (typeof book === 'string') return failure(1, book);
    const money = centsOf(body.money);
    if (money === null) return failure(1, '退款金额格式错误');
    if (book.status === 0) {
      if (money !== 0) return failure(1, '租客未缴纳定金，不能退款');
      books.end(book, false);
      return ok();
    }
    if (book.status !== 1) return failure(1, '该预定当前不能退款');
    if (money > (centsOf(book.reMoney) ?? 0)) return failure(1, '退款金额不能大于定金');
    books.end(book, true);
    return ok();
  });

  app.post('/app/landlord/book/modifyBook', { config: { permission: MODIFY_BOOK } }, async (req) => {
    const body = recordOf(req.body);
    const book = named(body, false);
    if (typeof book === 'string') return failure(1, book);
    if (book.status !== 0 && book.status !== 1) return failure(1, '该预定不能修改');
    if (anyText(body.name).trim() === '') return failure(1, '请输入预定人');
    if (!EDIT_MOBILE.test(anyText(body.mobile))) return failure(1, '预定人手机号格式错误');
    const signTime = dateOf(body.signTime);
    if (!signTime) return failure(1, '日期格式错误');
    books.modify(book, { name: anyText(body.name), mobile: anyText(body.mobile), signTime });
    return ok();
  });

  app.get('/app/landlord/queryBookDetail', { config: { accountTypes: LONG_TERM_TYPES } }, async (req) => {
    const book = books.byId(recordOf(req.query).id);
    return ok({ data: book ? books.detail(book) : null });
  });
}
