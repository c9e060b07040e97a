/*
 * Name cleaning and path checking are tested as plain function calls. The download tests go end to
 * end instead: a stubbed fetch answers, and what was written is listed or read back from an
 * in-memory store. Store and fetch are module-wide settings, so each download test starts with a
 * fresh store and both are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { checkPath, listFiles, memoryFileStore, readFile, safeBaseName, setFileStore, writeFile } from './files';
import { download, setDownloadFetch } from './downloader';

describe('paths and names', () => {
  test.each([
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.png', 'c.png'],
    ['  .hidden', 'hidden'],
    ['二维码<1>.png', '二维码1.png'],
    ['', 'file'],
    [null, 'file'],
  ])('safeBaseName(%j) is %j', (name, base) => {
    expect(safeBaseName(name)).toBe(base);
  });

  // A bare root such as "_doc/" is refused too, since it names no file; "x" and "/etc/x" start
  // with neither root.
  test.each(['_doc/../x', '/etc/x', 'x', '_doc/', '_downloads/./a'])('refuses %s', (p) => {
    expect(() => checkPath(p)).toThrow(/bad file path/);
  });
});

describe('download', () => {
  beforeEach(() => setFileStore(memoryFileStore()));
  afterEach(() => {
    setFileStore(null);
    setDownloadFetch(null);
  });

  test('tries once more after a failure, and names the file from the reply', async () => {
    let calls = 0;
    setDownloadFetch(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('network');
      return new Response('PK', { status: 200, headers: { 'content-disposition': 'attachment; filename="../app 1.2.wgt"' } });
    });
    // With no `retry` given, the default of 1 allows two tries; the trailing slash takes the name
    // from the reply, less its "../".
    const r = await download('/pkg/x', { filename: '_doc/update/' });
    expect(calls).toBe(2);
    expect(r).toMatchObject({ status: 200, filename: '_doc/update/app 1.2.wgt', size: 2 });
    expect(await listFiles('_doc/update/')).toEqual(['_doc/update/app 1.2.wgt']);
    expect(await (await readFile(r.filename))!.text()).toBe('PK');
  });

  test('a status other than 200 writes nothing and reports the status', async () => {
    setDownloadFetch(async () => new Response('gone', { status: 404 }));
    const r = await download('/pkg/x', { filename: '_doc/update/a.wgt', retry: 1 });
    expect(r.status).toBe(404);
    // The status is checked before the write, so neither of the two tries stores anything.
    expect(await listFiles('_doc/')).toEqual([]);
  });

  test('writes where it is told', async () => {
    await writeFile('_downloads/q.png', new Blob(['x']));
    expect(await listFiles('_downloads/')).toEqual(['_downloads/q.png']);
  });
});
