/**
 * The meters of the stand-in server: per compound its buildings (or floors) and
 * meter prices; per flat of a building its rooms and public area, each with a
 * meter per fee kind (4 water, 3 electricity, 6 gas) and its readings, one per
 * period at most; and the smart electricity meters bound to rooms and public
 * areas, with their pay mode, power and online state.
 *
 * Seeded over the portfolio's scattered and centralised units, with one building
 * of twelve flats (滨江花园 5栋) that needs a second page.
 */
import { fullName, type PortfolioRoom } from './portfolio';
import { areaIdOf } from './report-lists';

export const WATER = 4;
export const ELECTRICITY = 3;
export const GAS = 6;
export const FEE_KINDS = [WATER, ELECTRICITY, GAS] as const;

export interface Reading {
  id: number;
  recordNum: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  recordTime: string;
  /** The period ("yyyy-MM") it belongs to. */
  period: string;
}

export interface Meter {
  feeType: number;
  readings: Reading[];
  livesNum: number;
  /** A shared public meter: its sub-meter mode (0 off, 1 on); null for any other meter. */
  isMontherMeter: 0 | 1 | null;
}

export interface MeterUnit {
  /** The room's or flat's `housingId`; null for a flat's public area. */
  housingId: number | null;
  room: string;
  renterName: string;
  renterId: string;
  meters: Meter[];
}

export interface MeterFlat {
  estateId: number;
  areaId: number;
  name: string;
  /** The building or floor text, "3栋" or "8层". */
  building: string;
  units: MeterUnit[];
}

export interface SmartMeter {
  id: number;
  deviceNo: string;
  /** Null while in stock. */
  estateId: number | null;
  housingId: number | null;
  roomType: 0 | 1;
  /** 1 prepaid, 0 postpaid. */
  mode: 0 | 1;
  powerOn: boolean;
  online: boolean;
}

export interface AreaPrices {
  areaId: number;
  areaName: string;
  listprice: Array<{ feeType: number; feeName: string; price: string }>;
}

const FEE_NAMES: Record<number, string> = { [WATER]: '水费', [ELECTRICITY]: '电费', [GAS]: '煤气费' };

/** The period of a time: its year and month. */
export const periodOf = (time: string) => time.slice(0, 7);

export class MeterStore {
  readonly flats: MeterFlat[] = [];
  readonly areas: AreaPrices[] = [];
  readonly smart: SmartMeter[] = [];
  private ids = { reading: 1, smart: 1, flat: 9001, unit: 90001 };

  constructor(
    rooms: readonly PortfolioRoom[],
    private readonly now: () => number = Date.now,
  ) {
    this.seed(rooms);
  }

  /** The current period, "yyyy-MM". */
  period(): string {
    return this.time().slice(0, 7);
  }

  time(): string {
    const d = new Date(this.now());
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }

  area(areaId: unknown): AreaPrices | undefined {
    return this.areas.find((a) => String(a.areaId) === String(areaId ?? ''));
  }

  /** The building texts of a compound, in order. */
  buildings(areaId: number): string[] {
    const texts = [...new Set(this.flats.filter((f) => f.areaId === areaId).map((f) => f.building))];
    return texts.sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
  }

  /** The flats of a building whose text begins with the queried number part. */
  flatsOf(areaId: number, bulidOrFloor: string): MeterFlat[] {
    return this.flats.filter((f) => f.areaId === areaId && (bulidOrFloor === '' || f.building.replace(/[栋层]$/, '') === bulidOrFloor));
  }

  flat(estateId: unknown): MeterFlat | undefined {
    return this.flats.find((f) => String(f.estateId) === String(estateId ?? ''));
  }

  unit(estateId: unknown, housingId: unknown): MeterUnit | undefined {
    const none = housingId === null || housingId === undefined || housingId === '' || Number(housingId) === 0;
    for (const f of this.flats) {
      if (String(f.estateId) !== String(estateId ?? '')) continue;
      const u = f.units.find((x) => (none ? x.housingId === null : String(x.housingId) === String(housingId)));
      if (u) return u;
    }
    return undefined;
  }

  meter(unit: MeterUnit | undefined, feeType: unknown): Meter | undefined {
    return unit?.meters.find((m) => m.feeType === Number(feeType));
  }

  /** The reading of this period, if taken. */
  current(meter: Meter): Reading | undefined {
    return meter.readings.find((r) => r.period === this.period());
  }

  /** The last reading before this period. */
  previous(meter: Meter): Reading | undefined {
    return meter.readings.filter((r) => r.period < this.period()).at(-1);
  }

  addReading(meter: Meter, recordNum: string, recordTime = this.time()): Reading {
    const r = { id: this.ids.reading++, recordNum, recordTime, period: periodOf(recordTime) };
    meter.readings.push(r);
    meter.readings.sort((a, b) => a.recordTime.localeCompare(b.recordTime));
    return r;
  }

  reading(id: unknown): { meter: Meter; reading: Reading } | null {
    for (const f of this.flats)
      for (const u of f.units)
        for (const m of u.meters) {
          const reading = m.readings.find((r) => String(r.id) === String(id ?? ''));
          if (reading) return { meter: m, reading };
        }
    return null;
  }

