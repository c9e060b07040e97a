/**
 * Repair and cleaning orders of the stand-in server: one store of both kinds, filed
 * by a unit's renter or by the operator, audited (accepted with a worker, or
 * refused), progressed until handed in, and closed with a return visit.
 *
 * One state per order serves every view of it: the repair and cleaning lists and
 * details, the to-do queue, the operator's application and the older service inbox
 * all read `stateOf` and the helpers beside it, so that a change made through one
 * of them shows in all.
 *
 * Seeded over the portfolio's units and the renters of their live leases: repair
 * orders in every audit, work and visit state, cleaning orders in every shown state.
 */
import type { PortfolioRoom } from './portfolio';
import { fullName } from './portfolio';
import { isLive, type LeaseRecord } from './leases';
import { DemoCalendar } from './days';

export type ServiceKind = 'repair' | 'clean';

/** Who bears a repair's cost: "0" the owner, "1" the company, "2" the renter; "" before the audit. */
export type CostBearType = '' | '0' | '1' | '2';

export interface ServiceStaff {
  id: number;
  name: string;
  /** The account of a worker who signs in himself ("指派给我"). */
  mobile: string;
}

export interface ProgressRecord {
  id: number;
  /** 1 finished (the order is handed in), 0 not yet. */
  finishStatus: 0 | 1;
  /** "yyyy-MM-dd HH:mm:ss". */
  registTime: string;
  renterFeeCents: number;
  /** Null for a cleaning. */
  accessoriesCostCents: number | null;
  progressRemark: string;
  /** Photo addresses. */
  photos: string[];
  register: string;
}

export interface VisitRecord {
  id: number;
  /** 1 done, 2 not done. */
  visitResultStatus: 1 | 2;
  /** 0 very good, 1 poor, 2 fair, 3 very poor. */
  serviceStatus: 0 | 1 | 2 | 3;
  /** Finished on time: 1 yes, 0 no. */
  finishStatus: 0 | 1;
  /** The worker took money privately: 1 no, 0 yes. */
  privateReciveFeeStatus: 0 | 1;
  remark: string;
  visitTime: string;
}

export interface ServiceOrder {
  id: number;
  kind: ServiceKind;
  housingId: number;
  housingName: string;
  /** The tenancy of the renter the order was filed for; null for a vacant unit. */
  renterId: number | null;
  renterName: string;
  /** The applicant: the renter, or the contact the operator typed. */
  userName: string;
  mobile: string;
  /** The repair item; "" for a cleaning. */
  itemName: string;
  /** 1 for the renter, 2 for the vacant unit. */
  serviceType: 1 | 2;
  remark: string;
  photos: string[];
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  orderTime: string;
  /** 0 awaiting audit, 1 accepted, 2 refused. */
  auditStatus: 0 | 1 | 2;
  /** The work: 0 not audited, 1 accepted, 2 under way, 3 handed in, 4 refused. */
  status: 0 | 1 | 2 | 3 | 4;
  /** 0 not visited; else the visit's result (1 done, 2 not done). */
  returnVisitStatus: 0 | 1 | 2;
  workerId: number | null;
  costBearType: CostBearType;
  isSendMsg: '' | '0' | '1';
  auditTime: string;
  progress: ProgressRecord[];
  visits: VisitRecord[];
}

/** Where an order stands, as every view tells it. */
export type OrderState = 'awaitingAudit' | 'accepted' | 'handedIn' | 'visited' | 'refused';

export function stateOf(o: ServiceOrder): OrderState {
  if (o.auditStatus === 0) return 'awaitingAudit';
  if (o.auditStatus === 2) return 'refused';
  if (o.status !== 3) return 'accepted';
  return o.returnVisitStatus === 0 ? 'handedIn' : 'visited';
}

/** The one action the repair detail offers: 0 audit, 1 register progress, 2 register a visit, 3 none. */
export function buttonStatusOf(o: ServiceOrder): 0 | 1 | 2 | 3 {
  return ({ awaitingAudit: 0, accepted: 1, handedIn: 2, visited: 3, refused: 3 } as const)[stateOf(o)];
}

/** The cleaning list's `appShowStatus`: 0 not taken, 1 taken, 2 handed in, 3 visited, 4 refused. */
export function cleanShowStatusOf(o: ServiceOrder): 0 | 1 | 2 | 3 | 4 {
  return ({ awaitingAudit: 0, accepted: 1, handedIn: 2, visited: 3, refused: 4 } as const)[stateOf(o)];
}

