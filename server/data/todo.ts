/**
 * The to-do queue's work of the stand-in server: the check-out and settlement audits
 * of the leases that were checked out or settled, the income and expense records
 * registered on units with their audit history, the renter and owner checklists of
 * a few contracts, and the lock-password to-dos. Reservations, expiring leases,
 * overdue rent bills and repair orders are read live from their own stores when a
 * list is asked for. A decision takes its item off its list and keeps a done record.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import type { LeaseRecord } from './leases';
import type { BillStore } from './bills';
import type { BookStore } from './books';
import { stateOf, type OrderState, type ServiceOrderStore } from './service-orders';
import { CHECKED_OUT_DEMO, SETTLED_DEMO } from './leases';
import type { DemoCalendar } from './days';

/** The day the to-dos' own seeds (done records, audits, lock passwords) are written around. */
export const TODO_DAY = '2024-06-15';

/** The sub-types of the queue, in the queue's order; 10, 12 and 17 are none. */
export const TODO_SUB_TYPES = [1, 2, 3, 4, 5, 6, 16, 7, 8, 9, 11, 13, 14, 15] as const;
export type TodoSubType = (typeof TODO_SUB_TYPES)[number];

/** The category of each sub-type (the done records' `ptype`). */
export const TODO_CATEGORY: Readonly<Record<TodoSubType, number>> = {
  1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 16: 1, 7: 2, 8: 2, 9: 3, 11: 4, 13: 5, 14: 6, 15: 7,
};

type Rec = Record<string, unknown>;

/** What the to-dos read of the other stores. */
export interface TodoBooks {
  readonly rooms: readonly PortfolioRoom[];
  readonly leases: ReadonlyMap<number, LeaseRecord>;
  readonly bills: BillStore;
  readonly books: BookStore;
  readonly serviceOrders: ServiceOrderStore;
  /** Dates the seeds: the checklists' terms move as the leases do, the rest around TODO_DAY. */
  readonly calendar: DemoCalendar;
}

// ----- check-out and settlement audits -----

export interface SettlementLines {
  housingOpenDate: string;
  endDate: string;
  refundType: number | null;
  backReason: string;
  backMoney: string;
  refundMoney: string;
  extraDeductMoney: string;
  debetBillMoney: string;
  remark: string;
  refundBillList: Rec[];
  extraRefundList: Rec[];
  extraDeductList: Rec[];
  debetBillList: Rec[];
}

export interface CheckoutAudit {
  auditId: number;
  idStr: string;
  /** 1 a check-out, 2 a settlement. */
  auditType: 1 | 2;
  /** 0 undecided, 1 rejected, 2 passed. */
  auditStatus: 0 | 1 | 2;
  noPassReason: string;
  leaseId: number;
  housingId: number;
  createTime: string;
  refundUserName: string;
  settleUserName: string;
  settlement: SettlementLines;
}

// ----- income and expense records -----

export interface AuditHistoryEntry {
  auditState: 0 | 1;
  auditName: string;
  auditTime: string;
  auditRemark: string;
}

export interface BillRecordAudit {
  cashflowId: number;
  housingId: number;
  outOrIn: 0 | 1;
  /** 5 passed, 6 rejected, 0 waiting. */
  auditState: 0 | 5 | 6;
  auditRemark: string;
  addTypeStr: string;
  payTypeStr: string;
  flowMainTypeStr: string;
  flowSubTypeStr: string;
  money: string;
  payTime: string;
  attachNo: string;
  /** Paths of this server's pictures. */
  attachPic: string[];
  remark: string;
  addName: string;
  addTime: string;
  history: AuditHistoryEntry[];
}

// ----- checklists -----

export interface ChecklistItem {
  id: number;
  itemName: string;
  /** 1 passed, 0 not passed, "" not marked yet (as the server keeps them: number or text). */
  status: number | string;
  remark: string;
}

