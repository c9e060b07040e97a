/*
 * Checks the signature upload against an in-memory uploader, so nothing goes over the network.
 * `outcomeText` is tested alone on finished results, then `uploadSignature` is run whole and the
 * recorded request is read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryUploader, setUploader } from '../../runtime/uploader';
import { outcomeText, uploadSignature } from './signature';

describe('outcomeText', () => {
  // An error status alone does not matter: a 404 with a JSON body is shown as that body. Only
  // status 0 or a body that does not parse gives the wrapped form.
  it.each([
    ['a JSON reply, written back as JSON text', { status: 200, responseText: '{ "code": 401,\n "msg": "登录已过期，请重新登录" }' }, '{"code":401,"msg":"登录已过期，请重新登录"}'],
    ['a JSON reply of an error status', { status: 404, responseText: '{"code":404,"msg":"接口不存在"}' }, '{"code":404,"msg":"接口不存在"}'],
    ['a reply that is not JSON', { status: 502, responseText: '<html>bad gateway</html>' }, '{"status":502,"responseText":"<html>bad gateway</html>"}'],
    ['no reply at all', { status: 0, responseText: '' }, '{"status":0,"responseText":""}'],
  ])('%s', (_label, result, text) => {
    expect(outcomeText(result)).toBe(text);
  });
});

describe('uploadSignature', () => {
  let up: ReturnType<typeof memoryUploader>;
  // The uploader is shared module state, so each test gets a fresh one with no earlier requests,
  // and it is unset afterwards.
  beforeEach(() => setUploader((up = memoryUploader())));
  afterEach(() => setUploader(null));

  it('posts the file alone to the API base + "/app/upload", with no headers and no text parts', async () => {
    // The reply is queued before the upload starts.
    up.queue({ status: 200, responseText: '{"code":0,"url":"u"}' });
    const file = new File([new Uint8Array([1, 2, 3])], 'file.png', { type: 'image/png' });
    expect(await uploadSignature(file, 'https://h.example/ostrel')).toBe('{"code":0,"url":"u"}');
    const [sent] = up.requests;
    expect(sent.url).toBe('https://h.example/ostrel/app/upload');
    expect(sent.fileName).toBe('file.png');
    expect(sent.headers).toBeUndefined();
    expect(sent.data).toBeUndefined();
    expect([...sent.bytes!]).toEqual([1, 2, 3]);
  });
});