/** The older inbox's state: 1 to do, 2 in hand, 3 done, 4 refused. */
export function requestStatusOf(o: ServiceOrder): 1 | 2 | 3 | 4 {
  return ({ awaitingAudit: 1, accepted: 2, handedIn: 3, visited: 3, refused: 4 } as const)[stateOf(o)];
}

export const REPAIR_STAFF: readonly ServiceStaff[] = [
  { id: 301, name: '周明', mobile: '13800000000' },
  { id: 302, name: '王建国', mobile: '13700001001' },
  { id: 303, name: '刘德海', mobile: '13700001002' },
];

export const CLEAN_STAFF: readonly ServiceStaff[] = [
  { id: 401, name: '张桂芳', mobile: '13700002001' },
  { id: 402, name: '李秀英', mobile: '13700002002' },
  { id: 403, name: '陈丽', mobile: '13700002003' },
];

/** The repair items the operator's application offers, in their order. */
export const REPAIR_ITEMS: readonly string[] = ['空调', '热水器', '洗衣机', '电视机', '网络宽带', '冰箱', '门窗', '马桶', '其他'];

/** A seeded order's picture, served by the image store (see routes/service-orders.ts). */
export const servicePicture = (n: number) => `/ostrel/files/service/${n}.png`;

/** The renter of a unit: its live tenancy that is not checked out, if any. */
export function renterOf(leases: Iterable<LeaseRecord>, housingId: number): LeaseRecord | null {
  for (const l of leases) if (l.housingId === housingId && isLive(l) && l.status !== '4') return l;
  return null;
}

type Progress = Omit<ProgressRecord, 'id'>;
type Visit = Omit<VisitRecord, 'id'>;

interface Seed {
  id: number;
  housingId: number;
  item?: string;
  remark: string;
  created: string;
  ordered: string;
  state: OrderState;
  /** Under way: accepted with progress registered, not finished. */
  underWay?: boolean;
  worker?: number;
  photos?: number[];
  progress?: Progress[];
  visit?: Visit;
  /** Filed by the operator for the vacant unit, with this contact. */
  contact?: [string, string];
}

const step = (p: Partial<Progress> & Pick<Progress, 'registTime' | 'finishStatus'>): Progress => ({
  renterFeeCents: 0,
  accessoriesCostCents: 0,
  progressRemark: '',
  photos: [],
  register: '周明',
  ...p,
});

const visit = (v: Partial<Visit> & Pick<Visit, 'visitTime'>): Visit => ({
  visitResultStatus: 1,
  serviceStatus: 0,
  finishStatus: 1,
  privateReciveFeeStatus: 1,
  remark: '',
  ...v,
});

/** The day the repair and cleaning seeds (and the complaints) are written around. */
export const SERVICE_DAY = '2024-06-15';