export interface Checklist {
  contractId: string;
  /** 1 owner, 2 renter. */
  ownerOrRenter: 1 | 2;
  /** 1 before the letting, 2 after it. */
  beforeOrAfter: 1 | 2;
  housingId: number;
  personName: string;
  timeStr: string;
  payTypeStr: string;
  applicant: string;
  appliedAt: string;
  decided: boolean;
  items: ChecklistItem[];
}

/** The checklist sub-type of a kind. */
export const checklistSubType = (c: Pick<Checklist, 'ownerOrRenter' | 'beforeOrAfter'>): TodoSubType =>
  c.ownerOrRenter === 2 ? (c.beforeOrAfter === 1 ? 3 : 4) : c.beforeOrAfter === 1 ? 5 : 6;

const CHECKLIST_ITEMS: Record<TodoSubType, string[]> = {
  3: ['租客身份证件已核验', '合同条款已向租客说明', '押金与首期租金已收齐', '房屋设施交接单已签字'],
  4: ['房屋设施完好', '水电燃气已结清', '钥匙门卡已收回'],
  5: ['业主产权证明已核验', '业主身份证件已核验', '委托协议已签署', '收款账户已确认'],
  6: ['房屋已交还业主', '业主账单已结清', '押金已退还业主'],
} as Record<TodoSubType, string[]>;

// ----- lock passwords -----

export interface LockTodo {
  subType: 14 | 15;
  commonDeviceId: string;
  housingId: number;
  renterName: string;
  renterMobile: string;
  /** The lease's start (14) or the check-out day (15). */
  day: string;
  applicant: string;
  appliedAt: string;
}

// ----- done records -----

export interface DoneRecord {
  type: TodoSubType;
  detailId: number | string;
  workUserName: string;
  workTime: string;
  /** The result of an audit: 1 passed, 0 not passed; empty for other work. */
  status: number | '';
  /** Who asked for the work (the applicant), as the filter finds it. */
  createUserName: string;
  contentMap: Record<string, string>;
}

/** The done records' type menu: each category with its whole-category entry (negative) and its sub-types. */
export const DONE_MENU: ReadonlyArray<{ type: number; name: string; subs: ReadonlyArray<[TodoSubType, string]> }> = [
  { type: 1, name: '已审核', subs: [[1, '租客退房'], [2, '收支登记'], [3, '租客租前'], [4, '租客租后'], [5, '业主租前'], [6, '业主租后'], [16, '维修申请']] },
  { type: 2, name: '已拟合同', subs: [[7, '首次签约'], [8, '到期续租']] },
  { type: 3, name: '已交差', subs: [[9, '维修']] },
  { type: 4, name: '已回访', subs: [[11, '维修']] },
  { type: 5, name: '已催缴', subs: [[13, '逾期账单']] },
  { type: 6, name: '已分配', subs: [[14, '门锁密码']] },
  { type: 7, name: '已删除', subs: [[15, '门锁密码']] },
];

/** Done records of earlier days; one applicant's name came with markup, which must stay text. */
function seedDone(): DoneRecord[] {
  const done = (type: TodoSubType, detailId: number | string, status: number | '', applicant: string, a: Record<string, string>, workTime: string): DoneRecord => ({
    type,
    detailId,
    workUserName: '周明',
    workTime,
    status,
    createUserName: applicant,
    contentMap: { A7: '办结人:周明', A8: workTime, ...a },
  });
  return [
    done(2, 901, 1, '林晓', { A1: '收支登记', A2: '<p>申请人:林晓</p>', A3: '翠苑一区2栋205', A5: '收支类型:支出', A6: '金额:120.00元', A9: '通过' }, '2024-06-12 16:20:00'),
    done(16, 71, 1, '郑浩', { A1: '维修申请', A2: '<p>申请人:郑浩</p><br>', A3: '翠苑一区2栋203', A5: '报修项目:热水器', A6: '', A9: '通过' }, '2024-06-10 19:30:00'),
    done(1, 603, 0, '王五', { A1: '退房审核', A2: '<p>申请人:王五<img src="x" onerror="window.__donePwned=1"></p><script>window.__donePwned=2</script>', A3: '滨江花园3栋502-A', A5: '退房日期:2024-06-01', A6: '', A9: '不通过' }, '2024-06-02 10:00:00'),
    done(7, 10003, '', '王芳', { A1: '首次签约', A2: '<p>申请人:王芳</p>', A3: '滨江花园3栋301-C', A5: '', A6: '', A9: '已拟' }, '2024-06-05 11:00:00'),
    done(13, 5001, '', '', { A1: '逾期账单', A2: '', A3: '锦绣江南7栋1103-A', A5: '租客姓名:高远', A6: '金额:3200.00元', A9: '已催缴' }, '2024-06-03 09:00:00'),
  ];
}

