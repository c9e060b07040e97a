/**
 * The stand-in server's notices to the operator (the message tab's lists), each of a
 * `MessageType` and pointing at a record of the one store: overdue rent at a renter
 * bill (1), repair and cleaning requests at their orders (2, 3), feedback at nothing
 * (4), paid deposits at reservations (5), lock passwords at rooms (6, 7), bill
 * payments at payment flows built from the paid bills (8), signings at leases (9,
 * 10; one whose lease is gone), and audits at the to-do queue's audits (11 to 16).
 * A notice is unread (0) or read (1); the newest comes first.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import type { BillStore } from './bills';
import type { StoredBill } from './bill-records';
import type { BookStore } from './books';
import type { LeaseRecord } from './leases';
import type { ServiceOrderStore } from './service-orders';
import type { TodoStore } from './todo';
import { centsText } from './amounts';

export interface Notice {
  id: string;
  type: number;
  status: 0 | 1;
  content: string;
  createTime: string;
  housingId: number | '';
  housingName: string;
  leaseId: number | '';
  detailId: number | string | '';
  /** The renter's name, which the older cleaning reminders show. */
  userName: string;
}

/** A payment flow: what one online payment paid, with the bills it paid. */
export interface PaymentFlow {
  id: string;
  housingId: number;
  leaseId: number;
  caseInfo: Record<string, string>;
  billInfo: Array<Record<string, string>>;
}

export interface NoticeBooks {
  readonly rooms: readonly PortfolioRoom[];
  readonly leases: ReadonlyMap<number, LeaseRecord>;
  readonly bills: BillStore;
  readonly books: BookStore;
  readonly serviceOrders: ServiceOrderStore;
  readonly todo: TodoStore;
}

/** The lease of a signing notice that no longer exists: its detail finds no lease. */
export const GONE_LEASE_ID = 99001;
/** The rooms of the lock-password notices: they have gateway locks. */
const LOCK_ROOMS = [10001, 10004];

const FEEDBACK = [
  '租客反馈：小区门禁卡无法刷开，希望尽快处理。',
  '租客反馈：希望能开通线上报修进度提醒。',
  '租客反馈：楼道灯坏了两天了。',
];

export class NoticeStore {
  private notices: Notice[] = [];
  private flows: PaymentFlow[] = [];
  private next = 1;
  /** The bill store the notices were made from: a test that starts the bills anew gets new notices. */
  private seededFor: BillStore | null = null;

  constructor(private readonly books: NoticeBooks) {}

  /** Every notice, the newest first. */
  all(): Notice[] {
    if (this.seededFor !== this.books.bills) {
      this.seededFor = this.books.bills;
      this.notices = [];
      this.next = 1;
      this.flows = paymentFlows(this.books.bills);
      this.seed();
    }
    return this.notices;
  }

  find(id: unknown): Notice | undefined {
    const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    return this.all().find((n) => n.id === key);
  }

  flow(id: unknown): PaymentFlow | undefined {
    this.all();
    const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    return this.flows.find((f) => f.id === key);
  }

  ofType(type: number): Notice[] {
    return this.all().filter((n) => n.type === type);
  }

  unread(types: readonly number[]): number {
    return this.all().filter((n) => n.status === 0 && types.includes(n.type)).length;
  }

  private roomName(housingId: number): string {
    const room = this.books.rooms.find((r) => r.id === housingId);
    return room ? fullName(room) : '';
  }

  /** Adds a notice at the end; the seeds go from the newest down, so each one is older than the one before. */
  add(fields: Omit<Notice, 'id' | 'createTime' | 'housingName' | 'leaseId' | 'userName'> & Partial<Pick<Notice, 'leaseId' | 'userName'>>): void {
    this.all();
    const n = this.next++;
    const day = this.books.bills.today;
    const time = `${String(Math.max(0, 20 - (n % 12))).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`;
    this.notices.push({
      leaseId: '',
      userName: '',
      ...fields,
      id: `N${n}`,
      createTime: `${shiftDay(day, -1 - Math.floor(n / 3))} ${time}`,
      housingName: fields.housingId === '' ? '' : this.roomName(fields.housingId),
    });
  }