const REPAIR_SEEDS: Seed[] = [
  { id: 70, housingId: 10001, item: '空调', remark: '空调制冷效果差，有异响', created: '2024-06-12 09:20:00', ordered: '2024-06-14 10:00:00', state: 'awaitingAudit', photos: [1, 2] },
  { id: 71, housingId: 10010, item: '热水器', remark: '热水器打不着火', created: '2024-06-10 18:02:11', ordered: '2024-06-11 19:00:00', state: 'accepted', worker: 302 },
  {
    id: 72, housingId: 10011, item: '门窗', remark: '阳台推拉门卡住推不动', created: '2024-06-08 08:45:00', ordered: '2024-06-09 09:00:00', state: 'accepted', underWay: true, worker: 301,
    progress: [step({ finishStatus: 0, registTime: '2024-06-09 11:30:00', renterFeeCents: 0, accessoriesCostCents: 3500, progressRemark: '滑轮磨损，已订配件', photos: [servicePicture(3), servicePicture(4)] })],
  },
  {
    id: 73, housingId: 10012, item: '马桶', remark: '马桶水箱一直漏水', created: '2024-06-05 20:10:00', ordered: '2024-06-06 14:00:00', state: 'handedIn', worker: 303,
    progress: [
      step({ finishStatus: 0, registTime: '2024-06-06 15:00:00', progressRemark: '需更换进水阀', register: '刘德海' }),
      step({ finishStatus: 1, registTime: '2024-06-07 10:20:00', renterFeeCents: 5000, accessoriesCostCents: 2800, progressRemark: '已更换进水阀，试水正常', register: '刘德海' }),
    ],
  },
  {
    id: 74, housingId: 10015, item: '网络宽带', remark: '宽带经常掉线', created: '2024-05-28 12:00:00', ordered: '2024-05-29 10:00:00', state: 'visited', worker: 302,
    progress: [step({ finishStatus: 1, registTime: '2024-05-29 11:40:00', progressRemark: '更换光猫', photos: [servicePicture(5)] })],
    visit: visit({ visitTime: '2024-05-31 16:00:00', remark: '租客表示网络已稳定' }),
  },
  { id: 75, housingId: 10023, item: '洗衣机', remark: '洗衣机不脱水', created: '2024-05-26 09:00:00', ordered: '2024-05-27 09:00:00', state: 'refused' },
  { id: 76, housingId: 10008, item: '门窗', remark: '入户门锁芯松动，招租前修好', created: '2024-06-13 16:30:00', ordered: '2024-06-15 09:00:00', state: 'awaitingAudit', contact: ['周明', '13800000000'] },
  { id: 77, housingId: 10007, item: '冰箱', remark: '冰箱冷藏室不制冷', created: '2024-06-14 07:55:00', ordered: '2024-06-16 10:00:00', state: 'awaitingAudit', photos: [6] },
  { id: 78, housingId: 10013, item: '电视机', remark: '电视无信号', created: '2024-06-11 21:00:00', ordered: '2024-06-12 19:30:00', state: 'accepted', worker: 301 },
  {
    id: 79, housingId: 10004, item: '热水器', remark: '热水器水温忽冷忽热', created: '2024-05-20 10:00:00', ordered: '2024-05-21 15:00:00', state: 'visited', worker: 303,
    progress: [step({ finishStatus: 1, registTime: '2024-05-21 16:10:00', renterFeeCents: 0, accessoriesCostCents: 0, progressRemark: '', register: '刘德海' })],
    visit: visit({ visitResultStatus: 2, serviceStatus: 2, finishStatus: 0, visitTime: '2024-05-23 10:00:00', remark: '仍偶有水温不稳，需再观察' }),
  },
  { id: 80, housingId: 10019, item: '其他', remark: '卫生间灯不亮', created: '2024-06-14 20:18:00', ordered: '2024-06-15 18:00:00', state: 'awaitingAudit' },
  {
    id: 81, housingId: 10016, item: '空调', remark: '空调外机支架生锈，招租前处理', created: '2024-06-01 09:30:00', ordered: '2024-06-02 09:00:00', state: 'handedIn', worker: 303, contact: ['周明', '13800000000'],
    progress: [step({ finishStatus: 1, registTime: '2024-06-02 12:00:00', accessoriesCostCents: 12000, progressRemark: '更换支架', register: '刘德海' })],
  },
  {
    id: 82, housingId: 10022, item: '网络宽带', remark: '路由器无法联网', created: '2024-06-09 13:00:00', ordered: '2024-06-10 13:00:00', state: 'accepted', underWay: true, worker: 302,
    progress: [step({ finishStatus: 0, registTime: '2024-06-10 14:00:00', progressRemark: '已联系运营商上门', register: '王建国' })],
  },
];

