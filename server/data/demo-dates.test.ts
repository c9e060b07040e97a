// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStore } from './store';
import { DEMO_DAY, DemoCalendar, daysBetween } from './days';
import { CHECKED_OUT_DEMO, SETTLED_DEMO } from './leases';
import { RICH_ESTATE_ID } from './owner-bills';

const within = (day: string, from: string, to: string) => from.slice(0, 10) <= day && day <= to.slice(0, 10);

describe('the seeded dates move with the day the server starts', () => {
  it.each<[string, number, string]>([
    ['2024-03-01', 1, '2024-04-01'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-02-28', 12, '2025-02-28'],
    ['2025-02-28 00:00:00', 12, '2026-02-28 00:00:00'],
    ['2024-02-29', -1, '2024-01-31'],
    ['2024-06-05', 0, '2024-06-05'],
  ])('%s, started %i months after the demo day: %s (a month\'s last day stays last)', (written, months, moved) => {
    const [y, m] = DEMO_DAY.split('-').map(Number);
    const first = new Date(y, m - 1 + months, 1);
    const start = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-17`;
    expect(new DemoCalendar(start).day(written)).toBe(moved);
  });

  it.each([DEMO_DAY, '2026-12-27', '2027-03-10'])('started on %s: current leases run through it, ended ones lie before it, one owner bill is overdue by the days since it fell due', (day) => {
    const store = createStore(() => new Date(`${day}T09:00:00`).getTime(), new DemoCalendar(day));
    const leases = [...store.leases.values()];
    const current = leases.filter((l) => l.status === '1');
    expect(current.length).toBeGreaterThan(3);
    for (const l of current) expect(within(day, l.startTime, l.endTime), `${l.leaseId} ${l.startTime}~${l.endTime}`).toBe(true);
    for (const id of [CHECKED_OUT_DEMO.leaseId, SETTLED_DEMO.leaseId]) expect(store.leases.get(id)!.endTime < day).toBe(true);
    for (const c of store.contractHistory) expect(c.endTime.slice(0, 10) < day).toBe(true);

    const overdue = store.bills.owner.bills.filter((b) => b.estateId === RICH_ESTATE_ID && b.maxoverday !== undefined);
    expect(overdue).toHaveLength(1);
    expect(overdue[0].dueDate.slice(0, 7)).toBe(day.slice(0, 7));
    expect(overdue[0].maxoverday).toBe(Math.max(0, daysBetween(overdue[0].dueDate, day)));
  });

  it('a test server keeps the dates as written', () => {
    const store = createStore();
    expect(store.leases.get(CHECKED_OUT_DEMO.leaseId)!.startTime).toBe(CHECKED_OUT_DEMO.startTime);
    expect(store.bills.owner.bills.find((b) => b.maxoverday !== undefined && b.estateId === RICH_ESTATE_ID)).toMatchObject({ dueDate: '2024-08-05', maxoverday: 12 });
  });
});
