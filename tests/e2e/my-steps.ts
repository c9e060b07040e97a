/** Steps of the personal-centre tests: an account of the server's own, the app on the personal centre, the screen in front. */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer } from './harness';
import { freshMobile, openHome, topId, type HomeAccount, type HomeApp } from './home-steps';
import type { TestControl } from '../../server/ostrel/testing';

export const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/** The frame of `id` once it is the screen in front. */
export async function frontFrame(app: HomeApp, id: string): Promise<Frame> {
  await eventually(async () => assert.equal(await topId(app), id), 8000);
  return app.frame(id);
}

/** The requests of `path` sent with the app's first token. */
export function sentBy(testing: TestControl, app: HomeApp, path: string) {
  return testing.log(path).filter((e) => e.headers.token === app.token);
}

/** The app on the personal centre, shown once (so loaded once). */
export async function openMyTab(server: TestServer, testing: TestControl, account: HomeAccount): Promise<HomeApp & { my: Frame }> {
  const app = await openHome(server, account);
  const my = await app.frame('my/main');
  await (await app.frame('main')).click('#myTab');
  await eventually(() => sentBy(testing, app, 'app/landlord').length === 1);
  await eventually(async () => assert.equal(await my.textContent('.my-mobile'), app.mobile));
  return { ...app, my };
}

/** An account the server keeps, with a known password. */
export function ownAccount(server: TestServer, password: string): string {
  const mobile = freshMobile();
  server.server.ostrel.accounts.register(mobile, sha(password));
  return mobile;
}
