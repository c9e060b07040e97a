/**
 * The to-do figures of the home screen: what each card shows and what a tap on it
 * does. Values are shown as the server sends them; without the to-do permission
 * every value reads " -- " while units and captions stay.
 */
/** The record of "app/landlord/mainPageData", kept whole and replaced by each reply. */
export interface HomeFigures {
  overTimeRent?: unknown;
  overTimeRentNum?: unknown;
  overTimeOther?: unknown;
  overTimeOtherNum?: unknown;
  fiveDayWaitReciveNum?: unknown;
  bookNum?: unknown;
  housingRepaireNum?: unknown;
  housingCleanNum?: unknown;
  isLandlordManager?: unknown;
  orgName?: unknown;
  [member: string]: unknown;
}

/** What the screen holds before the first reply. */
export function initialFigures(): HomeFigures {
  return {
    overTimeRent: 0,
    overTimeRentNum: 0,
    overTimeOther: 0,
    overTimeOtherNum: 0,
    fiveDayWaitReciveNum: 0,
    bookNum: 0,
    housingRepaireNum: 0,
    housingCleanNum: 0,
    isLandlordManager: '0',
  };
}

export const NOT_PERMITTED = ' -- ';

/** A value as the card shows it: the text received (nothing when missing), or " -- " without the permission. */
export function showDoThingValue(value: unknown, permitted: boolean): string {
  if (!permitted) return NOT_PERMITTED;
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An administrator account: 1 as a number or as text. */
export function isManager(figures: HomeFigures): boolean {
  const v = figures.isLandlordManager;
  return (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === 1;
}

/** A tap: write `queryType` and open the overdue list, or open a tile's screen (with the tile's own test). */
export type FigureAction = { queryType: string } | { tile: string } | null;

export interface FigureCard {
  key: string;
  /** The large value. */
  value: keyof HomeFigures;
  /** Unit right after the large value. */
  unit: string;
  /** Caption under the value: text, then an optional count with its unit. */
  caption: string;
  count?: { value: keyof HomeFigures; unit: string };
  action: FigureAction;
}

/** The two overdue cards of the first row. */
export const OVERDUE_CARDS: readonly FigureCard[] = [
  {
    key: 'overdueRent',
    value: 'overTimeRent',
    unit: '',
    caption: '逾期租金(元),共',
    count: { value: 'overTimeRentNum', unit: '笔' },
    action: { queryType: '0' },
  },
  {
    key: 'overdueOther',
    value: 'overTimeOther',
    unit: '',
    caption: '其他逾期(元),共',
    count: { value: 'overTimeOtherNum', unit: '笔' },
    action: { queryType: '1' },
  },
];

/** The four figures of the second row. */
export const COUNT_CARDS: readonly FigureCard[] = [
  { key: 'fiveDay', value: 'fiveDayWaitReciveNum', unit: '笔', caption: '5日内待收', action: { queryType: '2' } },
  { key: 'book', value: 'bookNum', unit: '套', caption: '已支付定金', action: null },
  { key: 'repair', value: 'housingRepaireNum', unit: '条', caption: '维修待办请求', action: { tile: 'repair' } },
  { key: 'clean', value: 'housingCleanNum', unit: '条', caption: '保洁待办请求', action: { tile: 'clean' } },
];
