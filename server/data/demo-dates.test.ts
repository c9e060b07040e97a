// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStore } from './store';
import { DEMO_DAY, DemoCalendar, addDays, daysBetween } from './days';
import { CHECKED_OUT_DEMO, SETTLED_DEMO } from './leases';
import { RICH_ESTATE_ID } from './owner-bills';
import type { DemoStore } from './store';

// The second starts before the seeds' days of the month: they move a month less, so nothing filed lies ahead.
const STARTS = ['2026-12-27', '2027-03-03', '2027-05-31'];
/** Days from a moved date (with a time after it or not) to the start day: negative when it lies after it. */
const ago = (date: string, day: string) => daysBetween(date.slice(0, 10), day);
/**
 * Both ends count. Comparing texts is enough because "yyyy-MM-dd" is zero-padded and sorts by
 * date; the cut to ten characters keeps a time after the end date from affecting the result.
 */
const within = (day: string, from: string, to: string) => from.slice(0, 10) <= day && day <= to.slice(0, 10);

describe('the seeded dates move with the day the server starts', () => {
  // 2024-02-28 is not its month's last day, so it keeps the 28; 2025-02-28 is, so it moves to the
  // last day of February 2026. A time after the date is carried along unchanged.
  it.each<[string, number, string]>([
    ['2024-03-01', 1, '2024-04-01'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-02-28', 12, '2025-02-28'],
    ['2025-02-28 00:00:00', 12, '2026-02-28 00:00:00'],
    ['2024-02-29', -1, '2024-01-31'],
    ['2024-06-05', 0, '2024-06-05'],
  ])('%s, started %i months after the demo day: %s (a month\'s last day stays last)', (written, months, moved) => {
    // The start day falls on the 17th like DEMO_DAY, so `months` takes nothing off and the shift
    // is exactly the row's number. Building from the 1st lets a month index past 11 run into the
    // next year: 12 months gives August 2025.
    const [y, m] = DEMO_DAY.split('-').map(Number);
    const first = new Date(y, m - 1 + months, 1);
    const start = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-17`;
    expect(new DemoCalendar(start).day(written)).toBe(moved);
  });

  it.each([DEMO_DAY, ...STARTS])('started on %s: current leases run through it, ended ones lie before it, one owner bill is overdue by the days since it fell due, within a month', (day) => {
    // Clock and calendar must name the same day, since the seeds move by the calendar while the
    // store is handed its time by the clock. The text has no zone, so it means 09:00 local time,
    // matching the local dates of days.ts.
    const store = createStore(() => new Date(`${day}T09:00:00`).getTime(), new DemoCalendar(day));
    const leases = [...store.leases.values()];
    const current = leases.filter((l) => l.status === '1');
    expect(current.length).toBeGreaterThan(3);
    for (const l of current) expect(within(day, l.startTime, l.endTime), `${l.leaseId} ${l.startTime}~${l.endTime}`).toBe(true);
    for (const id of [CHECKED_OUT_DEMO.leaseId, SETTLED_DEMO.leaseId]) expect(store.leases.get(id)!.endTime < day).toBe(true);
    for (const c of store.contractHistory) expect(c.endTime.slice(0, 10) < day).toBe(true);

    const overdue = store.bills.owner.bills.filter((b) => b.estateId === RICH_ESTATE_ID && b.maxoverday !== undefined);
    expect(overdue).toHaveLength(1);
    // A due date on the start day itself still passes, as 0 days. The count is then recomputed
    // from the moved due date: 2024-08-05 read on 2024-08-17 gives 12, the pair the last test
    // expects.
    expect(ago(overdue[0].dueDate, day)).toBeGreaterThanOrEqual(0);
    expect(ago(overdue[0].dueDate, day)).toBeLessThan(31);
    expect(overdue[0].maxoverday).toBe(Math.max(0, daysBetween(overdue[0].dueDate, day)));
  });

  // What each store's seed writes: its dates, and whether they may lie ahead of the start day (and by how much).
  const stores: Array<[string, (s: DemoStore) => string[], number]> = [
    ['to-dos: done records, expense audits, checklists applied', (s) => [...s.todo.done.map((d) => d.workTime), ...s.todo.billRecords.map((r) => r.addTime), ...s.todo.checklists.map((c) => c.appliedAt)], 0],
    ['to-dos: the check-out and settlement audits (租客退房) filed', (s) => [...s.todo.checkouts.map((a) => a.createTime), ...s.todo.rows(1).map((r) => String(r.userNameFmt).slice(-10))], 0],
    ['reservations: signed', (s) => [...s.rooms].flatMap((r) => s.books.currentOf(r.id)?.signTime ?? []), 0],
    ['service orders: filed', (s) => [...s.serviceOrders.ofKind('repair'), ...s.serviceOrders.ofKind('clean')].map((o) => o.createTime), 0],
    ['complaints: filed', (s) => s.complaints.complaints.map((c) => c.createTime), 0],
    ['gateway locks: the temporary cloud passwords start', (s) => [...s.gatewayLocks.cloud.values()].flatMap((c) => c.locks.flatMap((l) => l.passwords.filter((p) => p.passType === 3).map((p) => p.startTime))), 0],
  ];
  // The store is built once while the tests are collected and shared by every test of this start
  // day, so these tests may only read it.
  describe.each(STARTS)('started on %s', (day) => {
    const store = createStore(() => new Date(`${day}T09:00:00`).getTime(), new DemoCalendar(day));
    it.each(stores)('%s lie in the two months before it', (_, datesOf, ahead) => {
      const dates = datesOf(store);
      // Without this check an empty list would pass both loops below unnoticed.
      expect(dates.length).toBeGreaterThan(0);
      for (const d of dates) expect(ago(d, day), d).toBeGreaterThanOrEqual(-ahead);
      // 62 days is the longest span of two months in a row, such as July and August. For a start
      // on 2027-03-03 the earliest date allowed is 2026-12-31.
      for (const d of dates) expect(ago(d, day), d).toBeLessThanOrEqual(62);
    });

    it('a reservation was signed by then and runs past it; the first-signing to-dos and the checklists show the moved dates', () => {
      for (const room of store.rooms) {
        const book = store.books.currentOf(room.id);
        if (!book) continue;
        // Signing may fall on the start day but must come before the tenancy begins, which itself
        // may lie on either side of the start day. Rooms without a reservation are skipped; the
        // "reservations: signed" row above ensures there is at least one.
        expect(book.signTime <= day && book.signTime < book.startTime && book.endTime > day, `${book.signTime} ${book.startTime}~${book.endTime}`).toBe(true);
      }
      const firstSign = store.todo.rows(7);
      expect(firstSign.length).toBeGreaterThan(0);
      for (const row of firstSign) expect(String(row.userNameFmt).slice(-10) <= day, String(row.userNameFmt)).toBe(true);
      // A Map iterates in insertion order, so this is the first lease put into the store; seeding
      // another lease ahead of it would change the expected text.
      for (const c of store.todo.checklists.filter((c) => c.contractId === 'C1')) expect(c.timeStr).toBe(`${store.leases.values().next().value!.startTime}至${store.leases.values().next().value!.endTime}`);
    });

    it('the past tenancies ended at their check-out, were settled after it, and their units were let again from the next day', () => {
      const [left, settled] = [CHECKED_OUT_DEMO, SETTLED_DEMO].map((d) => store.leases.get(d.leaseId)!);
      const next = (housingId: number) => [...store.leases.values()].find((l) => l.housingId === housingId && l.status === '1')!;
      for (const past of [left, settled]) {
        const out = past.checkOut!;
        expect(out.date, past.renterName).toBe(past.endTime);
        expect(out.date < out.housingOpenDate && out.housingOpenDate <= day, out.housingOpenDate).toBe(true);
        // This holds after a move because a month's last day stays last: an end on 2024-02-29
        // moved one month becomes 03-31, next to a start on 04-01, where keeping the 29 would
        // leave a gap.
        expect(next(past.housingId).startTime, past.renterName).toBe(addDays(past.endTime, 1));
      }
      expect(left.checkOut!.housingOpenDate).toBe(next(left.housingId).startTime);
      // Settling must come strictly after the check-out, but may fall on the start day.
      expect(settled.checkOut!.date < settled.settlement!.date && settled.settlement!.date <= day, settled.settlement!.date).toBe(true);
    });

    it('the current cloud renter passwords and the passes in force cover the start day', () => {
      const entry = [...store.gatewayLocks.cloud.values()].flatMap((c) => c.locks).flatMap((l) => l.passwords).filter((p) => p.passType === 2 && p.passStatus === 1);
      expect(entry.length).toBeGreaterThan(0);
      for (const p of entry) expect(within(day, p.startTime, p.endTime), `${p.startTime}~${p.endTime}`).toBe(true);
    });
  });

  it('a test server keeps the dates as written', () => {
    const store = createStore();
    expect(store.leases.get(CHECKED_OUT_DEMO.leaseId)!.startTime).toBe(CHECKED_OUT_DEMO.startTime);
    expect(store.bills.owner.bills.find((b) => b.maxoverday !== undefined && b.estateId === RICH_ESTATE_ID)).toMatchObject({ dueDate: '2024-08-05', maxoverday: 12 });
    expect(store.todo.done[0].workTime).toBe('2024-06-12 16:20:00');
    // This seed is written around a later day than DEMO_DAY. Moved around DEMO_DAY, a start on
    // 2026-12-27 would shift it 28 months, to a signing on 2027-10-05, and the signed-by-then test
    // above would fail.
    expect(store.books.currentOf(store.rooms.find((r) => store.books.currentOf(r.id))!.id)).toMatchObject({ signTime: '2025-06-05', startTime: '2025-06-08', endTime: '2026-06-07' });
    expect(store.serviceOrders.ofKind('repair').find((o) => o.id === 70)!.createTime).toBe('2024-06-12 09:20:00');
    expect(store.complaints.complaints[0].createTime).toBe('2024-06-14 21:10:05');
  });
});
