/** Every screen with a bar fixed at the bottom, scrolled to its end at a phone's size and at a short one: its last control lies above the bar and takes the tap. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setServerDay, type TestServer, useTestServer } from './harness';
import { BAR_SCREENS, barSignedIn, closeAll, lastControlReach } from './fixed-bar-steps';

let server: TestServer;
useTestServer((s) => {
  server = s;
});

test('the last control of each screen with a bottom bar is the one a tap at its end reaches', async () => {
  await setServerDay(server, '2024-06-15');
  const s = await barSignedIn(server);
  const missed: string[] = [];
  try {
    for (const screen of BAR_SCREENS) {
      const frame = await screen.open(s, server);
      for (const height of [812, 480]) {
        await s.app.page.setViewportSize({ width: 375, height });
        const reach = await lastControlReach(frame).catch((e: Error) => assert.fail(`${screen.id} at ${height}: ${e.message}`));
        if (!reach.reached || reach.bottom > reach.barTop) missed.push(`${screen.id} at ${height}: ${reach.control} (bottom ${reach.bottom}, bar ${reach.barTop}) -> ${reach.hit}`);
      }
      await s.app.page.setViewportSize({ width: 375, height: 812 });
      await closeAll(s.app);
    }
  } finally {
    await s.app.close();
  }
  assert.deepEqual(missed, []);
});
