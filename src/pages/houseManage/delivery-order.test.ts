/*
 * Checks the hand-over order from its wire texts to its save. List texts are decoded to rows and
 * encoded back, rows pass through the save checks, and a loaded record is turned into a request
 * body. The check cases start from one valid record that each case alters, so a refusal can be
 * traced to that change. The last test drives the signature panel through fake ports that hold the
 * delayed callback until the test runs it, so no real second passes.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAppliances,
  decodeFacilities,
  decodeMeters,
  decodePhotos,
  decodeRecord,
  emptyRecord,
  encodeAppliances,
  encodeFacilities,
  encodeMeters,
  newAppliance,
  newFacility,
  newMeter,
  NO_LIST_FLAG,
  NO_SIGNATURE,
  saveBody,
  saveButtonText,
  saveRefusal,
  switchesOf,
  SignaturePanel,
  type DeliveryRecord,
} from './delivery-order';
import { createMemorySignaturePad, type MemorySignaturePad } from '../../runtime/signature-pad';

describe('the list texts', () => {
  // Encoding reads the words and ignores the codes beside them, so changing exteriorCode alone
  // would not change the text.
  it('decode words to codes and encode back', () => {
    const [fridge] = decodeAppliances('冰箱#2#有损坏#良好');
    expect(fridge).toEqual({ name: '冰箱', count: '2', exterior: '有损坏', exteriorCode: 2, working: '良好', workingCode: 1 });
    expect(decodeAppliances('空调#1#良好#有异常')[0]).toMatchObject({ exteriorCode: 1, workingCode: 2 });
    expect(decodeFacilities('门窗#良好,水管#有异常').map((r) => r.conditionCode)).toEqual([1, 2]);
    expect(decodeMeters('电表#120.5')).toEqual([{ type: '电表', reading: '120.5' }]);
    for (const text of ['冰箱#2#有损坏#良好', '空调#1#良好#有异常,电视#3#良好#良好']) expect(encodeAppliances(decodeAppliances(text))).toBe(text);
    expect(encodeFacilities(decodeFacilities('门窗#良好'))).toBe('门窗#良好');
    expect(encodeMeters(decodeMeters('电表#120.5,水表#3'))).toBe('电表#120.5,水表#3');
  });

  it.each([[''], [undefined], [null]])('%s decodes to no rows and encodes to ""', (text) => {
    expect([decodeAppliances(text), decodeFacilities(text), decodeMeters(text), decodePhotos(text)]).toEqual([[], [], [], []]);
    expect([encodeAppliances([]), encodeFacilities([]), encodeMeters([])]).toEqual(['', '', '']);
  });

  // The code falls back to 1 while the word itself stays empty, so such a row would encode as
  // 冰箱### and not gain a 良好.
  it('an item with missing parts gets empty parts and the default codes; empty addresses are dropped', () => {
    expect(decodeAppliances('冰箱')[0]).toEqual({ name: '冰箱', count: '', exterior: '', exteriorCode: 1, working: '', workingCode: 1 });
    expect(decodeFacilities('门窗')[0]).toEqual({ name: '门窗', condition: '', conditionCode: 1 });
    expect(decodePhotos('a.png,,b.png,')).toEqual(['a.png', 'b.png']);
  });
});

/** A record with one row of each list, valid, and `change` applied to it. */
function recordWith(change: (r: DeliveryRecord) => void = () => undefined): DeliveryRecord {
  // An empty list passes its check, so each of the four lists needs a row before a case can spoil
  // it. newAppliance already brings count 1, but a new meter has neither type nor reading.
  const r = emptyRecord();
  r.publicFurnitureList = [{ ...newAppliance(), name: '冰箱' }];
  r.furnitureList = [{ ...newAppliance(), name: '床' }];
  r.facilityStatusList = [{ ...newFacility(), name: '门窗' }];
  r.meterNumberList = [{ ...newMeter(), type: '电表', reading: '12' }];
  change(r);
  return r;
}