/** The order state each repair sub-type lists. */
const REPAIR_STATES: Record<9 | 11 | 16, OrderState> = { 16: 'awaitingAudit', 9: 'accepted', 11: 'handedIn' };

const PICTURE = '/ostrel/files/cover/10002.png';
const PICTURE_2 = '/ostrel/files/cover/10009.png';

export class TodoStore {
  readonly checkouts: CheckoutAudit[];
  readonly billRecords: BillRecordAudit[];
  readonly checklists: Checklist[];
  readonly locks: LockTodo[];
  readonly done: DoneRecord[];

  constructor(private readonly books: TodoBooks) {
    const cal = books.calendar;
    this.done = cal.seed(seedDone(), TODO_DAY);
    this.checkouts = seedCheckouts(books);
    this.billRecords = cal.seed(seedBillRecords(), TODO_DAY);
    this.checklists = seedChecklists().map((c) => ({ ...c, timeStr: cal.seed(c.timeStr), appliedAt: cal.day(c.appliedAt, TODO_DAY) }));
    this.locks = cal.seed(seedLocks(), TODO_DAY);
  }

  roomOf(housingId: number): PortfolioRoom | undefined {
    return this.books.rooms.find((r) => r.id === housingId);
  }

  roomName(housingId: number): string {
    const room = this.roomOf(housingId);
    return room ? fullName(room) : '';
  }

  /** The rows of a sub-type's list, formatted as the queue shows them. */
  rows(subType: TodoSubType): Rec[] {
    switch (subType) {
      case 1:
        return this.checkouts.filter((a) => a.auditStatus === 0).map((a) => this.checkoutRow(a));
      case 2:
        return this.billRecords.filter((r) => r.auditState === 0).map((r) => this.billRecordRow(r));
      case 3:
      case 4:
      case 5:
      case 6:
        return this.checklists.filter((c) => !c.decided && checklistSubType(c) === subType).map((c) => this.checklistRow(c));
      case 7:
        return this.firstSignRows();
      case 8:
        return this.renewalRows();
      case 9:
      case 11:
      case 16:
        return this.repairRows(REPAIR_STATES[subType]);
      case 13:
        return this.overdueRentRows();
      case 14:
      case 15:
        return this.locks.filter((l) => l.subType === subType).map((l) => this.lockRow(l));
    }
  }

  count(subType: TodoSubType): number {
    return this.rows(subType).length;
  }

  private checkoutRow(a: CheckoutAudit): Rec {
    const lease = this.books.leases.get(a.leaseId);
    return {
      auditId: a.auditId,
      label: a.auditType === 1 ? '退房审核' : '结算审核',
      userNameFmt: `${a.auditType === 1 ? a.refundUserName : a.settleUserName} ${a.createTime.slice(0, 10)}`,
      roomName: this.roomName(a.housingId),
      renterName: lease?.renterName ?? '',
      typeStr: a.settlement.refundType === 0 ? '违约退房' : '正常退房',
    };
  }

