/**
 * Rules of the homestay week board: which week is shown, how a room's seven nights
 * become blocks, what the header and the badges say, and which screen a tap on a
 * cell opens. Days are calendar days written "yyyy-MM-dd"; "today" comes from the
 * clock the screen gives.
 */
import { getDateByDays, todayOf } from '../../core/format';
import { rec, records, text } from '../../core/reply';
import { ORDER_BOOKING, ORDER_DETAIL, ORDER_INFO, type OrderScreen } from './order-record';

export interface Week {
  /** Its Monday. */
  sDate: string;
  /** Its Sunday. */
  eDate: string;
}

/** The Monday-to-Sunday week holding `now`: a Sunday belongs to the week that began six days before. */
export function currentWeek(now: Date): Week {
  const d = now.getDay();
  const k = d === 1 ? 0 : d === 0 ? -6 : 1 - d;
  const sDate = getDateByDays(todayOf(now), k)!;
  return { sDate, eDate: getDateByDays(sDate, 6)! };
}

/** The week `days` days later (−7 for the week before). */
export function shiftWeek(week: Week, days: number): Week {
  const sDate = getDateByDays(week.sDate, days)!;
  return { sDate, eDate: getDateByDays(sDate, 6)! };
}

/** "MM/dd - MM/dd" of the week bar. */
export function weekLabel(week: Week): string {
  return `${week.sDate.slice(5).replace('-', '/')} - ${week.eDate.slice(5).replace('-', '/')}`;
}

/** One night of a room: the order's cell, or an empty one when the room is free. */
export interface DayCell {
  orderId?: number | string | null;
  roomId?: number | string;
  renterName?: string;
  renterMobile?: string;
  channelName?: string;
  startTime?: string;
  endTime?: string;
  dayCount?: number | string;
  status?: number | string;
  [member: string]: unknown;
}

/** A cell with the number of day columns its block covers; 0 when drawn inside an earlier cell's block. */
export interface SpannedCell {
  cell: DayCell;
  span: number;
}

export interface BoardRow {
  roomId: number | string;
  roomName: string;
  cells: SpannedCell[];
}

export const DAY_KEYS = ['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6'] as const;

const hasOrder = (cell: DayCell): boolean => cell.orderId !== undefined && cell.orderId !== null && cell.orderId !== '';

/**
 * The seven nights of a room row, Monday first: consecutive nights of one order (by
 * `orderId` alone) join the block of the first; an empty night always starts a block
 * of its own. A missing night is an empty cell.
 */
export function mergeRow(row: Record<string, unknown>): SpannedCell[] {
  const cells: SpannedCell[] = DAY_KEYS.map((key) => ({ cell: rec<DayCell>(row[key]), span: 1 }));
  let head = cells[0];
  for (let i = 1; i < cells.length; i++) {
    const c = cells[i];
    if (hasOrder(c.cell) && hasOrder(head.cell) && String(c.cell.orderId) === String(head.cell.orderId)) {
      c.span = 0;
      head.span += 1;
    } else {
      head = c;
    }
  }
  return cells;
}

/** The rows of a week reply, in reply order. */
export function boardRows(data: unknown): BoardRow[] {
  return records(data).map((row) => ({ roomId: row.roomId as BoardRow['roomId'], roomName: text(row.roomName), cells: mergeRow(row) }));
}

/** The header entries of a week reply, in day order. */
export const headEntries = (headData: unknown): HeadEntry[] => records<HeadEntry>(headData);

export interface HeadEntry {
  date?: string;
  dateFmt?: string;
  week?: string;
  emptyRoomCount?: number | string;
  [member: string]: unknown;
}

/** The header of one day: the day and weekday, the free rooms ("N间", only when not 0), and whether it is today. */
export function headLines(entry: HeadEntry, today: string): { day: string; free: string; active: boolean } {
  const count = Number(entry.emptyRoomCount);
  const free = entry.emptyRoomCount !== '' && entry.emptyRoomCount !== null && Number.isFinite(count) && count !== 0 ? `${count}间` : '';
  return {
    day: [text(entry.dateFmt), text(entry.week)].filter(Boolean).join(' '),
    free,
    active: text(entry.date) !== '' && text(entry.date) === today,
  };
}

/** The badge of a night: the guest, "(N晚)" when the stay has more than one night, the channel, the colour. */
export function badgeOf(cell: DayCell): { name: string; nights: string; channel: string; tone: 'in' | 'out' | 'booked' | 'empty' } {
  const nights = Number(cell.dayCount);
  const status = Number(cell.status);
  return {
    name: text(cell.renterName),
    nights: Number.isFinite(nights) && nights > 1 ? `(${nights}晚)` : '',
    channel: text(cell.channelName),
    tone: !hasOrder(cell) ? 'empty' : status === 1 ? 'in' : status === 2 ? 'out' : status === 3 ? 'booked' : 'empty',
  };
}

export interface TapContext {
  week: Week;
  today: string;
  group: { id: unknown; name: string };
  row: { roomId: unknown; roomName: string };
}

/**
 * What a tap on the night `day` (0 Monday … 6 Sunday) of a row opens. A night of an
 * order: the information screen for a stay (1) or a booking (3), the detail for a
 * checked-out stay (2), nothing for another status. A free night: the booking form for
 * that day, as a booking when the day is today or later, else as a back-entry.
 */
export function cellOpening(cell: DayCell, day: number, ctx: TapContext): OrderScreen | null {
  if (hasOrder(cell)) {
    const status = Number(cell.status);
    if (status === 1 || status === 3) {
      return { url: ORDER_INFO, extras: { roomId: ctx.row.roomId, orderId: cell.orderId, type: status === 1 ? 2 : 1, fromType: 1 } };
    }
    if (status === 2) return { url: ORDER_DETAIL, extras: { roomId: ctx.row.roomId, data: { id: cell.orderId } } };
    return null;
  }
  const curDate = getDateByDays(ctx.week.sDate, day);
  if (!curDate) return null;
  const later = curDate >= ctx.today;
  return {
    url: ORDER_BOOKING,
    extras: {
      info: {
        groupId: ctx.group.id,
        groupName: ctx.group.name,
        status: later ? 3 : '',
        orderType: later ? 1 : 2,
        roomId: ctx.row.roomId,
        roomName: ctx.row.roomName,
        curDate,
      },
    },
  };
}
