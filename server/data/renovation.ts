/**
 * The renovations of the demo estates: the progress steps of each estate (stage,
 * worker, expected and real cost, dates, finishing photos), the renovation budget
 * of an estate and the finish day recorded on an owner contract. Amounts are held
 * as cents (data/amounts.ts); days as "yyyy-MM-dd".
 */
import { centsText } from './amounts';
import { addDays, daysBetween } from './days';
import { RENOVATION_STAGES } from './listing';
import type { PortfolioRoom } from './portfolio';

/** 0 open, 1 finished. */
export type FinishStatus = 0 | 1;

export interface DecorationStep {
  id: number;
  estateId: number;
  contractId: string;
  processId: number;
  processName: string;
  startDate: string;
  /** "" when none was given. */
  estimatedEndDate: string;
  /** "" until the step is finished. */
  endDate: string;
  workerName: string;
  /** Cents; null for an older step recorded without one. */
  expectFee: number | null;
  actualFee: number | null;
  noticePhone: string;
  startRemark: string;
  endRemark: string;
  /** Photo addresses; a path starting with "/" is this server's. */
  finishPic: string[];
  finishStatus: FinishStatus;
  registerName: string;
  enderMan: string;
}

export const MAX_FINISH_PICTURES = 10;

interface StepSeed {
  stage: number;
  /** Days before today the stage started, and how long it ran (null: still open). */
  ago: number;
  took: number | null;
  planned: number | null;
  worker: string;
  fee: number | null;
  actual?: number;
  /** Seeded photos, by their number. */
  pictures?: number[];
  startRemark?: string;
  endRemark?: string;
}

/** 翠苑一区101: three stages done or going, one without an expected cost. */
const WHOLE_FLAT_STEPS: StepSeed[] = [
  { stage: 1, ago: 40, took: 3, planned: 3, worker: '李师傅拆除队', fee: 1800_00, actual: 1650_00, pictures: [0, 1], endRemark: '旧地板和吊顶已拆除清运' },
  { stage: 2, ago: 36, took: 9, planned: 8, worker: '王建军', fee: 6500_00, actual: 7020_50, pictures: [2, 3, 4], startRemark: '厨卫重新布线' },
  { stage: 3, ago: 26, took: null, planned: 12, worker: '赵德华泥瓦组', fee: null },
];

/** 滨江花园301: a longer renovation, more steps than one page holds. */
const SHARED_FLAT_STEPS: StepSeed[] = [
  ...RENOVATION_STAGES.map((s, i) => ({ stage: s.id, ago: 120 - i * 12, took: 10, planned: 10, worker: `第${i + 1}施工队`, fee: (12 + i) * 500_00, actual: (12 + i) * 480_00 })),
  { stage: 5, ago: 30, took: 4, planned: 3, worker: '周师傅', fee: 1200_00, actual: 1500_00, endRemark: '主卧墙面返工补漆' },
  { stage: 6, ago: 22, took: 2, planned: 2, worker: '周师傅', fee: 800_00, actual: 760_00 },
  { stage: 6, ago: 18, took: 1, planned: 1, worker: '安装二组', fee: 450_00, actual: 450_00 },
  { stage: 7, ago: 12, took: 1, planned: 1, worker: '洁净家政', fee: 600_00, actual: 600_00 },
  { stage: 6, ago: 5, took: null, planned: 6, worker: '安装二组', fee: 980_00, startRemark: '补装次卧空调' },
];

/** The registered estates with steps (their owner contracts in data/listing.ts) and the seeded budgets. */
const SEEDED_STEPS: ReadonlyArray<[estateId: number, contractId: string, steps: StepSeed[]]> = [
  [5105, '7105', WHOLE_FLAT_STEPS],
  [5011, '7011', SHARED_FLAT_STEPS],
];
/** Budgets in cents; 翠苑一区101's stored as 0, an estate without one has none. */
const SEEDED_BUDGETS: ReadonlyArray<[number, number]> = [
  [5105, 0],
  [5011, 48_000_00],
  [5110, 35_000_00],
];

/** The address of a seeded finishing photo: this server's, served by the renovation routes. */
export const seededPicture = (stepId: number, n: number) => `/ostrel/files/renovation/${stepId}-${n}.png`;

const stageName = (id: number) => RENOVATION_STAGES.find((s) => s.id === id)?.dictName ?? '';

export class RenovationStore {
  readonly steps: DecorationStep[] = [];
  readonly budgets = new Map<number, number>(SEEDED_BUDGETS);
  /** Finish days by owner contract id. */
  readonly finishDates = new Map<string, string>();
  private nextId = 9001;

  constructor(rooms: readonly PortfolioRoom[], today: string) {
    const known = new Set(rooms.map((r) => r.estateId));
    for (const [estateId, contractId, seeds] of SEEDED_STEPS) {
      if (!known.has(estateId)) continue;
      for (const s of seeds) {
        const startDate = addDays(today, -s.ago);
        const finished = s.took !== null;
        const id = this.nextId++;
        this.steps.push({
          id,
          estateId,
          contractId,
          processId: s.stage,
          processName: stageName(s.stage),
          startDate,
          estimatedEndDate: s.planned === null ? '' : addDays(startDate, s.planned),
          endDate: finished ? addDays(startDate, s.took!) : '',
          workerName: s.worker,
          expectFee: s.fee,
          actualFee: finished ? (s.actual ?? s.fee) : null,
          noticePhone: '',
          startRemark: s.startRemark ?? '',
          endRemark: s.endRemark ?? '',
          finishPic: (s.pictures ?? []).map((n) => seededPicture(id, n)),
          finishStatus: finished ? 1 : 0,
          registerName: '周明',
          enderMan: finished ? '周明' : '',
        });
      }
    }
  }

  add(step: Omit<DecorationStep, 'id'>): DecorationStep {
    const saved = { ...step, id: this.nextId++ };
    this.steps.push(saved);
    return saved;
  }

  byId(id: number): DecorationStep | undefined {
    return this.steps.find((s) => s.id === id);
  }

  /** The steps of an estate, the newest first. */
  ofEstate(estateId: number): DecorationStep[] {
    return this.steps.filter((s) => s.estateId === estateId).sort((a, b) => b.id - a.id);
  }
}

const money = (cents: number | null) => (cents === null ? '' : centsText(cents));

/** A step as the list reads it; `origin` prefixes this server's photo paths. */
export function stepRow(s: DecorationStep, origin: string) {
  return {
    id: s.id,
    estateId: s.estateId,
    contractId: s.contractId,
    processId: s.processId,
    processName: s.processName,
    startDate: s.startDate,
    estimatedEndDate: s.estimatedEndDate,
    endDate: s.endDate,
    workerName: s.workerName,
    expectFee: money(s.expectFee),
    actualFee: money(s.actualFee),
    noticePhone: s.noticePhone,
    startRemark: s.startRemark,
    endRemark: s.endRemark,
    finishPic: s.finishPic.map((p) => (p.startsWith('/') ? `${origin}${p}` : p)).join(','),
    finishStatus: s.finishStatus,
    registerName: s.registerName,
    enderMan: s.enderMan,
  };
}

/** One step as its detail reads it: the dates as date-times, and the days it took. */
export function stepDetail(s: DecorationStep, origin: string) {
  const at = (day: string) => (day ? `${day} 00:00:00` : '');
  return {
    ...stepRow(s, origin),
    startDate: at(s.startDate),
    estimatedEndDate: at(s.estimatedEndDate),
    endDate: at(s.endDate),
    diffDay: s.finishStatus === 1 && s.endDate ? daysBetween(s.startDate, s.endDate) : '',
  };
}
