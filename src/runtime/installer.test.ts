import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { memoryFileStore, setFileStore, writeFile } from './files';
import { checkPackage, install, zipEntryNames } from './installer';
import { zipArchive } from '../../server/data/home';

const bytes = (b: Buffer) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
const APP = zipArchive({ 'AndroidManifest.xml': '<manifest/>', 'classes.dex': 'x' });
const RES = zipArchive({ 'manifest.json': '{}', 'www/index.html': '<p>' });

describe('package checks', () => {
  test('reads the entry names of a zip archive', () => {
    expect(zipEntryNames(bytes(RES))).toEqual(['manifest.json', 'www/index.html']);
    expect(zipEntryNames(new TextEncoder().encode('<!DOCTYPE html><h1>502</h1>'))).toBeNull();
  });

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

  test('succeeds for a sound package, forced or not, and tells why it refuses one', async () => {
    await writeFile('_doc/update/a.zip', new Blob([new Uint8Array(RES)]));
    await expect(install('_doc/update/a.zip', { kind: 'resource', force: true })).resolves.toBeUndefined();
    await expect(install('_doc/update/a.zip', { kind: 'app', force: true })).rejects.toThrow('不是应用安装包');
    await expect(install('_doc/update/none.zip', { kind: 'resource' })).rejects.toThrow('安装包不存在');
    await expect(install('../etc/passwd', { kind: 'resource' })).rejects.toThrow(/bad file path/);
  });
});
