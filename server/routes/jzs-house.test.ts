// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { APP_HEADERS } from '../ostrel/test-headers';

let app: FastifyInstance;
let headers: Record<string, string>;
beforeEach(async () => {
  app = await buildServer({ testMode: true, distDir: '/nonexistent' });
  headers = { ...APP_HEADERS, token: app.ostrel.sessions.create({ mobile: '13800000000' }).token };
});
afterEach(async () => {
  await app.close();
});

const post = async (url: string, body: unknown, token = headers.token) =>
  (await app.inject({ method: 'POST', url: `/ostrel/${url}`, headers: { ...headers, token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json();

describe('the centralised photo lists', () => {
  it('answers the sample building with five lists of pictures the image store serves, the same on every ask', async () => {
    const reply = await post('app/landlord/housing/queryAllAttach', { estateId: 4683 });
    expect(reply.code).toBe(0);
    const members = ['contractAttachs', 'idCardAttachs', 'houseAttachs', 'roomPhotos', 'renterIdCardPhotos'];
    for (const m of members) expect(reply[m].length).toBeGreaterThan(0);
    const picture = await app.inject({ method: 'GET', url: new URL(reply.roomPhotos[0]).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await post('app/landlord/housing/queryAllAttach', { estateId: '4683' })).roomPhotos).toEqual(reply.roomPhotos);
  });

  it.each([[{}], [{ estateId: 5105 }], [{ estateId: 'x' }]])('refuses another building: %j', async (body) => {
    expect(await post('app/landlord/housing/queryAllAttach', body)).toMatchObject({ code: 1, msg: '房源不存在' });
  });

  it('is closed to a homestay-only account', async () => {
    const homestay = app.ostrel.sessions.create({ mobile: '13800000001' }).token;
    expect((await post('app/landlord/housing/queryAllAttach', { estateId: 4683 }, homestay)).code).not.toBe(0);
  });
});