  private billRecordRow(r: BillRecordAudit): Rec {
    return {
      cashflowId: r.cashflowId,
      label: '收支登记',
      userNameFmt: `${r.addName} ${r.addTime.slice(0, 10)}`,
      roomName: this.roomName(r.housingId),
      outOrInStr: r.outOrIn === 1 ? '收入' : '支出',
      firstType: r.flowMainTypeStr,
      secondType: r.flowSubTypeStr,
      money: r.money,
    };
  }

  private checklistRow(c: Checklist): Rec {
    const room = this.roomOf(c.housingId);
    return {
      contractId: c.contractId,
      label: `${c.ownerOrRenter === 1 ? '业主' : '租客'}${c.beforeOrAfter === 1 ? '租前' : '租后'}审核`,
      userNameFmt: `${c.applicant} ${c.appliedAt}`,
      roomName: this.roomName(c.housingId),
      [c.ownerOrRenter === 1 ? 'ownName' : 'renterName']: c.personName,
      houseTypeStr: room?.rentOutType === 2 ? '整租' : '合租',
      timeStr: c.timeStr,
      payTypeStr: c.payTypeStr,
    };
  }

  /** Reserved units waiting for their first lease, and one unit whose reservation is gone. */
  private firstSignRows(): Rec[] {
    const rows: Rec[] = [];
    for (const room of this.books.rooms) {
      if (room.status !== 3) continue;
      const book = this.books.books.currentOf(room.id);
      if (!book) continue;
      rows.push({
        housingId: room.id,
        label: '首次签约',
        userNameFmt: `周明 ${book.signTime}`,
        roomName: fullName(room),
        renterName: book.name,
        rent: book.rent,
        timeStr: `${book.startTime}至${book.endTime}`,
        payTypeStr: '押一付一',
      });
    }
    // Its reservation was cancelled after the to-do was made: the reservation check refuses it.
    const gone = this.books.rooms.find((r) => r.id === FIRST_SIGN_GONE);
    if (gone && gone.status === 0) {
      rows.push({
        housingId: gone.id,
        label: '首次签约',
        userNameFmt: this.books.calendar.seed('周明 2024-05-20', TODO_DAY),
        roomName: fullName(gone),
        renterName: '韩梅',
        rent: gone.expectRent,
        timeStr: this.books.calendar.seed('2024-06-01至2025-05-31', TODO_DAY),
        payTypeStr: '押一付三',
      });
    }
    return rows;
  }

  /** Leases about to end ("租约快到期"). */
  private renewalRows(): Rec[] {
    return [...this.books.leases.values()]
      .filter((l) => l.status === '5')
      .map((l) => ({
        housingId: l.housingId,
        contractLeaseId: l.leaseId,
        label: '到期续租',
        userNameFmt: `周明 ${l.endTime}`,
        roomName: this.roomName(l.housingId),
        renterName: l.renterName,
        rent: l.rent,
        timeStr: `${l.startTime}至${l.endTime}`,
        payTypeStr: l.payType,
      }));
  }

  /** Repair orders in one state: awaiting their audit (16), under way (9), handed in and awaiting the visit (11). */
  private repairRows(state: OrderState): Rec[] {
    return this.books.serviceOrders
      .ofKind('repair')
      .filter((o) => stateOf(o) === state)
      .map((o) => ({
        repairId: o.id,
        label: state === 'awaitingAudit' ? '维修申请' : state === 'accepted' ? '维修待交差' : '维修待回访',
        userNameFmt: `${o.userName} ${o.createTime.slice(0, 10)}`,
        roomName: o.housingName,
        renterName: o.userName,
        renterMobile: o.mobile,
        itemName: o.itemName,
        orderTime: o.orderTime,
      }));
  }

