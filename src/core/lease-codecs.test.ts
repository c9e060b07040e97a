/*
 * Exercises the conversions between stored text and lease form values, then the events that bring
 * a sub-editor's list back into the form record. The codec tests are tables of inputs and results;
 * the hand-back tests fire captured handlers against a memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bindHandOvers,
  credFilledCount,
  credViewer,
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

  // Reading gives the count back as the text "1", so a numeric count does not survive a round trip
  // as a number.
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

  // Padding stops at the slot: an empty list with slot 2 gets two nulls and then the address at
  // index 2. A longer list keeps its later entries.
  it.each<[(string | null)[] | null, number, (string | null)[]]>([
    [[], 1, [null, 'u']],
    [[], 2, [null, null, 'u']],
    [['a'], 2, ['a', null, 'u']],
    [['a', 'b', 'c'], 0, ['u', 'b', 'c']],
    [[null, null, null], 0, ['u', null, null]],
    [['a', 'b'], 0, ['u', 'b']],
    [null, 0, ['u']],
  ])('slot %j of %j set gives %j', (list, slot, out) => {
    expect(setCredSlot(list, slot, 'u')).toEqual(out);
  });

  // The index counts the filled slots before the chosen one: in [null, "b", "h"] slot 2 is
  // preceded only by "b", giving 1. An empty slot falls back to 0.
  it.each<[(string | null)[], number, string[], number]>([
    [['f', 'b', 'h'], 2, ['f', 'b', 'h'], 2],
    [[null, 'b', 'h'], 2, ['b', 'h'], 1],
    [[null, null, 'h'], 2, ['h'], 0],
    [['f', null, 'h'], 0, ['f', 'h'], 0],
    [['f', null, 'h'], 2, ['f', 'h'], 1],
  ])('the viewer of %j at slot %j holds %j from %j', (photos, slot, list, index) => {
    expect(credViewer(photos, slot)).toEqual({ list, index });
  });
});

describe('hand-backs', () => {
  let handlers: Record<string, () => void>;
  let record: Record<string, unknown>;
  beforeEach(() => {
    handlers = {};
    record = { furnitureList: [{ text: '床', value: 1 }] };
    // Handlers are kept by event name so a test can fire them directly. They read the store and
    // the record only when fired, so each test may set its store after binding.
    bindHandOvers(() => record, (event, handler) => (handlers[event] = handler));
  });

  it('takes the JSON list of the key into its field', () => {
    setLocalStore(memoryStore({ furnitureListSaved: '[{"text":"电视","value":2}]', credArr: '[null,"b.jpg"]' }));
    handlers.getFurniture();
    handlers.getCredPhoto();
    expect(record.furnitureList).toEqual([{ text: '电视', value: 2 }]);
    expect(record.idCardPhotos).toEqual([null, 'b.jpg']);
  });

  // A null row stands for an absent key; the others hold an object and broken JSON.
  it.each(['{"text":"电视"}', 'oops', null])('leaves the field as it was for %j', (stored) => {
    setLocalStore(memoryStore(stored === null ? {} : { furnitureListSaved: stored }));
    handlers.getFurniture();
    expect(record.furnitureList).toEqual([{ text: '床', value: 1 }]);
  });
});
