/**
 * What a tile and its pop-over show: the name, the rent-out chip, the middle
 * line, the colour, and the day badges with their pop-over lines.
 */
import { HOUSING_STATUS, MISSING, readNumber, showMoney, showText, statusOf, type BoardRoom } from './board-model';

/**
 * The tile's name (`getRoomName`): for scattered flats (`houseType` "1") a shared
 * flat's room is named house number, "-", room, any other unit by its house number;
 * a unit of any other type is named by its room.
 */
export function getRoomName(room: BoardRoom): string {
  if (String(room.houseType ?? '') === '1') {
    const houseNumber = showText(room.houseNumber);
    if (readNumber(room.rentOutType) === 1 && room.room !== undefined && room.room !== null && room.room !== '') {
      return `${houseNumber}-${showText(room.room)}`;
    }
    return houseNumber;
  }
  return showText(room.room);
}

/** The RentOutType chip: "合租" for 1, "整租" for 2, "-" for anything else. */
export function rentOutChip(rentOutType: unknown): string {
  const n = readNumber(rentOutType);
  return n === 1 ? '合租' : n === 2 ? '整租' : '-';
}

/** The tile's colour by state; null for a state without one. */
export function tileColour(room: BoardRoom): string | null {
  const code = statusOf(room);
  return HOUSING_STATUS.find((s) => s.code === code)?.colour ?? null;
}

/** Sealed units carry the crossed-eye mark. */
export function isSealed(room: BoardRoom): boolean {
  return statusOf(room) === 4;
}

/** The middle line: the asking rent for vacant and sealed units, the booker when reserved, else the tenant. */
export function middleLine(room: BoardRoom): string {
  const status = statusOf(room);
  if (status === 0 || status === 4) return `￥${showMoney(room.expectRent, '--')}`;
  if (status === 3) return showText(room.bookName);
  return showText(room.renterName);
}

/** The pop-over's rent line: "￥" and the rent of the unit's state, then "/月". */
export function popoverRent(room: BoardRoom): string {
  const status = statusOf(room);
  const rent = status === 0 || status === 4 ? room.expectRent : status === 3 ? room.bookRent : room.rent;
  return `￥${showMoney(rent)}/月`;
}

/** Days sealed: `closeDay` or `closeday`, whichever the server sent. */
export function closeDays(room: BoardRoom): number | null {
  return readNumber(room.closeDay) ?? readNumber(room.closeday);
}

export interface Badge {
  mark: string;
  colour: string;
  /** The tile's short text. */
  text: string;
  /** The pop-over's line. */
  line: string;
}

interface BadgeRule {
  mark: string;
  colour: string;
  /** The value the badge is about, or null when the badge does not apply. */
  value(room: BoardRoom): number | null;
  text(value: number): string;
  line(value: number, room: BoardRoom): string;
}

const days = (n: number) => `${Math.abs(n)}天`;

/** The day badges in the order a tile shows them; several apply at once when several conditions hold. */
export const BADGE_RULES: readonly BadgeRule[] = [
  {
    mark: '到',
    colour: '#875CFF',
    value: (r) => {
      const d = readNumber(r.useday);
      return d !== null && d >= 0 && d <= 30 ? d : null;
    },
    text: days,
    line: (d) => `距离租约到期还有${days(d)}`,
  },
  {
    mark: '过',
    colour: '#8C8C8C',
    value: (r) => {
      const d = readNumber(r.useday);
      return d !== null && d < 0 ? d : null;
    },
    text: days,
    line: (d) => `租约已过期${days(d)}`,
  },
  {
    mark: '逾',
    colour: '#F84738',
    value: (r) => {
      const d = readNumber(r.maxoverday);
      return d !== null && d > 0 && d < 9999 ? d : null;
    },
    text: days,
    line: (d, r) => `账单已逾期${days(d)}，累计金额${showMoney(r.sumOverDueMoney, MISSING)}元`,
  },
  {
    mark: '应',
    colour: '#385CF8',
    value: (r) => (readNumber(r.maxoverday) === 0 ? 0 : null),
    text: () => '今天',
    line: () => '今天为应付账单日',
  },
  {
    mark: '应',
    colour: '#385CF8',
    value: (r) => {
      const d = readNumber(r.maxoverday);
      return d !== null && d < 0 && d >= -7 ? d : null;
    },
    text: days,
    line: (d) => `距离账单应付日期还有${days(d)}`,
  },
  {
    mark: '空',
    colour: '#3F809E',
    value: (r) => {
      const d = readNumber(r.emptyday);
      return d !== null && d !== 0 ? d : null;
    },
    text: (d) => `${d}天`,
    line: (d) => `房源已空置${d}天`,
  },
  {
    mark: '封',
    colour: '#EDA444',
    value: (r) => {
      const d = closeDays(r);
      return d !== null && d !== 0 ? d : null;
    },
    text: (d) => `${d}天`,
    line: (d) => `房源已封房${d}天`,
  },
];

/** The badges that apply to a room, in the table's order. */
export function roomBadges(room: BoardRoom): Badge[] {
  const out: Badge[] = [];
  for (const rule of BADGE_RULES) {
    const v = rule.value(room);
    if (v === null) continue;
    out.push({ mark: rule.mark, colour: rule.colour, text: rule.text(v), line: rule.line(v, room) });
  }
  return out;
}
