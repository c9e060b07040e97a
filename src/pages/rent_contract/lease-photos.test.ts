/*
 * Pins when `photoSavePath` gives a server path: only for a filled contract id, number or text,
 * with exactly "full" or "join"; "Full" with a capital gives null.
 */
import { describe, expect, test } from 'vitest';
import { photoSavePath } from './lease-photos';

describe('the photo save of a contract', () => {
  test.each<[unknown, unknown, string | null]>([
    [12, 'full', '/app/landlord/full/updatecontractPic'],
    ['12', 'join', '/app/landlord/join/updatecontractPic'],
    [12, 'homestay', null],
    [12, 'Full', null],
    [12, '', null],
    [12, undefined, null],
    ['', 'full', null],
    [undefined, 'join', null],
    [null, 'join', null],
  ])('contract %j with %j: %j', (contractId, word, path) => {
    expect(photoSavePath(contractId, word)).toBe(path);
  });
});