  /** The smart meter bound to a place. */
  smartAt(estateId: unknown, housingId: unknown): SmartMeter | undefined {
    const none = housingId === null || housingId === undefined || housingId === '' || Number(housingId) === 0;
    return this.smart.find((s) => s.estateId !== null && String(s.estateId) === String(estateId ?? '') && (none ? s.housingId === null : String(s.housingId) === String(housingId)));
  }

  smartById(id: unknown): SmartMeter | undefined {
    return this.smart.find((s) => String(s.id) === String(id ?? '') && id !== '' && id !== null);
  }

  addSmart(deviceNo: string, place: { estateId: number; housingId: number | null } | null, over: Partial<SmartMeter> = {}): SmartMeter {
    const s: SmartMeter = {
      id: this.ids.smart++ + 500,
      deviceNo,
      estateId: place?.estateId ?? null,
      housingId: place?.housingId ?? null,
      roomType: place?.housingId ? 1 : 0,
      mode: 1,
      powerOn: true,
      online: true,
      ...over,
    };
    this.smart.push(s);
    return s;
  }

  private seed(rooms: readonly PortfolioRoom[]): void {
    const month = (back: number) => {
      const d = new Date(this.now());
      d.setDate(1);
      d.setMonth(d.getMonth() - back);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-05 10:00:00`;
    };
    const meters = (base: number, shared: boolean): Meter[] =>
      FEE_KINDS.map((feeType, k) => {
        const m: Meter = { feeType, readings: [], livesNum: 2, isMontherMeter: shared ? 0 : null };
        // Two past periods read; the gas meters of the first flats were never read.
        if (feeType !== GAS || base % 2 === 0) {
          this.addReading(m, String(base + k * 7 - 15), month(2));
          this.addReading(m, String(base + k * 7), month(1));
        }
        return m;
      });
    // A flat of scattered units per estate; a room of a centralised building on its own, under its floor.
    const groups = new Map<string, PortfolioRoom[]>();
    for (const r of rooms) {
      const key = r.compound.houseType === '2' ? `room:${r.id}` : `estate:${r.estateId}`;
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    let base = 100;
    for (const units of groups.values()) {
      const first = units[0];
      const estateId = first.estateId;
      const centralised = first.compound.houseType === '2';
      const building = centralised ? `${first.floor}层` : `${first.buildingNumber}栋`;
      const shared = first.rentOutType === 1;
      const flatUnits: MeterUnit[] = units.map((u) => ({
        housingId: u.id,
        room: shared ? u.room : '整套',
        renterName: u.renterName ?? '',
        renterId: u.renterName ? `R${u.id}` : '',
        meters: meters((base += 10), false),
      }));
      // A shared flat's public area: its meters are shared ones, with a sub-meter mode.
      if (shared) flatUnits.push({ housingId: null, room: '公共区域', renterName: '', renterId: '', meters: meters((base += 10), true) });
      const name = centralised ? fullName(first) : fullName({ ...first, room: '' });
      this.flats.push({ estateId, areaId: areaIdOf(first), name, building, units: flatUnits });
      // The electricity meters are smart where the unit has one; 星河湾 803's is off line.
      for (const u of units) if (u.devices.includes(2)) this.addSmart(`DB${String(u.id).slice(-4)}01`, { estateId, housingId: u.id }, { online: u.id !== 10017 });
    }
    // 滨江花园 5栋: twelve whole flats of meters only, enough for a second page.
    const binjiang = rooms.find((r) => r.compound.areaName === '滨江花园');
    if (binjiang) {
      for (let n = 1; n <= 12; n++) {
        const estateId = this.ids.flat++;
        const housingId = this.ids.unit++;
        this.flats.push({
          estateId,
          areaId: areaIdOf(binjiang),
          name: `滨江花园5栋${n}0${n % 2 ? 1 : 2}`,
          building: '5栋',
          units: [{ housingId, room: '整套', renterName: '', renterId: '', meters: meters((base += 10), false) }],
        });
      }
    }
    // The last reading of 3-301 A's water meter, as the tests type against it.
    const room301A = this.flats.find((f) => f.name === '滨江花园3栋301')?.units.find((u) => u.room === 'A');
    const water = room301A && this.meter(room301A, WATER);
    if (water) water.readings.at(-1)!.recordNum = '120';
    const seen = new Set<number>();
    for (const r of rooms) {
      const id = areaIdOf(r);
      if (seen.has(id)) continue;
      seen.add(id);
      // 锦绣江南 prices no meter.
      const priced = r.compound.areaName !== '锦绣江南';
      this.areas.push({
        areaId: id,
        areaName: r.compound.areaName,
        listprice: FEE_KINDS.map((feeType) => ({
          feeType,
          feeName: FEE_NAMES[feeType],
          price: !priced ? '' : feeType === WATER ? '3.5' : feeType === ELECTRICITY ? '0.8' : '0',
        })),
      });
    }
    // Meters in stock, for binding.
    for (const no of ['DB900001', 'DB900002', 'DB900003']) this.addSmart(no, null);
  }
}
