/** Starts the stand-in server with the built app: `npm start` (PORT, default 8080). */
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer();
await app.listen({ port, host });
console.log(`Domivo商户版 is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