  /** Overdue rent of the leases, the most overdue first. */
  private overdueRentRows(): Rec[] {
    const bills = this.books.bills;
    return bills.bills
      .filter((b) => b.billType === 0 && bills.overDays(b) > 0)
      .sort((a, b) => a.dueDate.localeCompare(b.dueDate) || a.billId - b.billId)
      .map((b) => {
        const lease = bills.leaseOfBill(b);
        return {
          billId: b.billId,
          billType: b.billType,
          label: '逾期账单',
          userNameFmt: `逾期${bills.overDays(b)}天`,
          roomName: lease?.housingName ?? '',
          renterName: lease?.renterName ?? '',
          renterMobile: lease?.renterMobile ?? '',
          billTypeName: b.name,
          billTime: b.dueDate,
        };
      });
  }

  private lockRow(l: LockTodo): Rec {
    return {
      commonDeviceId: l.commonDeviceId,
      housingId: l.housingId,
      label: l.subType === 14 ? '待分配密码' : '待删除密码',
      userNameFmt: `${l.applicant} ${l.appliedAt}`,
      roomName: this.roomName(l.housingId),
      renterName: l.renterName,
      renterMobile: l.renterMobile,
      // A password to delete names its holder's phone, as the password screen shows it.
      ...(l.subType === 14 ? { startTime: l.day } : { checkedOutDate: l.day, phonenumber: l.renterMobile }),
    };
  }

  // ----- records of the approval screens -----

  checkout(auditId: unknown): CheckoutAudit | undefined {
    const n = Number(auditId);
    return this.checkouts.find((a) => a.auditId === n);
  }

  byIdStr(idStr: string): CheckoutAudit | undefined {
    return this.checkouts.find((a) => a.idStr === idStr);
  }

  /** The check-out audit as its approval screen reads it. */
  checkoutView(a: CheckoutAudit): Rec {
    const lease = this.books.leases.get(a.leaseId);
    const room = this.roomOf(a.housingId);
    const dated = (day: string | undefined) => (day ? `${day.replace(/-/g, '/')} 00:00:00` : '');
    return {
      auditStatus: a.auditStatus,
      auditType: a.auditType,
      idStr: a.idStr,
      noPassReason: a.noPassReason,
      backHousingDTO: structuredClone(a.settlement),
      housingName: this.roomName(a.housingId),
      code: `FY${a.housingId}`,
      district: room?.compound.district ?? '',
      room: room?.room ?? '',
      houseNumber: room?.houseNumber ?? '',
      roomType: room ? (room.compound.houseType === '2' ? 3 : room.rentOutType === 2 ? 2 : 1) : null,
      createTime: a.createTime,
      refundUserName: a.refundUserName,
      settleUserName: a.settleUserName,
      renterName: lease?.renterName ?? '',
      renterMobile: lease?.renterMobile ?? '',
      idCard: lease?.renterIdCard ?? '',
      urgentLinkmanMobile: lease?.urgentLinkmanMobile ?? '',
      leaseStartTime: dated(lease?.startTime),
      leaseEndTime: dated(lease?.endTime),
      rentPeriod: '12个月',
      payType: lease?.payType ?? '',
      signRent: lease?.rent ?? '',
      cashPledge: lease?.cashPledge ?? '',
      payTimeStr: lease?.payTimeDesc ?? '',
      saleman: '周明',
    };
  }

  billRecord(cashflowId: unknown): BillRecordAudit | undefined {
    const n = Number(cashflowId);
    return this.billRecords.find((r) => r.cashflowId === n);
  }

  /** The record as its approval screen reads it, with the pictures' full addresses. */
  billRecordView(r: BillRecordAudit, origin: string): Rec {
    const room = this.roomOf(r.housingId);
    const { history: _history, housingId: _housingId, attachPic, ...shown } = r;
    return {
      ...shown,
      housingName: this.roomName(r.housingId),
      houseTypeStr: room?.rentOutType === 2 ? '整租' : '合租',
      room: room ? room.room || room.houseNumber : '',
      attachPic: attachPic.map((p) => (p.startsWith('/') ? `${origin}${p}` : p)),
    };
  }

