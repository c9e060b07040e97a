/**
 * The push service's routes: the channel "/push/stream?clientId=…" (Server-Sent
 * Events, always served) and, in test mode only, the sender "/__test/push" and
 * "/__test/push/drop", which cuts a client's channels.
 */
import type { FastifyInstance } from 'fastify';
import { CLIENT_ID, type PushHub, type PushMessage } from './hub';

/** How long a channel waits for a reconnection after a drop, in milliseconds. */
export const RETRY_MS = 500;
const HEARTBEAT_MS = 15_000;

export function registerPushStream(app: FastifyInstance, hub: PushHub): void {
  app.get<{ Querystring: { clientId?: string; lastEventId?: string } }>('/push/stream', async (request, reply) => {
    const clientId = request.query.clientId;
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
      return reply.status(400).type('text/plain; charset=utf-8').send('clientId missing or invalid');
    }
    const header = request.headers['last-event-id'];
    const lastEventId = (Array.isArray(header) ? header[0] : header) || request.query.lastEventId;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write(`retry: ${RETRY_MS}\n\n`);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const detach = hub.connect(clientId, {
      send(id, data) {
        if (res.destroyed || res.writableEnded) return false;
        // The data is one line of JSON: no line break can split the event.
        res.write(`id: ${id}\ndata: ${data}\n\n`);
        return true;
      },
      end() {
        clearInterval(heartbeat);
        res.end();
      },
    }, lastEventId);
    res.on('close', () => {
      clearInterval(heartbeat);
      detach();
    });
  });
  app.addHook('preClose', async () => hub.closeAll());
}

interface SendBody {
  clientId?: unknown;
  mobile?: unknown;
  title?: unknown;
  content?: unknown;
  payload?: unknown;
  aps?: unknown;
  display?: unknown;
}

/** The test-only sender: a message for a client id, or for the client id an account's mobile registered. */
export function registerPushTestRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post<{ Body: SendBody }>('/__test/push', async (request, reply) => {
    const body = request.body ?? {};
    const clientId =
      typeof body.clientId === 'string' ? body.clientId : typeof body.mobile === 'string' ? hub.clientOf(body.mobile) : null;
    if (!clientId || !CLIENT_ID.test(clientId)) {
      return reply.status(400).send({ ok: false, error: 'no client id: give clientId, or the mobile of an account that registered one' });
    }
    for (const name of ['title', 'content'] as const) {
      if (body[name] !== undefined && typeof body[name] !== 'string') {
        return reply.status(400).send({ ok: false, error: `${name} must be text` });
      }
    }
    const message: PushMessage = {};
    if (body.title !== undefined) message.title = body.title as string;
    if (body.content !== undefined) message.content = body.content as string;
    if (body.payload !== undefined) message.payload = body.payload;
    if (body.aps !== undefined) message.aps = body.aps;
    if (body.display === true) message.display = true;
    const id = hub.send(clientId, message);
    return { ok: true, clientId, id, connected: hub.connected(clientId) };
  });
  app.post<{ Body: { clientId?: unknown } }>('/__test/push/drop', async (request, reply) => {
    const clientId = request.body?.clientId;
    if (typeof clientId !== 'string') return reply.status(400).send({ ok: false, error: 'clientId is needed' });
    return { ok: true, dropped: hub.drop(clientId) };
  });
}
