/*
 * Checks how a data address is split into its type and Base64 text, and how those parts become a
 * named file. Both functions answer null for the malformed addresses tried here instead of
 * throwing, so refusals are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlFile, dataUrlParts } from './signature-pad';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * One character per byte, since btoa throws on code points above 0xff.
 */
const pngUrl = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_HEAD))}`;

describe('dataUrlParts', () => {
  // The prefix "data:image/png;base64," is 22 characters long, hence the slice. "AAA" fails on its
  // length (3 is no multiple of 4), while "AA A" has 4 characters and fails on the space.
  it.each<[string, string, { type: string; base64: string } | null]>([
    ['a PNG', pngUrl, { type: 'image/png', base64: pngUrl.slice(22) }],
    ['an upper-case type', 'data:IMAGE/PNG;base64,AAAA', { type: 'image/png', base64: 'AAAA' }],
    ['empty data', 'data:image/png;base64,', { type: 'image/png', base64: '' }],
    ['no base64 marker', 'data:image/png,AAAA', null],
    ['a length that is no Base64', 'data:image/png;base64,AAA', null],
    ['characters outside Base64', 'data:image/png;base64,AA A', null],
    ['not a data address', 'https://x/a.png', null],
    ['the canvas of an unavailable encoder', 'data:,', null],
  ])('%s', (_label, url, parts) => {
    expect(dataUrlParts(url)).toEqual(parts);
  });
});

describe('dataUrlFile', () => {
  it('makes "file.png" of type image/png from the decoded bytes', async () => {
    const file = dataUrlFile(pngUrl, 'file')!;
    expect(file.name).toBe('file.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(PNG_HEAD);
  });

  // The extension loses everything from a "+" on, so "svg+xml" gives "svg".
  it.each([
    ['data:image/jpeg;base64,AAAA', 'sig.jpeg'],
    ['data:image/svg+xml;base64,AAAA', 'sig.svg'],
  ])('names %s by its subtype', (url, name) => {
    expect(dataUrlFile(url, 'sig')?.name).toBe(name);
  });

  it('gives null for an address without Base64 data', () => {
    expect(dataUrlFile('data:,')).toBeNull();
  });
});