  checklist(contractId: unknown): Checklist | undefined {
    return typeof contractId === 'string' || typeof contractId === 'number'
      ? this.checklists.find((c) => c.contractId === String(contractId))
      : undefined;
  }

  /** Keeps a done record of work dealt with. */
  keep(record: DoneRecord): void {
    this.done.unshift(record);
  }
}

/** The reserved unit of the first-signing to-do whose reservation was cancelled (a vacant flat). */
export const FIRST_SIGN_GONE = 10009;

function seedCheckouts(books: TodoBooks): CheckoutAudit[] {
  const out: CheckoutAudit[] = [];
  const left = books.leases.get(CHECKED_OUT_DEMO.leaseId);
  if (left?.checkOut) {
    out.push({
      auditId: 601,
      idStr: 'ck-601',
      auditType: 1,
      auditStatus: 0,
      noPassReason: '',
      leaseId: left.leaseId,
      housingId: left.housingId,
      createTime: `${left.checkOut.date} 18:20:00`,
      refundUserName: left.checkOut.userName,
      settleUserName: '',
      settlement: {
        housingOpenDate: left.checkOut.housingOpenDate,
        endDate: '',
        refundType: 1,
        backReason: '',
        backMoney: '',
        refundMoney: '',
        extraDeductMoney: '',
        debetBillMoney: '',
        remark: '',
        refundBillList: [],
        extraRefundList: [],
        extraDeductList: [],
        debetBillList: [],
      },
    });
  }
  const settled = books.leases.get(SETTLED_DEMO.leaseId);
  if (settled?.checkOut && settled.settlement) {
    const s = settled.settlement;
    out.push({
      auditId: 602,
      idStr: 'st-602',
      auditType: 2,
      auditStatus: 0,
      noPassReason: '',
      leaseId: settled.leaseId,
      housingId: settled.housingId,
      createTime: `${s.date} 09:30:00`,
      refundUserName: settled.checkOut.userName,
      settleUserName: s.userName,
      settlement: {
        housingOpenDate: settled.checkOut.housingOpenDate,
        endDate: settled.endTime,
        refundType: 1,
        backReason: '合同到期',
        backMoney: '1300.00',
        refundMoney: s.refundMoney,
        extraDeductMoney: '200.00',
        debetBillMoney: s.debetBillMoney,
        remark: anyRemark(s.body.remark),
        refundBillList: [{ id: 9101, name: '押金', newMoney: '4900.00' }],
        extraRefundList: [{ bdDictId: 31, subdatatypename: '多交水费', refundMoney: '100.00' }],
        extraDeductList: [{ bdDictId: 41, subdatatypename: '保洁费', deductMoney: '200.00' }],
        debetBillList: [{ id: 9102, name: '12月租金', newMoney: '3500.00' }],
      },
    });
  }
  return out;
}

const anyRemark = (v: unknown): string => (typeof v === 'string' ? v : '');

