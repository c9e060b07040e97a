/**
 * Endpoints of the stand-in server: the compounds and their buildings, meter
 * reading per building and fee kind (behind the reading tile's permission), and
 * the smart electricity meters ("/app/fdDevice/", signed, each behind the
 * permission of the control that calls it). The compound, building and device
 * lists serve every long-term account: the smart-device tile has no permission.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { given, isRecord, recordOf, scalarText, trimmedText, type Rec } from '../ostrel/bodies';
import { LONG_TERM_TYPES } from '../data/accounts';
import { storeOf } from '../data/store';
import { ELECTRICITY, type Meter, type MeterFlat, type MeterUnit } from '../data/meters';

/**
 * Shared by the reading routes below and exported for use elsewhere. The smart-meter routes build
 * their own permissions from `FD` instead.
 */
export const READING_PERMISSION = 'app:landlord:housing:record';
const FD = 'app:fdDevice:';

/**
 * Refusal texts for the user. The tests compare several of them word for word, so a change of
 * wording has to be made in both places.
 */
const MSG = {
  noArea: '小区不存在',
  noMeter: '仪表不存在',
  noReading: '读数不存在',
  read: '本期已抄表',
  number: '读数须为非负数字',
  order: '本次读数必须大于或等于上次读数！',
  lives: '入住人数至少为1！',
  hasReading: '本期已有抄表读数，切换子母表模式将删除本期读数，是否继续？',
  noDevice: '电表不存在',
  noNumber: '请输入电表编号',
  unknownNumber: '电表编号不存在',
  boundNumber: '该电表已被绑定',
  placeBound: '该位置已绑定电表',
  unauthorised: '未进行商户授权',
} as const;

/** Code 146: the change needs the user's confirmation. */
export const CONFIRM_CODE = 146;

/**
 * Accepts plain decimals such as "120" or "3.5". A sign, an empty text, "3." and "1e3" all fail,
 * so whatever passes can go through `Number` without becoming NaN.
 */
const NUMBER = /^\d+(\.\d+)?$/;

