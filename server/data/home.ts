/**
 * Demo data of the home screen: the stores of a manager account with the to-do
 * figures of each, the older house list, and the update packages.
 */
import { crc32, deflateRawSync } from 'node:zlib';

export interface HomeFigureData {
  overTimeRent: string;
  overTimeRentNum: number;
  overTimeOther: string;
  overTimeOtherNum: number;
  fiveDayWaitReciveNum: number;
  bookNum: number;
  housingRepaireNum: number;
  housingCleanNum: number;
}

export interface DemoOrg {
  idStr: string;
  name: string;
  figures: HomeFigureData;
}

/** The stores every manager account of the demo works in; the first one is chosen until the account switches. */
export const DEMO_ORGS: readonly DemoOrg[] = [
  {
    idStr: '3101',
    name: '滨江店',
    figures: {
      overTimeRent: '6850.00',
      overTimeRentNum: 3,
      overTimeOther: '412.50',
      overTimeOtherNum: 2,
      fiveDayWaitReciveNum: 4,
      bookNum: 1,
      housingRepaireNum: 2,
      housingCleanNum: 1,
    },
  },
  {
    idStr: '3102',
    name: '西溪店',
    figures: {
      overTimeRent: '2300.00',
      overTimeRentNum: 1,
      overTimeOther: '0.00',
      overTimeOtherNum: 0,
      fiveDayWaitReciveNum: 2,
      bookNum: 3,
      housingRepaireNum: 0,
      housingCleanNum: 2,
    },
  },
];

/** Whether an account manages stores: its own `isLandlordManager` when it has one, else yes. */
export function isManagerAccount(account: Record<string, unknown>): boolean {
  const v = account.isLandlordManager;
  return v === undefined ? true : Number(v) === 1;
}

/** The store each account works in, by mobile: the server holds the choice, the phone keeps none. */
export class OrgChoices {
  private readonly chosen = new Map<string, string>();

  current(mobile: string): DemoOrg {
    const id = this.chosen.get(mobile);
    return DEMO_ORGS.find((o) => o.idStr === id) ?? DEMO_ORGS[0];
  }

  /** False for an unknown store. */
  choose(mobile: string, idStr: string): boolean {
    if (!DEMO_ORGS.some((o) => o.idStr === idStr)) return false;
    this.chosen.set(mobile, idStr);
    return true;
  }
}

/**
 * The `data` of "app/landlord/mainPageData" for an account. `due` are the figures counted
 * from the records their lists show (bills, reservations, service orders), so that each
 * agrees with its list; the store's own figures give the rest.
 */
export function mainPageData(account: Record<string, unknown>, choices: OrgChoices, due: Partial<HomeFigureData> = {}): Record<string, unknown> {
  const mobile = String(account.mobile ?? '');
  const manager = isManagerAccount(account);
  const org = choices.current(mobile);
  return { ...org.figures, ...due, isLandlordManager: manager ? 1 : 0, orgName: manager ? org.name : '' };
}

// ---------------------------------------------------------------- older house list

export interface HouseRow {
  housingId: string;
  name: string;
  room: string;
  renterName: string;
  renterMobile: string;
  status: number;
  statusString: string;
}

const STATUS_TEXT: Record<number, string> = { 0: '待出租', 1: '已出租', 2: '待签约', 3: '已预定' };

function row(n: number, name: string, room: string, status: number, renterName = '', renterMobile = ''): HouseRow {
  return { housingId: String(50000 + n), name, room, renterName, renterMobile, status, statusString: STATUS_TEXT[status] };
}

export const HOUSE_ROWS: readonly HouseRow[] = [
  row(1, '阳光花园', '3栋1单元502-A', 1, '李明', '13912340001'),
  row(2, '阳光花园', '3栋1单元502-B', 0),
  row(3, '阳光花园', '3栋1单元502-C', 3, '王芳', '13912340002'),
  row(4, '阳光花园', '5栋2单元1101', 1, '赵磊', '13912340003'),
  row(5, '钱江新城公寓', '1栋803', 2, '陈静', '13912340004'),
  row(6, '钱江新城公寓', '1栋804', 0),
  row(7, '钱江新城公寓', '2栋1206-A', 1, '孙伟', '13912340005'),
  row(8, '钱江新城公寓', '2栋1206-B', 1, '周婷', '13912340006'),
  row(9, '西溪花苑', '12栋301', 0),
  row(10, '西溪花苑', '12栋302', 1, '吴强', '13912340007'),
  row(11, '西溪花苑', '15栋601-A', 3, '郑爽', '13912340008'),
  row(12, '西溪花苑', '15栋601-B', 2, '冯凯', '13912340009'),
  row(13, '湖畔雅居', '7栋1502', 1, '何雪', '13912340010'),
];

export interface HouseQuery {
  page?: unknown;
  limit?: unknown;
  conditions?: unknown;
  status?: unknown;
}

/** One page of the older house list: text search over house, room and renter; status "" for all. */
export function houseListPage(query: HouseQuery): {
  list: HouseRow[];
  totalCount: number;
  totalPage: number;
  currPage: number;
} {
  const page = Math.max(1, Math.floor(Number(query.page) || 1));
  const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit) || 10)));
  const text = typeof query.conditions === 'string' ? query.conditions.trim() : '';
  const status = typeof query.status === 'string' && query.status !== '' ? Number(query.status) : null;
  const rows = HOUSE_ROWS.filter(
    (r) =>
      (status === null || r.status === status) &&
      (!text || [r.name, r.room, r.renterName, r.renterMobile].some((f) => f.includes(text))),
  );
  const totalPage = Math.ceil(rows.length / limit);
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage, currPage: page };
}

// ---------------------------------------------------------------- update packages

/** App packages are named "domivo-<version>.apk", resource packages "domivo-<version>-res.zip". */
export const PACKAGE_NAME = /^domivo-(\d+(?:\.\d+){0,3})(-res)?\.(apk|zip)$/;


/** A small zip archive of the given files, deflated. */
export function zipArchive(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  const count = Object.keys(files).length;
  end.writeUInt16LE(count, 8);
  end.writeUInt16LE(count, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The package file of that name, or null when there is none. */
export function packageFile(name: string): { body: Buffer; contentType: string } | null {
  const m = PACKAGE_NAME.exec(name);
  if (!m) return null;
  const [, version, res, ext] = m;
  if (Boolean(res) !== (ext === 'zip')) return null;
  if (res) {
    return {
      body: zipArchive({
        'manifest.json': JSON.stringify({ name: 'Domivo商户版', version: { name: version } }),
        'www/index.html': '<!DOCTYPE html><title>Domivo商户版</title>',
      }),
      contentType: 'application/zip',
    };
  }
  return {
    body: zipArchive({ 'AndroidManifest.xml': `<manifest versionName="${version}"/>`, 'classes.dex': 'dex\n' }),
    contentType: 'application/vnd.android.package-archive',
  };
}
