import { beforeEach, describe, expect, it } from 'vitest';
import {
  bindHandOvers,
  credFilledCount,
  furnitureToText,
  readCredPhotos,
  setCredSlot,
  textToFurniture,
} from './lease-codecs';
import { memoryStore, setLocalStore } from '../runtime/storage';

describe('furniture lists', () => {
  it.each<[string, Array<{ text: string; value: string | number }>]>([
    ['电视#2,洗衣机#1', [{ text: '电视', value: '2' }, { text: '洗衣机', value: '1' }]],
    ['', []],
  ])('%j both ways', (text, rows) => {
    expect(textToFurniture(text)).toEqual(rows);
    expect(furnitureToText(rows)).toBe(text);
  });

  it('writes whole-number counts as digits', () => {
    expect(furnitureToText([{ text: '床', value: 1 }])).toBe('床#1');
  });
});

describe('CredPhotos', () => {
  it.each<[unknown, (string | null)[] | null, number]>([
    ['[null,null,"h.jpg"]', [null, null, 'h.jpg'], 1],
    ['["f.jpg"]', ['f.jpg'], 1],
    ['[]', [], 0],
    ['{"a":1}', null, 0],
    ['not json', null, 0],
  ])('%j reads as %j with %s filled', (text, list, filled) => {
    expect(readCredPhotos(text)).toEqual(list);
    expect(credFilledCount(list)).toBe(filled);
  });

  it('sets a slot, padding with null, and keeps the length of a longer list', () => {
    expect(setCredSlot([], 2, 'h.jpg')).toEqual([null, null, 'h.jpg']);
    expect(setCredSlot([null, null, null], 0, 'f.jpg')).toEqual(['f.jpg', null, null]);
    expect(setCredSlot(['a', 'b'], 0, 'f.jpg')).toEqual(['f.jpg', 'b']);
  });
});

describe('hand-backs', () => {
  let handlers: Record<string, () => void>;
  let record: Record<string, unknown>;
  beforeEach(() => {
    handlers = {};
    record = { furnitureList: [{ text: '床', value: 1 }] };
    bindHandOvers(() => record, (event, handler) => (handlers[event] = handler));
  });

  it('takes the JSON list of the key into its field', () => {
    setLocalStore(memoryStore({ furnitureListSaved: '[{"text":"电视","value":2}]', credArr: '[null,"b.jpg"]' }));
    handlers.getFurniture();
    handlers.getCredPhoto();
    expect(record.furnitureList).toEqual([{ text: '电视', value: 2 }]);
    expect(record.idCardPhotos).toEqual([null, 'b.jpg']);
  });

  it.each(['{"text":"电视"}', 'oops', null])('leaves the field as it was for %j', (stored) => {
    setLocalStore(memoryStore(stored === null ? {} : { furnitureListSaved: stored }));
    handlers.getFurniture();
    expect(record.furnitureList).toEqual([{ text: '床', value: 1 }]);
  });
});
