/*
 * Exercises the installer at two levels: first the pure checks on byte arrays, then `install`
 * reading a package through a file store held in memory. The same two archives serve throughout,
 * each being the valid package of one kind and the wrong package for the other. A store is put in
 * place before each install test and reset afterwards, so the tests share no files through it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { memoryFileStore, setFileStore, writeFile } from './files';
import { checkPackage, install, zipEntryNames } from './installer';

/**
 * A small Node Buffer may be a slice of a larger shared pool, so the view needs the offset and
 * length; `b.buffer` alone could bring in unrelated bytes.
 */
const bytes = (b: Buffer) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
// Two deflated zip archives: an app package (AndroidManifest.xml "<manifest/>", classes.dex "x")
// and a resource package (manifest.json "{}", www/index.html "<p>").
const APP = Buffer.from(
  'UEsDBBQAAAgIAAAAAADtN8mLDQAAAAsAAAATAAAAQW5kcm9pZE1hbmlmZXN0LnhtbLPJTczLTEstLtG3AwBQSwMEFAAACAgAAAAAAIMW3IwDAAAAAQAAAAsAAABjbGFzc2VzLmRleKsAAFBLAQIUABQAAAgIAAAAAADtN8mLDQAAAAsAAAATAAAAAAAAAAAAAAAAAAAAAABBbmRyb2lkTWFuaWZlc3QueG1sUEsBAhQAFAAACAgAAAAAAIMW3IwDAAAAAQAAAAsAAAAAAAAAAAAAAAAAPgAAAGNsYXNzZXMuZGV4UEsFBgAAAAACAAIAegAAAGoAAAAAAA==',
  'base64',
);
const RES = Buffer.from(
  'UEsDBBQAAAgIAAAAAABDv6ajBAAAAAIAAAANAAAAbWFuaWZlc3QuanNvbquuBQBQSwMEFAAACAgAAAAAALuhbjwFAAAAAwAAAA4AAAB3d3cvaW5kZXguaHRtbLMpsAMAUEsBAhQAFAAACAgAAAAAAEO/pqMEAAAAAgAAAA0AAAAAAAAAAAAAAAAAAAAAAG1hbmlmZXN0Lmpzb25QSwECFAAUAAAICAAAAAAAu6FuPAUAAAADAAAADgAAAAAAAAAAAAAAAAAvAAAAd3d3L2luZGV4Lmh0bWxQSwUGAAAAAAIAAgB3AAAAYAAAAAAA',
  'base64',
);

describe('package checks', () => {
  test('reads the entry names of a zip archive', () => {
    expect(zipEntryNames(bytes(RES))).toEqual(['manifest.json', 'www/index.html']);
    // This text is 27 bytes, past the 22-byte minimum, so the null comes from the failed signature
    // search and not from the length check.
    expect(zipEntryNames(new TextEncoder().encode('<!DOCTYPE html><h1>502</h1>'))).toBeNull();
  });

  // A null in the last column means the package passes. Cutting 30 bytes takes more than the 22 of
  // an end record without a comment.
  test.each<[string, Uint8Array, 'app' | 'resource', string | null]>([
    ['an app package', bytes(APP), 'app', null],
    ['a resource package', bytes(RES), 'resource', null],
    ['an empty file', new Uint8Array(0), 'resource', '安装包为空'],
    ['an HTML page', new TextEncoder().encode('<html>error</html>'.repeat(3)), 'resource', '安装包格式错误'],
    ['a resource package where an app package is expected', bytes(RES), 'app', '不是应用安装包'],
    ['an app package where a resource package is expected', bytes(APP), 'resource', '不是资源更新包'],
    ['a cut-off archive', bytes(RES).subarray(0, RES.length - 30), 'resource', '安装包格式错误'],
  ])('%s', (_label, data, kind, problem) => {
    expect(checkPackage(data, kind)).toBe(problem);
  });
});

describe('install', () => {
  beforeEach(() => setFileStore(memoryFileStore()));
  afterEach(() => setFileStore(null));

  // The wrong kind is refused even with `force`, and a path error thrown by the store keeps its
  // message inside the `InstallError`.
  test('succeeds for a sound package, forced or not, and tells why it refuses one', async () => {
    await writeFile('_doc/update/a.zip', new Blob([new Uint8Array(RES)]));
    await expect(install('_doc/update/a.zip', { kind: 'resource', force: true })).resolves.toBeUndefined();
    await expect(install('_doc/update/a.zip', { kind: 'app', force: true })).rejects.toThrow('不是应用安装包');
    await expect(install('_doc/update/none.zip', { kind: 'resource' })).rejects.toThrow('安装包不存在');
    await expect(install('../etc/passwd', { kind: 'resource' })).rejects.toThrow(/bad file path/);
  });
});