const CLEAN_SEEDS: Seed[] = [
  { id: 1, housingId: 10001, remark: '每周例行保洁', created: '2024-06-10 09:00:00', ordered: '2024-06-12 09:00:00', state: 'accepted', worker: 401 },
  { id: 2, housingId: 10002, remark: '退租后深度保洁', created: '2024-06-13 15:00:00', ordered: '2024-06-15 09:00:00', state: 'awaitingAudit', contact: ['周明', '13800000000'] },
  {
    id: 3, housingId: 10007, remark: '厨房油烟机清洗', created: '2024-06-06 10:00:00', ordered: '2024-06-07 14:00:00', state: 'handedIn', worker: 402,
    progress: [step({ finishStatus: 1, registTime: '2024-06-07 16:30:00', renterFeeCents: 8000, accessoriesCostCents: null, progressRemark: '油烟机拆洗完成', photos: [servicePicture(7)], register: '李秀英' })],
  },
  {
    id: 4, housingId: 10010, remark: '全屋保洁', created: '2024-05-30 11:00:00', ordered: '2024-06-01 09:00:00', state: 'visited', worker: 401,
    progress: [step({ finishStatus: 1, registTime: '2024-06-01 12:00:00', renterFeeCents: 12000, accessoriesCostCents: null, register: '张桂芳' })],
    visit: visit({ visitTime: '2024-06-02 10:00:00', serviceStatus: 0, remark: '租客满意' }),
  },
  { id: 5, housingId: 10011, remark: '卫生间除垢', created: '2024-06-14 08:30:00', ordered: '2024-06-16 10:00:00', state: 'awaitingAudit' },
  { id: 6, housingId: 10015, remark: '窗户玻璃清洁', created: '2024-05-25 09:00:00', ordered: '2024-05-26 09:00:00', state: 'refused' },
  { id: 7, housingId: 10016, remark: '招租前开荒保洁', created: '2024-06-09 14:00:00', ordered: '2024-06-10 09:00:00', state: 'accepted', worker: 402, contact: ['周明', '13800000000'] },
  { id: 8, housingId: 10023, remark: '公共区域保洁', created: '2024-06-14 19:40:00', ordered: '2024-06-15 15:00:00', state: 'awaitingAudit' },
  {
    id: 9, housingId: 10009, remark: '空置房定期除尘', created: '2024-06-03 09:00:00', ordered: '2024-06-04 09:00:00', state: 'handedIn', worker: 403, contact: ['周明', '13800000000'],
    progress: [step({ finishStatus: 1, registTime: '2024-06-04 11:00:00', accessoriesCostCents: null, register: '陈丽' })],
  },
  {
    id: 10, housingId: 10024, remark: '空置房开窗通风除尘', created: '2024-05-18 09:00:00', ordered: '2024-05-19 09:00:00', state: 'visited', worker: 403, contact: ['周明', '13800000000'],
    progress: [step({ finishStatus: 1, registTime: '2024-05-19 10:30:00', accessoriesCostCents: null, register: '陈丽' })],
    visit: visit({ visitResultStatus: 2, serviceStatus: 1, visitTime: '2024-05-20 09:00:00', remark: '窗台仍有灰' }),
  },
  { id: 11, housingId: 10012, remark: '地板打蜡', created: '2024-06-08 10:00:00', ordered: '2024-06-09 10:00:00', state: 'accepted', worker: 401 },
  { id: 12, housingId: 10022, remark: '搬入前保洁', created: '2024-06-12 17:00:00', ordered: '2024-06-13 09:00:00', state: 'awaitingAudit' },
];

/** "2024-06-05 09:05:00" as the repair audit writes its time: "2024-6-5 9:5:0". */
const withoutLeadingZeros = (t: string) => t.replace(/(^|[- :])0(\d)/g, '$1$2');

/** The audit, work and visit codes of a seeded state. */
function codesOf(seed: Seed): Pick<ServiceOrder, 'auditStatus' | 'status' | 'returnVisitStatus'> {
  switch (seed.state) {
    case 'awaitingAudit':
      return { auditStatus: 0, status: 0, returnVisitStatus: 0 };
    case 'refused':
      return { auditStatus: 2, status: 4, returnVisitStatus: 0 };
    case 'accepted':
      return { auditStatus: 1, status: seed.underWay ? 2 : 1, returnVisitStatus: 0 };
    case 'handedIn':
      return { auditStatus: 1, status: 3, returnVisitStatus: 0 };
    case 'visited':
      return { auditStatus: 1, status: 3, returnVisitStatus: seed.visit?.visitResultStatus ?? 1 };
  }
}

export class ServiceOrderStore {
  readonly orders: ServiceOrder[] = [];
  private ids = { repair: 100, clean: 100, progress: 1, visit: 1 };

