// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng } from '../data/pictures';
import { imageSize } from '../data/images';
import { storeOf } from '../data/store';
import { EXPIRED_MSG } from '../ostrel/index';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The tests count on starting from an empty image store and log: some expect a size of 0 although
 * earlier ones have uploaded pictures.
 */
const server = useRouteServer();

/** The header of a JPEG with a frame of this size (enough for the store, which reads no pixels). */
function jpegOf(width: number, height: number): Buffer {
  // Height comes before width, each as a high and a low byte: for 856 by 540 the height gives 2
  // and 28 (2 × 256 + 28) and the width 3 and 88. Two bytes hold sizes up to 65535.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // A short segment stands ahead of the frame, so imageSize has to step over it to reach the size.
  return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, ...sof, 0xff, 0xd9]);
}

/**
 * Builds a multipart body by hand. A part with a filename is sent as a file with a neutral content
 * type, and one without is a plain field. The returned contentType carries the boundary, which the
 * server needs to split the body.
 */
function multipart(parts: Array<{ name: string; value: string | Buffer; filename?: string }>) {
  const boundary = '----domivo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const type = p.filename ? '\r\nContent-Type: application/octet-stream' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    // This line break belongs to the delimiter that follows, not to the content, so the server
    // gets the part's bytes unchanged.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default token is read at each call, not once at load. Headers passed in replace the default
 * entirely, so an empty object sends no token at all.
 */
async function post(url: string, parts: Parameters<typeof multipart>[0], headers: Record<string, string> = { token: server.token }) {
  const { payload, contentType } = multipart(parts);
  const res = await server.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': contentType }, payload });
  return res.json();
}

describe('/app/upload', () => {
  it('stores a JPEG or PNG sent with the token alone and serves it at its address, with or without the resize query', async () => {
    const png = encodePng(4, 3, () => [10, 20, 30]);
    // The name x.bin and the neutral content type say nothing about the format, so the server has
    // to recognise both pictures by their bytes.
    for (const bytes of [jpegOf(20, 10), png]) {
      const reply = await post('/ostrel/app/upload', [{ name: 'file', value: bytes, filename: 'x.bin' }]);
      expect(reply).toMatchObject({ code: 0 });
      // The reply holds a full address with the public origin; inject needs only the path.
      const path = new URL(reply.url).pathname;
      for (const query of ['', '?x-oss-process=image/resize,m_fill,h_100,w_100']) {
        const res = await server.app.inject({ method: 'GET', url: path + query });
        expect(res.statusCode).toBe(200);
        expect(Buffer.from(res.rawPayload).equals(bytes)).toBe(true);
      }
    }
  });

  // The text file is named a.jpg to show that the extension does not make it a picture.
  it.each([
    ['a text file', [{ name: 'file', value: 'hello', filename: 'a.jpg' }], 1],
    ['no file part', [{ name: 'type', value: 'front' }], 1],
  ])('refuses %s', async (_label, parts, code) => {
    expect((await post('/ostrel/app/upload', parts)).code).toBe(code);
  });

  it.each<[string, Record<string, string>]>([
    ['an unknown token', { token: 'nope' }],
    ['no token at all', {}],
  ])('asks for a sign-in with %s, stores nothing and logs the part', async (_label, headers) => {
    const png = encodePng(2, 2, () => [1, 2, 3]);
    const reply = await post('/ostrel/app/upload', [{ name: 'file', value: png, filename: 'file.png' }], headers);
    expect(reply).toEqual({ code: 401, msg: EXPIRED_MSG });
    // The request is logged although it is refused, with the file reduced to its name, type and
    // size.
    expect(server.app.ostrel.testing!.log('app/upload').map((e) => e.body)).toEqual([
      { file: { filename: 'file.png', mimetype: 'application/octet-stream', size: png.length } },
    ]);
    expect(storeOf(server.app).images.size).toBe(0);
  });

  it('keeps each picture under a random name of 128 bits, so that counting finds none', async () => {
    const names = [];
    for (let i = 0; i < 3; i++) {
      const reply = await post('/ostrel/app/upload', [{ name: 'file', value: jpegOf(20, 10 + i), filename: 'x.jpg' }]);
      names.push(new URL(reply.url).pathname.split('/').pop());
    }
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(new Set(names).size).toBe(3);
    // Tries 0 to 20 with both extensions, 42 addresses in all, after three pictures have been
    // stored.
    for (let n = 0; n <= 20; n++) {
      for (const ext of ['png', 'jpg']) expect((await server.app.inject({ method: 'GET', url: `/ostrel/files/upload/${n}.${ext}` })).statusCode).toBe(404);
    }
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    // Its order forms read a guest's card, but it uploads no picture.
    ['the homestay-only account', { mobile: '13800000001' }, ['/ostrel/app/upload']],
    ['an account whose screens upload nothing', { mobile: '13900000009', landlordType: 0, permissions: ['app:landlord:contract:list'] }, ['/ostrel/app/upload', '/ostrel/app/landlord/validate_idcard_new']],
  ])('refuses %s what its screens do not send, and stores nothing', async (_label, account, refused) => {
    // The session is created directly for the account, without going through the sign-in endpoint.
    const headers = { token: server.app.ostrel.sessions.create(account as { mobile: string }).token };
    for (const url of refused) {
      // The picture is a valid JPEG in the size that the card test below has recognised, so only
      // the account's permissions can be the cause of the 403.
      expect(await post(url, [{ name: 'file', value: jpegOf(856, 540), filename: 'card.jpg' }], headers)).toEqual({ code: 403, msg: '无权访问' });
    }
    expect(storeOf(server.app).images.size).toBe(0);
  });

  it('logs the parts by name, the file by its size', async () => {
    await post('/ostrel/app/upload', [
      { name: 'type', value: 'front' },
      { name: 'file', value: jpegOf(2, 2), filename: 'a.jpg' },
    ]);
    // The plain field is logged with its value, the file without its bytes.
    const [entry] = server.app.ostrel.testing!.log('app/upload');
    expect(entry.body).toEqual({ type: 'front', file: { filename: 'a.jpg', mimetype: 'application/octet-stream', size: jpegOf(2, 2).length } });
  });
});

describe('/app/landlord/validate_idcard_new', () => {
  it('recognises a seeded card by its size and stores its photo; keeps nothing of a card it cannot read', async () => {
    const known = await post('/ostrel/app/landlord/validate_idcard_new', [
      { name: 'type', value: 'front' },
      { name: 'file', value: jpegOf(856, 540), filename: 'card.jpg' },
    ]);
    expect(known).toMatchObject({ code: 0, idCardData: { info: { name: '张晓明', number: '330106199003071234', sex: '男' } } });
    expect(known.idCardUrl).toMatch(/\/ostrel\/files\/upload\/[0-9a-f]{32}\.jpg$/);
    // The count is taken after the recognised card was kept, so the last check shows that the
    // unreadable one added nothing.
    const kept = storeOf(server.app).images.size;
    // The 100 by 100 picture passes the format check and fails only at recognition, which comes
    // before the picture is kept.
    const unknown = await post('/ostrel/app/landlord/validate_idcard_new', [{ name: 'file', value: jpegOf(100, 100), filename: 'x.jpg' }]);
    expect(unknown).toEqual({ code: 1, msg: '未能识别身份证信息' });
    expect(storeOf(server.app).images.size).toBe(kept);
  });

  it('reads the size of a JPEG after other segments', () => {
    expect(imageSize(jpegOf(856, 540))).toEqual({ width: 856, height: 540 });
  });
});