describe('the save checks', () => {
  // Counts and readings are matched as texts: 01 and 1.5 are no whole count, while a reading may
  // be 0 and carry up to two decimals. A comma or hash in a name is refused because 冰,箱 would
  // decode as two items.
  it.each<[string, (r: DeliveryRecord) => void, string | null]>([
    ['count 1', (r) => (r.publicFurnitureList[0].count = '1'), null],
    ['count 12', (r) => (r.furnitureList[0].count = '12'), null],
    ['count 0', (r) => (r.publicFurnitureList[0].count = '0'), '请输入正确的公区家电内容'],
    ['count 01', (r) => (r.furnitureList[0].count = '01'), '请输入正确的房间家电内容'],
    ['count 1.5', (r) => (r.furnitureList[0].count = '1.5'), '请输入正确的房间家电内容'],
    ['reading 0', (r) => (r.meterNumberList[0].reading = '0'), null],
    ['reading 0.5', (r) => (r.meterNumberList[0].reading = '0.5'), null],
    ['reading 120.25', (r) => (r.meterNumberList[0].reading = '120.25'), null],
    ['reading 120.255', (r) => (r.meterNumberList[0].reading = '120.255'), '请输入正确的表底数内容'],
    ['reading ""', (r) => (r.meterNumberList[0].reading = ''), '请输入正确的表底数内容'],
    ['a facility without a name', (r) => (r.facilityStatusList[0].name = ' '), '请输入正确的基础设施内容'],
    ['a meter without a type', (r) => (r.meterNumberList[0].type = ''), '请输入正确的表底数内容'],
    ['"," in a name', (r) => (r.publicFurnitureList[0].name = '冰,箱'), '请输入正确的公区家电内容'],
    ['"#" in a facility', (r) => (r.facilityStatusList[0].name = '门#窗'), '请输入正确的基础设施内容'],
    ['"#" in a meter type', (r) => (r.meterNumberList[0].type = '电#表'), '请输入正确的表底数内容'],
    ['a bad row of a section switched off', (r) => ((r.publicFurnitureListFlag = false), (r.publicFurnitureList[0].count = '0')), '请输入正确的公区家电内容'],
    ['the first failing list wins', (r) => ((r.meterNumberList[0].reading = ''), (r.furnitureList[0].name = '')), '请输入正确的房间家电内容'],
  ])('%s', (_label, change, toast) => {
    expect(saveRefusal(recordWith(change), 'order', true)).toBe(toast);
  });

  it('an order needs a signature drawn since its load; a template needs one list section ticked', () => {
    // The stored address does not stand in for a new drawing: once the rows pass, the pending
    // argument alone decides in order mode.
    expect(saveRefusal(recordWith((r) => (r.signNameUrl = 'stored.png')), 'order', false)).toBe(NO_SIGNATURE);
    // Turns off the seven flags named here except the given one. emptyRecord leaves
    // meterNumberPhotoFlag and holdIDPhotoFlag on, so the refusals below also show that photo
    // sections do not satisfy the template check.
    const only = (flag: string | null) =>
      recordWith((r) => {
        for (const f of ['publicFurnitureListFlag', 'furnitureListFlag', 'facilityStatusFlag', 'meterNumberFlag', 'roomPhotoFlag', 'cleanStatusFlag', 'describeFlag']) r[f] = f === flag;
      });
    expect(saveRefusal(only('meterNumberFlag'), 'template', false)).toBeNull();
    expect(saveRefusal(only(null), 'template', false)).toBe(NO_LIST_FLAG);
    expect(saveRefusal(only('roomPhotoFlag'), 'template', false)).toBe(NO_LIST_FLAG);
  });
});

describe('the record', () => {
  it('a load keeps unknown members; the body has the lease id, the seven texts and the rest as it stands', () => {
    const loaded = decodeRecord({
      id: 9,
      publicFurnitureList: '冰箱#2#有损坏#良好',
      roomPhotoList: 'a.png,b.png',
      meterNumberPhotoFlag: false,
      roomPhotoFlag: 1,
      signNameUrl: 's.png',
      extra: { kept: true },
    });
    // The switch reads 1 as true and the absent describeFlag as false, but the record is not
    // rewritten: the body below still sends roomPhotoFlag as 1.
    expect(switchesOf(loaded)).toMatchObject({ meterNumberPhotoFlag: false, roomPhotoFlag: true, describeFlag: false });
    expect(saveButtonText(loaded)).toBe('修改电子交割单');
    expect(saveButtonText(emptyRecord())).toBe('生成电子交割单');
    loaded.signNameBase64 = 'data:image/png;base64,AAAA';
    // Lists the load did not bring, such as furnitureList, go out as empty texts.
    expect(saveBody(loaded, 100071)).toEqual({
      id: 9,
      extra: { kept: true },
      meterNumberPhotoFlag: false,
      roomPhotoFlag: 1,
      contractLeaseId: 100071,
      publicFurnitureList: '冰箱#2#有损坏#良好',
      furnitureList: '',
      facilityStatusList: '',
      meterNumberList: '',
      meterNumberPhotoList: '',
      roomPhotoList: 'a.png,b.png',
      holdIDPhotoList: '',
      cleanStatus: '',
      describe: '',
      sealUrl: '',
      signNameUrl: 's.png',
      signNameBase64: 'data:image/png;base64,AAAA',
    });
  });
});

describe('the signature panel', () => {
  it('makes the pad once, a second after the first opening; an empty pad is refused; later openings show the accepted signature', () => {
    const pads: MemorySignaturePad[] = [];
    const timers: Array<[() => void, number]> = [];
    const loading: string[] = [];
    const panel = new SignaturePanel({
      makePad: () => {
        const pad = createMemorySignaturePad();
        pads.push(pad);
        return pad;
      },
      later: (run, ms) => timers.push([run, ms]),
      showLoading: () => loading.push('show'),
      hideLoading: () => loading.push('hide'),
    });
    // The second opening falls within the wait for the pad; the making flag keeps it from starting
    // another timer or indicator.
    panel.open();
    panel.open();
    expect([timers.map(([, ms]) => ms), loading]).toEqual([[1000], ['show']]);
    expect(panel.accept()).toEqual({ refusal: '请输入签名' });
    // Runs the held callback in place of the elapsed second. The pad now exists but has no stroke,
    // so accepting is still refused.
    timers[0][0]();
    expect([pads.length, loading]).toEqual([1, ['show', 'hide']]);
    expect(panel.accept()).toEqual({ refusal: '请输入签名' });
    pads[0].stroke();
    const accepted = panel.accept();
    expect(accepted).toEqual({ url: expect.stringMatching(/^data:image\/png;base64,/) });
    // Clearing the pad leaves the accepted address in the panel, and the next opening shows it on
    // the same pad.
    pads[0].clear();
    panel.open();
    expect([pads.length, pads[0].shown]).toEqual([1, 'url' in accepted ? accepted.url : null]);
    // Unlike a clear, this also drops the accepted address, so the opening that follows has
    // nothing to show.
    panel.forget();
    expect(pads[0].isEmpty()).toBe(true);
    panel.open();
    expect(pads[0].shown).toBeNull();
  });
});
