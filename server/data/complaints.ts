/**
 * The renters' complaints (投诉) and suggestions (建议) of the stand-in server, seeded
 * over the portfolio's let units: open and closed ones, with and without photos.
 * The operator answers an open one with a reply, a remark and its new state.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import { servicePicture, SERVICE_DAY } from './service-orders';
import { DemoCalendar } from './days';

export interface Complaint {
  id: number;
  housingId: number;
  houseName: string;
  /** The district of the unit's compound, which the list filters by. */
  district: string;
  contactPerson: string;
  contactPhone: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  /** 0 a complaint, 1 a suggestion. */
  feedbackType: 0 | 1;
  detail: string;
  /** Photo addresses (joined by "|" on the wire). */
  pictures: string[];
  /** 0 open, 1 closed. */
  status: 0 | 1;
  replyMsg: string;
  remarks: string;
}

interface Seed {
  housingId: number;
  created: string;
  type: 0 | 1;
  detail: string;
  pictures?: number[];
  closed?: [string, string];
}

const SEEDS: Seed[] = [
  { housingId: 10001, created: '2024-06-14 21:10:05', type: 0, detail: '楼上每晚十一点后还在装修，噪音很大，影响休息，希望管家尽快协调处理。', pictures: [8, 9] },
  { housingId: 10010, created: '2024-06-13 09:30:00', type: 1, detail: '建议在小区门口增设快递柜' },
  { housingId: 10015, created: '2024-06-12 18:45:12', type: 0, detail: '电梯经常停运', pictures: [10] },
  { housingId: 10004, created: '2024-06-11 08:20:00', type: 0, detail: '保洁阿姨上门时间不固定', closed: ['已与保洁约定每周三上午上门', '已电话回访'] },
  { housingId: 10011, created: '2024-06-10 14:00:00', type: 1, detail: '希望能提供线上缴费提醒' },
  { housingId: 10023, created: '2024-06-09 20:00:00', type: 0, detail: '公共区域灯坏了好几天', closed: ['已更换灯管', ''] },
  { housingId: 10012, created: '2024-06-08 11:11:11', type: 1, detail: '建议增加公共洗衣房开放时间', pictures: [11] },
  { housingId: 10019, created: '2024-06-07 16:30:00', type: 0, detail: '门禁卡失灵' },
  { housingId: 10007, created: '2024-06-06 10:00:00', type: 1, detail: '希望周末也能报修', closed: ['周末可通过App报修，工作日处理', '已告知'] },
  { housingId: 10013, created: '2024-06-05 19:20:00', type: 0, detail: '热水供应不稳定' },
  { housingId: 10022, created: '2024-06-04 09:00:00', type: 1, detail: '建议在楼下增加自行车停放区' },
  { housingId: 10025, created: '2024-06-03 13:00:00', type: 0, detail: '室友深夜喧哗', pictures: [12] },
  { housingId: 10015, created: '2024-06-02 08:00:00', type: 1, detail: '希望提供租房合同电子版下载', closed: ['已在App中开放下载', ''] },
];

export class ComplaintStore {
  readonly complaints: Complaint[] = [];

  /** The seeds are written around the service orders' day and move with the calendar. */
  constructor(rooms: readonly PortfolioRoom[], cal: DemoCalendar = new DemoCalendar()) {
    cal.seed(SEEDS, SERVICE_DAY).forEach((s, i) => {
      const room = rooms.find((r) => r.id === s.housingId);
      if (!room) return;
      this.complaints.push({
        id: 501 + i,
        housingId: room.id,
        houseName: fullName(room),
        district: room.compound.district,
        contactPerson: room.renterName ?? '',
        contactPhone: room.renterMobile ?? '',
        createTime: s.created,
        feedbackType: s.type,
        detail: s.detail,
        pictures: (s.pictures ?? []).map(servicePicture),
        status: s.closed ? 1 : 0,
        replyMsg: s.closed?.[0] ?? '',
        remarks: s.closed?.[1] ?? '',
      });
    });
  }

  find(id: unknown): Complaint | undefined {
    const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
    return /^\d+$/.test(text) ? this.complaints.find((c) => c.id === Number(text)) : undefined;
  }
}