function seedBillRecords(): BillRecordAudit[] {
  return [
    {
      cashflowId: 900,
      housingId: 10025,
      outOrIn: 1,
      auditState: 0,
      auditRemark: '',
      addTypeStr: '手工登记',
      payTypeStr: '微信转账',
      flowMainTypeStr: '日常收支',
      flowSubTypeStr: '维修费',
      money: '350.50',
      payTime: '2024-06-10',
      attachNo: 'PZ20240610001',
      attachPic: [PICTURE, PICTURE_2],
      remark: '租客赔偿门锁维修',
      addName: '林晓',
      addTime: '2024-06-10 15:02:11',
      history: [],
    },
    {
      cashflowId: 901,
      housingId: 10007,
      outOrIn: 0,
      auditState: 0,
      auditRemark: '金额与发票不符',
      addTypeStr: '手工登记',
      payTypeStr: '现金',
      flowMainTypeStr: '日常收支',
      flowSubTypeStr: '',
      money: '99',
      payTime: '2024-06-08',
      attachNo: '',
      attachPic: [],
      remark: '',
      addName: '周明',
      addTime: '2024-06-08 09:15:40',
      history: [{ auditState: 0, auditName: '陈静', auditTime: '2024-06-09 10:00:00', auditRemark: '金额与发票不符' }],
    },
    {
      cashflowId: 902,
      housingId: 10016,
      outOrIn: 0,
      auditState: 5,
      auditRemark: '',
      addTypeStr: '手工登记',
      payTypeStr: '银行转账',
      flowMainTypeStr: '日常收支',
      flowSubTypeStr: '宽带费',
      money: '120.00',
      payTime: '2024-05-30',
      attachNo: 'PZ20240530007',
      attachPic: [PICTURE],
      remark: '五月宽带',
      addName: '周明',
      addTime: '2024-05-30 11:20:00',
      history: [
        { auditState: 1, auditName: '陈静', auditTime: '2024-06-02 09:00:00', auditRemark: '' },
        { auditState: 0, auditName: '陈静', auditTime: '2024-05-31 16:45:00', auditRemark: '缺少凭证' },
      ],
    },
  ];
}

function checklistItems(subType: TodoSubType, firstId: number, marks: Array<number | string>, remark = ''): ChecklistItem[] {
  return CHECKLIST_ITEMS[subType].map((itemName, i) => ({ id: firstId + i, itemName, status: marks[i] ?? '', remark: i === 0 ? remark : '' }));
}

function seedChecklists(): Checklist[] {
  const base = { timeStr: '2024-03-01至2025-02-28', applicant: '林晓', appliedAt: '2024-06-12', decided: false };
  return [
    // The renter's pre-rent list: two items marked already (one as text, as the server may keep it).
    { ...base, contractId: 'C1', ownerOrRenter: 2, beforeOrAfter: 1, housingId: 10025, personName: '邓超', payTypeStr: '押一付一', items: checklistItems(3, 1, [1, '0']) },
    { ...base, contractId: 'C2', ownerOrRenter: 2, beforeOrAfter: 2, housingId: 10004, personName: '钱晓峰', payTypeStr: '押一付一', items: checklistItems(4, 11, []) },
    { ...base, contractId: 'C3', ownerOrRenter: 1, beforeOrAfter: 1, housingId: 10016, personName: '王建国', payTypeStr: '季付', timeStr: '2024-01-01至2028-12-31', items: checklistItems(5, 21, [1]) },
    { ...base, contractId: 'C4', ownerOrRenter: 1, beforeOrAfter: 2, housingId: 10007, personName: '刘芳', payTypeStr: '半年付', timeStr: '2021-01-01至2023-12-31', items: checklistItems(6, 31, []) },
    // Decided already: every item marked, one not passed.
    {
      ...base,
      contractId: 'C5',
      ownerOrRenter: 2,
      beforeOrAfter: 1,
      housingId: 10010,
      personName: '吴倩',
      payTypeStr: '押一付三',
      decided: true,
      items: checklistItems(3, 41, [1, 1, 0, 1], '押金未收齐'),
    },
  ];
}

/** The cloud locks of two let units: one renter password to assign, one to delete. */
function seedLocks(): LockTodo[] {
  return [
    { subType: 14, commonDeviceId: 'YD10023-1', housingId: 10023, renterName: '高远', renterMobile: '15811112222', day: '2024-03-01', applicant: '系统', appliedAt: '2024-03-01' },
    { subType: 15, commonDeviceId: 'YD10011-1', housingId: 10011, renterName: '郑浩', renterMobile: '13822223333', day: '2024-06-10', applicant: '系统', appliedAt: '2024-06-10' },
  ];
}