  constructor(rooms: readonly PortfolioRoom[], leases: Iterable<LeaseRecord>, cal: DemoCalendar = new DemoCalendar()) {
    const tenancies = [...leases];
    const seed = (kind: ServiceKind, s: Seed) => {
      const room = rooms.find((r) => r.id === s.housingId);
      if (!room) return;
      const renter = s.contact ? null : renterOf(tenancies, room.id);
      const audited = s.state !== 'awaitingAudit' && s.state !== 'refused';
      this.orders.push({
        id: s.id,
        kind,
        housingId: room.id,
        housingName: fullName(room),
        renterId: renter?.leaseId ?? null,
        renterName: renter?.renterName ?? '',
        userName: s.contact?.[0] ?? renter?.renterName ?? '',
        mobile: s.contact?.[1] ?? renter?.renterMobile ?? '',
        itemName: kind === 'repair' ? (s.item ?? '其他') : '',
        serviceType: renter ? 1 : 2,
        remark: s.remark,
        photos: (s.photos ?? []).map(servicePicture),
        createTime: s.created,
        orderTime: s.ordered,
        ...codesOf(s),
        workerId: audited ? (s.worker ?? null) : null,
        costBearType: audited ? (renter ? '2' : '0') : '',
        isSendMsg: audited ? '1' : '',
        auditTime: audited ? withoutLeadingZeros(s.created) : '',
        progress: (s.progress ?? []).map((p) => ({ id: this.ids.progress++, ...p })),
        visits: s.visit ? [{ id: this.ids.visit++, ...s.visit }] : [],
      });
    };
    for (const s of cal.seed(REPAIR_SEEDS, SERVICE_DAY)) seed('repair', s);
    for (const s of cal.seed(CLEAN_SEEDS, SERVICE_DAY)) seed('clean', s);
  }

  /** The orders of a kind awaiting their audit (the home's 待办请求). */
  awaitingAudit(kind: ServiceKind): number {
    return this.orders.filter((o) => o.kind === kind && stateOf(o) === 'awaitingAudit').length;
  }

  /** The orders of a kind, newest first. */
  ofKind(kind: ServiceKind): ServiceOrder[] {
    return this.orders.filter((o) => o.kind === kind).sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
  }

  /** An order of a kind by its id (a number or its digits). */
  find(kind: ServiceKind, id: unknown): ServiceOrder | undefined {
    const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
    if (!/^\d+$/.test(text)) return undefined;
    return this.orders.find((o) => o.kind === kind && o.id === Number(text));
  }

  staffOf(kind: ServiceKind): readonly ServiceStaff[] {
    return kind === 'repair' ? REPAIR_STAFF : CLEAN_STAFF;
  }

  worker(kind: ServiceKind, id: unknown): ServiceStaff | undefined {
    const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
    return /^\d+$/.test(text) ? this.staffOf(kind).find((s) => s.id === Number(text)) : undefined;
  }

  workerName(o: ServiceOrder): string {
    return o.workerId === null ? '' : (this.staffOf(o.kind).find((s) => s.id === o.workerId)?.name ?? '');
  }

  /** A new order, awaiting audit. */
  add(kind: ServiceKind, order: Omit<ServiceOrder, 'id' | 'kind' | 'auditStatus' | 'status' | 'returnVisitStatus' | 'workerId' | 'costBearType' | 'isSendMsg' | 'auditTime' | 'progress' | 'visits'>): ServiceOrder {
    const made: ServiceOrder = {
      id: this.ids[kind]++,
      kind,
      ...order,
      auditStatus: 0,
      status: 0,
      returnVisitStatus: 0,
      workerId: null,
      costBearType: '',
      isSendMsg: '',
      auditTime: '',
      progress: [],
      visits: [],
    };
    this.orders.push(made);
    return made;
  }

  /** Accepts an order awaiting audit, with its worker. */
  accept(o: ServiceOrder, audit: { workerId: number | null; costBearType: CostBearType; isSendMsg: '' | '0' | '1'; auditTime: string }): void {
    Object.assign(o, { auditStatus: 1, status: 1, ...audit });
  }

  refuse(o: ServiceOrder): void {
    Object.assign(o, { auditStatus: 2, status: 4 });
  }

  /** Registers a step of the work; a finished one hands the order in. */
  addProgress(o: ServiceOrder, p: Progress): void {
    o.progress.push({ id: this.ids.progress++, ...p });
    o.status = p.finishStatus === 1 ? 3 : 2;
  }

  /** Hands an accepted order in without a progress entry (the older inbox's "办结"). */
  finish(o: ServiceOrder): void {
    o.status = 3;
  }

  addVisit(o: ServiceOrder, v: Visit): void {
    o.visits.push({ id: this.ids.visit++, ...v });
    o.returnVisitStatus = v.visitResultStatus;
  }
}