  private seed(): void {
    const { bills, books, leases, serviceOrders, todo } = this.books;
    // Bill payments: the newest three flows, the first unread.
    this.flows.slice(0, 3).forEach((f, i) =>
      this.add({
        type: 8,
        status: i < 2 ? 0 : 1,
        housingId: f.housingId,
        leaseId: f.leaseId,
        detailId: f.id,
        content: `租客${f.caseInfo.renterName}支付了${f.billInfo.map((b) => b.name).join('、')}，共${f.caseInfo.money}元`,
      }),
    );
    // Overdue rent: the open rent bills due before today.
    bills.bills
      .filter((b) => b.billType === 0 && b.status === 1 && b.dueDate < bills.today)
      .slice(0, 3)
      .forEach((b, i) => {
        const lease = bills.leaseOf(b);
        this.add({
          type: 1,
          status: i === 2 ? 1 : 0,
          housingId: lease?.housingId ?? '',
          leaseId: b.contractLeaseId,
          detailId: b.billId,
          content: `租客${lease?.renterName ?? ''}第${b.period}期租金${centsText(b.cents)}元已逾期${bills.overDays(b)}天，请及时催缴`,
        });
      });
    // Paid deposits: the reserved units' reservations whose deposit came in.
    for (const room of this.books.rooms.filter((r) => r.status === 3)) {
      const book = books.currentOf(room.id);
      if (!book) continue;
      this.add({ type: 5, status: book.status === 1 ? 0 : 1, housingId: room.id, detailId: book.id, content: `${book.name}预定了该房源，定金${book.reMoney}元` });
    }
    // Signings: two first signings (one of a lease gone since) and two renewals.
    const live = [...leases.values()].filter((l) => l.status === '1');
    live.slice(0, 1).forEach((l) => this.add({ type: 9, status: 0, housingId: l.housingId, leaseId: l.leaseId, detailId: '', content: `租客${l.renterName}已完成签约` }));
    if (live[1]) this.add({ type: 9, status: 0, housingId: live[1].housingId, leaseId: GONE_LEASE_ID, detailId: '', content: `租客${live[1].renterName}已完成签约` });
    live.slice(2, 4).forEach((l, i) =>
      this.add({ type: 10, status: i === 0 ? 0 : 1, housingId: l.housingId, leaseId: l.leaseId, detailId: '', content: `租客${l.renterName}已续租，新租期至${l.endTime.slice(0, 10)}` }),
    );
    // Lock passwords to assign and to delete.
    LOCK_ROOMS.forEach((housingId, i) => {
      this.add({ type: 6, status: 0, housingId, detailId: '', content: `${this.roomName(housingId)}有新租客入住，请为其分配门锁密码` });
      this.add({ type: 7, status: i === 0 ? 0 : 1, housingId, detailId: '', content: `${this.roomName(housingId)}租客已退房，请删除其门锁密码` });
    });
    // Feedback.
    FEEDBACK.forEach((content, i) => this.add({ type: 4, status: i === 0 ? 0 : 1, housingId: '', detailId: '', content }));
    // Repair and cleaning requests, those with pictures first.
    for (const [type, kind] of [[2, 'repair'], [3, 'clean']] as const) {
      [...serviceOrders.ofKind(kind)].sort((a, b) => b.photos.length - a.photos.length).slice(0, 2).forEach((o, i) =>
        this.add({
          type,
          status: i === 0 ? 0 : 1,
          housingId: o.housingId,
          detailId: o.id,
          userName: o.userName,
          content: `您的租客${o.userName}（${o.housingName}）${type === 2 ? `报修了${o.itemName}` : '需要保洁服务'}`,
        }),
      );
    }
    // Audits waiting for the operator.
    for (const a of todo.checkouts) {
      this.add({ type: 11, status: 0, housingId: a.housingId, leaseId: a.leaseId, detailId: a.auditId, content: `${this.roomName(a.housingId)}的${a.auditType === 2 ? '结算' : '退房'}申请待审核` });
    }
    for (const r of todo.billRecords) {
      this.add({ type: 12, status: 0, housingId: r.housingId, detailId: r.cashflowId, content: `${r.addName}登记了一笔${r.outOrIn === 1 ? '收入' : '支出'}${r.money}元，待审核` });
    }
    for (const c of todo.checklists) {
      const type = c.ownerOrRenter === 1 ? (c.beforeOrAfter === 1 ? 13 : 14) : c.beforeOrAfter === 1 ? 15 : 16;
      const who = c.ownerOrRenter === 1 ? '业主' : '租客';
      this.add({ type, status: 0, housingId: c.housingId, detailId: c.contractId, content: `${who}${c.personName}的${c.beforeOrAfter === 1 ? '租前' : '租后'}审核单待审核` });
    }
  }
}

/** The day `days` from `day` ("yyyy-MM-dd"). */
function shiftDay(day: string, days: number): string {
  const t = new Date(`${day}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}

/** The online payments of the renter bills, the newest first: the bills of one lease paid at one time make one flow. */
function paymentFlows(bills: BillStore): PaymentFlow[] {
  const groups = new Map<string, StoredBill[]>();
  for (const b of bills.bills) {
    if (b.status !== 3 || !b.payType || b.payType === 'offline' || !b.realPayTime) continue;
    const key = `${b.contractLeaseId} ${b.realPayTime}`;
    groups.set(key, [...(groups.get(key) ?? []), b]);
  }
  const flows: PaymentFlow[] = [];
  for (const paid of groups.values()) {
    const first = paid[0];
    const lease = bills.leaseOf(first);
    const unit = bills.unitOf(lease);
    if (!lease) continue;
    flows.push({
      id: `F${first.billId}`,
      housingId: lease.housingId,
      leaseId: lease.contractLeaseId,
      caseInfo: {
        name: unit?.name ?? lease.housingName,
        renterName: lease.renterName,
        mobile: lease.renterMobile,
        pay_type: first.payType ?? '',
        money: centsText(paid.reduce((sum, b) => sum + b.cents, 0)),
        create_time: first.realPayTime ?? '',
        // Payments older than a month have been written off.
        checked: (first.realPayTime ?? '') < shiftDay(bills.today, -30) ? '1' : '0',
      },
      billInfo: paid.map((b) => ({ name: b.name, payable_sum: centsText(b.cents), bill_time: b.dueDate })),
    });
  }
  return flows.sort((a, b) => (a.caseInfo.create_time < b.caseInfo.create_time ? 1 : -1));
}