export default async function meterRoutes(app: FastifyInstance): Promise<void> {
  // Looked up on each call instead of once at registration, so the handlers hold no reference of
  // their own to the store.
  const meters = () => storeOf(app).meters;
  const longTerm = { config: { accountTypes: LONG_TERM_TYPES } };
  const reading = { config: { permission: READING_PERMISSION } };
  // The operation name serves as the last part of the permission: "switchOn" asks for
  // "app:fdDevice:switchOn".
  const fd = (op: string) => ({ config: { signed: true, permission: `${FD}${op}` } });
  const json = (req: FastifyRequest): Rec => recordOf(req.body);
  // Without a signed body this gives an empty record, so handlers read missing fields and answer
  // with their ordinary refusals instead of throwing.
  const signedBody = (req: FastifyRequest): Rec => req.ostrel?.signedBody ?? {};

  /** The list entry of a meter: its last reading, and whether this period is still open. */
  const entry = (meter: Meter, unit: MeterUnit, flat: MeterFlat): Rec => {
    // With a reading in this period, "last" has to mean the one before it. After 120 and then 130
    // this period, the entry shows 120, carries the id of the 130 reading and is closed. With no
    // current reading it shows the newest one and is open.
    const current = meters().current(meter);
    const last = current ? meters().previous(meter) : meter.readings.at(-1);
    // Smart meters measure electricity alone, so entries of other fee kinds never carry the device
    // fields, even when the place has one bound.
    const smart = meter.feeType === ELECTRICITY ? meters().smartAt(flat.estateId, unit.housingId) : undefined;
    return {
      feeType: meter.feeType,
      lastRecordNum: last?.recordNum ?? '',
      lastRecordTime: last?.recordTime ?? '',
      lastRecordId: (current ?? last)?.id ?? '',
      isCanDo: !current,
      lastSurplusDegrees: smart ? '35.6' : '',
      ...(smart ? { deviceHousingId: smart.id, deviceOfflineStatus: smart.online ? '0' : '1' } : {}),
    };
  };
  // One flat with its units, each with the meter of the requested fee kind. A unit without such a
  // meter stays in the list with an empty `recordFeeType` and a head count of 1, so the client
  // still sees the room.
  const group = (flat: MeterFlat, feeType: number): Rec => ({
    estateId: flat.estateId,
    areaId: flat.areaId,
    name: flat.name,
    record: flat.units.map((u) => {
      const meter = meters().meter(u, feeType);
      return {
        ...(u.housingId === null ? {} : { housingId: u.housingId }),
        room: u.room,
        renterName: u.renterName,
        renterId: u.renterId,
        livesNum: meter?.livesNum ?? 1,
        recordFeeType: meter ? [entry(meter, u, flat)] : [],
      };
    }),
  });
  // Shared by `lastRecordList` and `queryDevices`. An unknown compound gives an empty page with
  // zero totals, not a refusal.
  const page = (b: Rec, feeType: number) => {
    const area = meters().area(b.areaId);
    const flats = area ? meters().flatsOf(area.areaId, trimmedText(b.bulidOrFloor)) : [];
    // Unusable paging values are bent into range instead of refused: "abc" or 0 becomes 10, 500
    // becomes 100 and -3 becomes 1.
    const limit = Math.max(1, Math.min(100, Math.trunc(Number(b.limit)) || 10));
    // Pages count from 1, so page 2 with a limit of 10 slices from index 10 to 20. A page past the
    // end gives an empty list with the true totals.
    const at = Math.max(1, Math.trunc(Number(b.page)) || 1);
    return {
      list: flats.slice((at - 1) * limit, at * limit).map((f) => group(f, feeType)),
      totalCount: flats.length,
      totalPage: Math.ceil(flats.length / limit),
      currPage: at,
    };
  };

  app.post('/app/landlord/housing/listArea', longTerm, async () =>
    ok({ data: meters().areas.map((a) => ({ id: a.areaId, areaName: a.areaName })) }),
  );

  app.post<{ Params: { areaId: string } }>('/app/landlord/housing/getAreaBulidingInfo/:areaId', longTerm, async (req) => {
    const area = meters().area(req.params.areaId);
    if (!area) return failure(1, MSG.noArea);
    return ok({ buliding: meters().buildings(area.areaId), listprice: area.listprice });
  });

  app.post('/app/landlord/housing/lastRecordList', reading, async (req) => {
    const b = json(req);
    const feeType = Number(scalarText(b.feeTypes));
    return ok({ page: page(b, feeType) });
  });

  // Same page shape as the reading list, but fixed to electricity whatever fee kind the body
  // names, and open to long-term accounts without the reading permission.
  app.post('/app/landlord/housing/queryDevices', longTerm, async (req) => ok({ page: page(json(req), ELECTRICITY) }));

  // The smart readings of a flat: the room asked for, and the flat's public-area meter (no housingId).
  app.post('/app/landlord/housing/queryAiRecords', reading, async (req) => {
    const b = json(req);
    const flat = meters().flat(b.estateId);
    if (!flat) return failure(1, MSG.noMeter);
    const time = meters().time();
    // Units without a bound smart meter drop out first. A flat that has none therefore answers
    // with an empty list and a success code.
    const data = flat.units
      .filter((u) => meters().smartAt(flat.estateId, u.housingId))
      .filter((u) => u.housingId === null || String(u.housingId) === scalarText(b.housingId))
      .map((u) => {
        // The reported total is derived from the newest stored reading plus 42, so it stays above
        // it: "120" gives "162", and a meter without readings gives "42".
        const last = Number(meters().meter(u, ELECTRICITY)?.readings.at(-1)?.recordNum ?? 0);
        return {
          estateId: flat.estateId,
          ...(u.housingId === null ? {} : { housingId: u.housingId }),
          recordTime: time,
          allpower: String(last + 42),
          surplus: '35.6',
          electRechageDatas: JSON.stringify([{ time, money: '50.00' }]),
        };
      });
    return ok({ data });
  });

  app.post('/app/landlord/housing/savelastrecord', reading, async (req) => {
    // A body that is not an array is treated like an empty one and gets the same refusal.
    const rows = Array.isArray(req.body) ? req.body : null;
    if (!rows || rows.length === 0) return failure(1, '至少填写一份抄表数据！');
    // Every row is checked before any is saved.
    const checked: Array<{ meter: Meter; now: string; time?: string }> = [];
    // The first bad row ends the request, so a batch is saved whole or not at all.
    for (const row of rows) {
      if (!isRecord(row)) return failure(1, MSG.noMeter);
      // The flat, the room and the fee kind together pick the meter. The row's `room` and `areaId`
      // take no part in the lookup.
      const meter = meters().meter(meters().unit(row.estateId, row.housingId), row.feeType);
      if (!meter) return failure(1, MSG.noMeter);
      // One reading per meter and period. A correction means deleting the existing reading first,
      // through `deleteHistory`.
      if (meters().current(meter)) return failure(1, MSG.read);
      const now = scalarText(row.nowRecordNum);
      const last = scalarText(row.lastRecordNum);
      if (!NUMBER.test(now) || (last !== '' && !NUMBER.test(last))) return failure(1, MSG.number);
      // Compared as numbers, because as text "9" would rank above "10". Equal readings pass, which
      // covers a period without consumption.
      if (last !== '' && Number(last) > Number(now)) return failure(1, MSG.order);
      checked.push({ meter, now, time: given(row.nowRecordTime) ? scalarText(row.nowRecordTime) : undefined });
    }
    // Reached once the whole batch has passed. A row without a time hands over undefined.
    for (const c of checked) meters().addReading(c.meter, c.now, c.time);
    return ok();
  });

  app.post('/app/landlord/housing/queryHistoryAndSet', reading, async (req) => {
    const b = json(req);
    const unit = meters().unit(b.estateId, b.housingId);
    const meter = meters().meter(unit, b.feeType);
    if (!meter) return failure(1, MSG.noMeter);
    const current = meters().current(meter);
    const previous = meters().previous(meter);
    // `data` is present only when this period has a reading, and its id is what `deleteHistory`
    // takes. The mode is tested against null rather than for truth, because 0 is a real mode and
    // must be sent.
    return ok({
      ...(current ? { data: { id: current.id, lastRecordNum: previous?.recordNum ?? '', newRecordNum: current.recordNum } } : {}),
      livesNum: meter.livesNum,
      ...(meter.isMontherMeter === null ? {} : { isMontherMeter: meter.isMontherMeter }),
    });
  });

  app.post('/app/landlord/housing/updateMeterTypeOrLivesNum', reading, async (req) => {
    const b = json(req);
    const meter = meters().meter(meters().unit(b.estateId, b.housingId), b.feeType);
    if (!meter) return failure(1, MSG.noMeter);
    // One route serves two changes, and a given head count decides which. A request that carries
    // both fields changes the head count and leaves the mode alone.
    if (given(b.livesNum)) {
      const lives = Number(scalarText(b.livesNum));
      // Text such as "abc" becomes NaN, which is no integer, so it is refused together with 0 and
      // 2.5.
      if (!Number.isInteger(lives) || lives < 1) return failure(1, MSG.lives);
      meter.livesNum = lives;
      return ok();
    }
    const mode = scalarText(b.isMontherMeter);
    // A null mode marks a meter that has no such setting, as with the rooms' own meters in the
    // tests. It is refused just like an unknown mode value.
    if (meter.isMontherMeter === null || (mode !== '0' && mode !== '1')) return failure(1, MSG.noMeter);
    const current = meters().current(meter);
    // Changing the mode while this period has a reading would mix the two: ask first, then drop it.
    if (current && b.deleteFlag !== true) return failure(CONFIRM_CODE, MSG.hasReading);
    // Removal goes by object identity, so `current` must hand back the very object kept in
    // `readings`. A copy would leave the reading in place.
    if (current) meter.readings = meter.readings.filter((r) => r !== current);
    meter.isMontherMeter = mode === '1' ? 1 : 0;
    return ok();
  });

  app.post<{ Params: { id: string } }>('/app/landlord/housing/deleteHistory/:id', reading, async (req) => {
    const found = meters().reading(req.params.id);
    if (!found) return failure(1, MSG.noReading);
    // The lookup returns the reading with its meter, so the id alone is enough. Dropping this
    // period's reading makes the entry's `isCanDo` true again.
    found.meter.readings = found.meter.readings.filter((r) => r !== found.reading);
    return ok();
  });

  // ----- smart electricity meters -----

  app.post('/app/fdDevice/bindElectricDevice', fd('bindElectricDevice'), async (req) => {
    const b = signedBody(req);
    const flat = meters().flat(b.estateId);
    if (!flat) return failure(1, MSG.noMeter);
    // Checked before the meter number is even read, so a flat in this compound gets this refusal
    // whatever number is sent.
    if (flat.name.startsWith('锦绣江南')) return failure(1, MSG.unauthorised);
    const no = trimmedText(b.deviceNo);
    if (no === '') return failure(1, MSG.noNumber);
    const meter = meters().smart.find((s) => s.deviceNo === no);
    if (!meter) return failure(1, MSG.unknownNumber);
    // A null `estateId` is the mark of an unbound meter. `onMeter` tests the same field, and
    // unbinding sets it back.
    if (meter.estateId !== null) return failure(1, MSG.boundNumber);
    const room = Number(scalarText(b.roomType)) === 1;
    // The public area is stored as null but looked up as 0 in the next two checks. The list code
    // above passes null for the same place, so the store's lookups have to understand both.
    const housingId = room ? Number(scalarText(b.housingId)) : null;
    if (!meters().unit(flat.estateId, housingId ?? 0)) return failure(1, MSG.noMeter);
    // A place holds at most one smart meter, and the old one has to be unbound before another can
    // take over.
    if (meters().smartAt(flat.estateId, housingId ?? 0)) return failure(1, MSG.placeBound);
    // Mode, power and online state are reset here because unbinding leaves them untouched.
    // Otherwise a meter would bring the settings of its last place to the new one.
    Object.assign(meter, { estateId: flat.estateId, housingId, roomType: room ? 1 : 0, mode: 1, powerOn: true, online: true });
    return ok();
  });

  // The meter record of a place, for its detail screen (reached without a permission of its own).
  app.post('/app/fdDevice/deviceInfoForApp', { config: { signed: true, accountTypes: LONG_TERM_TYPES } }, async (req) => {
    const b = signedBody(req);
    // Any room type other than 1 means the public area, and the `housingId` sent is then ignored.
    const meter = meters().smartAt(b.estateId, Number(scalarText(b.roomType)) === 1 ? b.housingId : 0);
    if (!meter) return failure(1, MSG.noDevice);
    return ok({ data: { id: meter.id, deviceNo: meter.deviceNo, status: meter.online ? 0 : 1, mode: meter.mode } });
  });

  // Registers one operation on a bound meter. `act` changes the meter in place and returns null
  // when done, or the refusal text. It must therefore test everything before its first change,
  // since nothing is rolled back.
  const onMeter = (op: string, act: (m: NonNullable<ReturnType<ReturnType<typeof meters>['smartById']>>, b: Rec) => string | null) =>
    app.post(`/app/fdDevice/${op}`, fd(op), async (req) => {
      const b = signedBody(req);
      const meter = meters().smartById(b.fddeviceHousingId);
      // An unbound meter gets the same answer as an unknown id, so an id kept from before the
      // unbinding stops working.
      if (!meter || meter.estateId === null) return failure(1, MSG.noDevice);
      const refusal = act(meter, b);
      return refusal ? failure(1, refusal) : ok();
    });
  onMeter('changeMode', (m, b) => {
    const mode = scalarText(b.mode);
    if (mode !== '0' && mode !== '1') return '付费模式错误';
    m.mode = mode === '1' ? 1 : 0;
    return null;
  });
  onMeter('switchOn', (m) => {
    // An offline meter refuses switching and keeps its power state. Changing the payment mode has
    // no such condition.
    if (!m.online) return '电表离线';
    m.powerOn = true;
    return null;
  });
  onMeter('switchOff', (m) => {
    if (!m.online) return '电表离线';
    m.powerOn = false;
    return null;
  });
  onMeter('unbindElectricDevice', (m, b) => {
    // Ids are compared as text, because the body may carry the flat's id as a number or as a
    // string.
    if (String(m.estateId) !== scalarText(b.estateId)) return MSG.noDevice;
    Object.assign(m, { estateId: null, housingId: null, roomType: 0 });
    return null;
  });
}
