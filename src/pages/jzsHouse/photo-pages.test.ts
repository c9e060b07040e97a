/*
 * Calls the pure helpers and the constant directly, so no page is mounted and no request is sent:
 * a reply becomes lists, an estate id becomes a query body.
 */
import { describe, expect, it } from 'vitest';
import { allAttachBody, allAttachOf, LAYOUT_PLACEHOLDERS } from './photo-pages';

describe('the photo pages', () => {
  it('reads the five lists, a missing or odd member as empty, keeping only text addresses', () => {
    expect(allAttachOf({ roomPhotos: ['a', 3, '', 'b'], idCardAttachs: 'x', houseAttachs: null })).toEqual({
      contractAttachs: [],
      idCardAttachs: [],
      houseAttachs: [],
      roomPhotos: ['a', 'b'],
      renterIdCardPhotos: [],
    });
  });

  // The id keeps its own type, number or string; only undefined, null and '' leave it out of the
  // body.
  it.each([
    [4683, { estateId: 4683 }],
    ['4683', { estateId: '4683' }],
    [undefined, {}],
    [null, {}],
    ['', {}],
  ])('the query body for estateId %j', (estateId, body) => {
    expect(allAttachBody(estateId)).toEqual(body);
  });

  it('the room type starts with eight copies of the app\'s own placeholder, no outside address', () => {
    expect(LAYOUT_PLACEHOLDERS).toHaveLength(8);
    expect(new Set(LAYOUT_PLACEHOLDERS).size).toBe(1);
    expect(LAYOUT_PLACEHOLDERS[0]).not.toMatch(/^https?:/);
  });
});
