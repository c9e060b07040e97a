/**
 * Starts the stand-in server with the built app: `npm start`. Settings: PORT
 * (default 8080), HOST (default 127.0.0.1), PUBLIC_ORIGIN (the origin of the
 * addresses it hands out; default the address it listens on), TOKEN_IDLE_MINUTES
 * (a token unused for this long ends; default 720).
 */
import { buildServer } from './app';
import { demoAccountSettings } from './data/accounts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const idleMinutes = process.env.TOKEN_IDLE_MINUTES ? Number(process.env.TOKEN_IDLE_MINUTES) : 720;
if (!(idleMinutes > 0)) throw new Error('TOKEN_IDLE_MINUTES must be a positive number of minutes');

const accounts = demoAccountSettings();
const app = await buildServer({
  accounts,
  // The SMS code of the demo: DEMO_SMS_CODE, default "123456" (never printed).
  smsCode: process.env.DEMO_SMS_CODE?.trim() || undefined,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  tokenIdleMs: idleMinutes * 60 * 1000,
});
await app.listen({ port, host });
console.log(`Domivo商户版 is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
console.log('Demo accounts (mobile / password, set with the environment variables named):');
for (const a of accounts) {
  console.log(`  type ${a.landlordType} ${a.label}: ${a.mobile} / ${a.password}   (${a.env.mobile}, ${a.env.password})`);
}
