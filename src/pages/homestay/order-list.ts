/** The cards of the homestay order list: what one order's card says. */
import { dateFormat } from '../../core/format';
import { list, records, text } from '../../core/reply';
import { orderStatusWord } from './order-record';

/** An order as the list receives it; the whole row goes to the detail screen. */
export interface OrderRow {
  id?: number | string;
  channelName?: string;
  renterName?: string;
  delFalg?: unknown;
  orderRoomList?: unknown;
  [member: string]: unknown;
}

/** One room of an order: "201，2晚，06/04 - 06/06". */
export function roomLine(room: Record<string, unknown>): string {
  const nights = text(room.dayCount);
  const dates = [dateFormat(text(room.startTime), 'MM/dd'), dateFormat(text(room.endTime), 'MM/dd')];
  return `${text(room.room)}，${nights ? `${nights}晚` : ''}，${dates.join(' - ')}`;
}

export function orderCard(row: OrderRow): { key: string; channel: string; guest: string; word: string; rooms: string[] } {
  return {
    key: text(row.id),
    channel: text(row.channelName),
    guest: text(row.renterName),
    word: orderStatusWord(row),
    rooms: records(list(row.orderRoomList)).map(roomLine),
  };
}
