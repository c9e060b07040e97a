/** Starts the stand-in server with the built app: `npm start` (PORT, default 8080). */
import { buildServer } from './app';
import { demoAccountSettings } from './data/accounts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const accounts = demoAccountSettings();
// The SMS code of the demo: DEMO_SMS_CODE, default "123456" (never printed).
const app = await buildServer({ smsCode: process.env.DEMO_SMS_CODE?.trim() || undefined });
await app.listen({ port, host });
console.log(`Domivo商户版 is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
console.log('Demo accounts (mobile / password, set with the environment variables named):');
for (const a of accounts) {
  console.log(`  type ${a.landlordType} ${a.label}: ${a.mobile} / ${a.password}   (${a.env.mobile}, ${a.env.password})`);
}
