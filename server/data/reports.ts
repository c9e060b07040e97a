/**
 * Demo figures of the statistics endpoints. What the portfolio holds comes from it:
 * vacant and booked units by kind and the days they stood vacant (`emptyday`).
 * Everything else is a fixed, believable set, scaled by house type (scattered flats
 * or centralised buildings; "" both), with months and days counted from the
 * server's clock.
 */
import type { PortfolioRoom } from './portfolio';
import { centsText } from './amounts';

/** The house type of a summary body: "" both, 1 scattered flats, 2 centralised buildings. */
export type ReportHouseType = '' | 1 | 2;
/** The housing kind of `queryType`: 1 shared flats, 2 whole flats, 3 centralised buildings. */
export type HousingKind = 1 | 2 | 3;
type KindWord = 'join' | 'full' | 'jzs';

const KIND_WORDS: Record<HousingKind, KindWord> = { 1: 'join', 2: 'full', 3: 'jzs' };

export function kindOf(room: PortfolioRoom): KindWord {
  if (room.compound.houseType === '2') return 'jzs';
  return room.rentOutType === 2 ? 'full' : 'join';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of the month `offset` months from the one of `now`. */
export function monthOf(now: number, offset: number): string {
  const d = new Date(now);
  const m = new Date(d.getFullYear(), d.getMonth() + offset, 1);
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}`;
}

/** "yyyy-MM-dd" of the day `offset` days from that of `now`. */
export function dayOf(now: number, offset: number): string {
  const d = new Date(now);
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The last `n` months up to this one, oldest first. */
const lastMonths = (now: number, n: number) => Array.from({ length: n }, (_, i) => monthOf(now, i - n + 1));
/** The next `n` months after this one. */
const nextMonths = (now: number, n: number) => Array.from({ length: n }, (_, i) => monthOf(now, i + 1));

/** How much of the fixed figures a house type covers: scattered flats about 70 %, centralised buildings the rest. */
function share(houseType: ReportHouseType): number {
  return houseType === 1 ? 0.7 : houseType === 2 ? 0.3 : 1;
}
const scaled = (n: number, houseType: ReportHouseType) => Math.round(n * share(houseType));
const yuanScaled = (yuan: number, houseType: ReportHouseType) => centsText(Math.round(yuan * 100 * share(houseType)));

// ----- company report -----

export function grossProfit(): Record<string, unknown>[] {
  return [
    { type: 1, diffMoney: '326.50', grossProfit: '18.6%' },
    { type: 2, diffMoney: '512.00', grossProfit: '22.4%' },
  ];
}

/** Ranked staff and stores, "姓名,店名" (a store ranking names "店名,城市"). */
const RANKED: Record<'rentStaff' | 'takeStaff' | 'rentStores' | 'takeStores', Array<Array<[string, number]>>> = {
  rentStaff: [
    [['张三,滨江店', 5], ['欧阳娜娜,西溪店', 4], ['李四,滨江店', 2]],
    [['欧阳娜娜,西溪店', 7], ['张三,滨江店', 3]],
    [['李四,滨江店', 6], ['张三,滨江店', 5], ['欧阳娜娜,西溪店', 1]],
  ],
  takeStaff: [
    [['王小明,滨江店,租赁一组', 3], ['赵敏,西溪店', 2], ['孙伟,滨江店', 1]],
    [['赵敏,西溪店', 4], ['王小明,滨江店,租赁一组', 2], ['孙伟,滨江店', 2]],
    [['孙伟,滨江店', 3], ['赵敏,西溪店', 1]],
  ],
  rentStores: [
    [['滨江店,杭州', 12], ['西溪店,杭州', 9]],
    [['西溪店,杭州', 14], ['滨江店,杭州', 11]],
    [['滨江店,杭州', 15], ['西溪店,杭州', 8]],
  ],
  takeStores: [
    [['滨江店,杭州', 6], ['西溪店,杭州', 4]],
    [['滨江店,杭州', 5], ['西溪店,杭州', 5]],
    [['西溪店,杭州', 7], ['滨江店,杭州', 3]],
  ],
};

export function rankedMonths(now: number, which: keyof typeof RANKED): Record<string, unknown>[] {
  return lastMonths(now, 3).map((month, i) => ({
    month,
    rentMonths: RANKED[which][i].map(([name, newSignCount]) => ({ name, newSignCount })),
  }));
}

const VACANCY_RATES = ['12.5%', '10.8%', '9.6%', '11.2%', '8.4%', '7.9%'];
const RENEWAL_RATES = ['62.5%', '58.0%', '66.7%', '71.4%', '60.0%', '64.3%'];

export function vacancyRates(now: number): Record<string, unknown>[] {
  return lastMonths(now, 6).map((month, i) => ({ month, rate: VACANCY_RATES[i] }));
}

export function renewalRates(now: number): Record<string, unknown>[] {
  return lastMonths(now, 6).map((month, i) => ({ month, rate: RENEWAL_RATES[i] }));
}

// ----- operations analysis: performance -----

export function achievement(houseType: ReportHouseType): Record<string, number> {
  const base = {
    curDayRentHousingNum: 3,
    curDayRecHousingNum: 1,
    curDayBookNum: 2,
    curDayRelHousingNum: 1,
    curMonRentHousingNum: 42,
    curMonRecHousingNum: 17,
    curMonBookNum: 23,
    curMonthRelHousingNum: 9,
  };
  return Object.fromEntries(Object.entries(base).map(([k, v]) => [k, scaled(v, houseType)]));
}

const SEVEN_DAYS_RENT = [4, 2, 6, 3, 5, 1, 3];
const SEVEN_DAYS_TAKE = [1, 0, 2, 1, 3, 0, 1];

export function lastSevenDays(now: number, houseType: ReportHouseType, kind: 'rent' | 'take'): Record<string, unknown>[] {
  const counts = kind === 'rent' ? SEVEN_DAYS_RENT : SEVEN_DAYS_TAKE;
  return counts.map((n, i) => ({ time: dayOf(now, i - 6), newSignCount: scaled(n, houseType) }));
}

const HALF_YEAR_RENT: Array<[number, number]> = [[31, 8], [28, 11], [40, 9], [36, 12], [45, 10], [42, 9]];
const HALF_YEAR_TAKE: Array<[number, number]> = [[12, 3], [15, 2], [11, 4], [18, 5], [16, 3], [17, 6]];

export function halfYear(now: number, houseType: ReportHouseType, kind: 'rent' | 'take'): Record<string, unknown>[] {
  const counts = kind === 'rent' ? HALF_YEAR_RENT : HALF_YEAR_TAKE;
  return lastMonths(now, 6).map((month, i) => ({
    month,
    newSignCount: scaled(counts[i][0], houseType),
    reNewSignCount: scaled(counts[i][1], houseType),
  }));
}

// ----- operations analysis: vacancy -----

/** Units of each kind: all of them, the vacant ones (status 0) and the booked ones (status 3). */
export function emptyCounts(rooms: readonly PortfolioRoom[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const word of ['full', 'join', 'jzs'] as const) {
    const ofKind = rooms.filter((r) => kindOf(r) === word);
    out[`${word}_total`] = ofKind.length;
    out[`${word}_toBeRented`] = ofKind.filter((r) => r.status === 0).length;
    out[`${word}_booked`] = ofKind.filter((r) => r.status === 3).length;
  }
  return out;
}

/** The vacant units of a kind by days vacant. */
export function emptyDays(rooms: readonly PortfolioRoom[], kind: HousingKind): Record<string, number> {
  const days = rooms.filter((r) => r.status === 0 && kindOf(r) === KIND_WORDS[kind]).map((r) => r.emptyday ?? 0);
  return {
    empty7days: days.filter((d) => d <= 7).length,
    empty8To15days: days.filter((d) => d >= 8 && d <= 15).length,
    empty16To30days: days.filter((d) => d >= 16 && d <= 30).length,
    empty31To50days: days.filter((d) => d >= 31 && d <= 50).length,
    empty51days: days.filter((d) => d > 50).length,
  };
}

const LOST_YUAN: Record<HousingKind, number[]> = {
  1: [3200, 2850, 4100, 1900, 2600, 2300],
  2: [8600, 5200, 7400, 9100, 3600, 4800],
  3: [6100, 7300, 5200, 4400, 6900, 5600],
};

export function lostMoney(now: number, kind: HousingKind): { month: string[]; total: string[] } {
  return { month: lastMonths(now, 6), total: LOST_YUAN[kind].map((y) => centsText(y * 100)) };
}

// ----- operations analysis: finance -----

export function thisMonthMoney(houseType: ReportHouseType): Record<string, string> {
  const inPay = yuanScaled(18650, houseType);
  const inPayed = yuanScaled(46320.5, houseType);
  const outPay = yuanScaled(35400, houseType);
  const outPayed = yuanScaled(12800, houseType);
  const sum = (a: string, b: string) => centsText(Math.round(Number(a) * 100) + Math.round(Number(b) * 100));
  return {
    inMoney_total: sum(inPay, inPayed),
    inMoney_pay: inPay,
    inMoney_payed: inPayed,
    outMoney_total: sum(outPay, outPayed),
    outMoney_pay: outPay,
    outMoney_payed: outPayed,
  };
}

export function nextMonthsMoney(now: number, houseType: ReportHouseType): Record<string, unknown> {
  return {
    monthArr: nextMonths(now, 3),
    inMoneyArr: [62400, 58900, 61200].map((y) => yuanScaled(y, houseType)),
    outMoneyArr: [47800, 48100, 46500].map((y) => yuanScaled(y, houseType)),
  };
}

export function nextMonthsContracts(now: number, houseType: ReportHouseType): Record<string, unknown> {
  return {
    monthArr: nextMonths(now, 3),
    ownerContractArr: [4, 2, 5].map((n) => scaled(n, houseType)),
    rentContractArr: [11, 8, 13].map((n) => scaled(n, houseType)),
  };
}

// ----- operations analysis: other figures -----

export function prices(): Record<string, string> {
  return {
    avgSfPrice_full: '3850.00',
    avgSfPrice_join: '4620.00',
    avgCfPrice_full: '4480.00',
    avgCfPrice_join: '1725.00',
    avg_sub_rent_full: '630.00',
    avg_sub_rent_join: '278.50',
    avg_sub_cashPledge_full: '650.00',
    avg_sub_cashPledge_join: '320.00',
    avg_sub_cashPledge_jzs: '180.00',
  };
}

const SEX_COUNTS: Record<KindWord, [number, number, number]> = { join: [46, 38, 6], full: [22, 19, 3], jzs: [31, 27, 4] };

export function renterSex(houseType: ReportHouseType): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const word of ['join', 'full', 'jzs'] as const) {
    const [boy, girl, other] = SEX_COUNTS[word].map((n) => scaled(n, houseType));
    const all = boy + girl + other;
    const percent = (n: number) => (all ? `${((n * 100) / all).toFixed(1)}%` : '0%');
    Object.assign(out, {
      [`${word}CntIn_boy`]: boy,
      [`${word}CntIn_girl`]: girl,
      [`${word}CntIn_other`]: other,
      [`${word}_boy_percent`]: percent(boy),
      [`${word}_girl_percent`]: percent(girl),
    });
  }
  return out;
}

export function rentTimes(): Record<string, string> {
  return { avg_rentTime_full: '11.2个月', avg_rentTime_join: '8.5个月', avg_rentTime_jzs: '6.3个月' };
}

export function rentAges(): Record<string, number> {
  return { fullAge: 31, joinAge: 26, jzsAge: 25 };
}
