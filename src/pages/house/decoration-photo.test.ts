/*
 * Checks the rules of the photo screen as plain functions, with no component mounted: the split
 * into pages, the note, the missing layout and the body of a save.
 */
import { describe, expect, it } from 'vitest';
import { layoutMissing, saveBody, showsNote, splitSheet } from './decoration-photo';

const slot = (photoType: number) => ({ photoType, photoTypeDesc: `t${photoType}`, photos: [] });

describe('the two pages', () => {
  it.each([
    [7, 4, 3],
    [4, 4, 0],
    [2, 2, 0],
  ])('%i slots: %i on page 1, %i on page 2', (n, first, second) => {
    // Seven slots are cut after the fourth, giving 4 and 3; with four or fewer, page 2 is an empty
    // list.
    const [a, b] = splitSheet({ photoList: Array.from({ length: n }, (_, i) => slot(i + 1)) });
    expect([a.length, b.length]).toEqual([first, second]);
  });

  it('notes "(至少一张)" on page 1 but for types 3 and 4, on every slot of page 2', () => {
    expect([1, 2, 3, 4, 5].map((t) => showsNote(slot(t), 1))).toEqual([true, true, false, false, true]);
    expect([3, 4, 5].map((t) => showsNote(slot(t), 2))).toEqual([true, true, true]);
  });

  // null and 'abc' count 0, so the third sheet adds up to 0 and is missing; a single hall already
  // makes 1 and is not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ x: 0, y: 0, z: 0 }, true],
    [{}, true],
    [{ x: '0', y: null, z: 'abc' }, true],
    [{ x: 0, y: 1, z: 0 }, false],
    [{ x: '1', y: '0', z: '0' }, false],
  ])('layout %j missing: %s', (sheet, missing) => {
    expect(layoutMissing(sheet)).toBe(missing);
  });
});

describe('the save body', () => {
  it('lists its members in order, runs the non-empty address parts together, and an unlabelled slot sends empty text', () => {
    const body = saveBody({
      position: { longitude: 120.2, latitude: 30.2, address: { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', streetNumber: '' } },
      estateId: 5226,
      slot: { photoType: 5 },
      url: 'http://x/a.jpg',
      os: 'iOS',
      version: '1.0.0',
    });
    // The order of keys is compared here because toMatchObject ignores it.
    expect(Object.keys(body)).toEqual(['address', 'estateId', 'latitude', 'longitude', 'photoType', 'photoTypeDesc', 'url', 'os', 'version']);
    expect(body).toMatchObject({ address: '浙江省杭州市滨江区江南大道', photoTypeDesc: '', latitude: 30.2, longitude: 120.2 });
    // A position without an address still gives a body, with empty text.
    expect(saveBody({ position: { longitude: 1, latitude: 1, address: null }, estateId: 1, slot: {}, url: '', os: 'iOS', version: '' }).address).toBe('');
  });
});
