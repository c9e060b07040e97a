/**
 * Test hooks of the stand-in server: the request log and the scripting of an
 * endpoint's next replies. They exist only in a server built with `testMode`;
 * `npm start` has neither the log nor the "/__test/" routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { SessionStore } from './sessions';
import type { SmsCodes, SmsPurpose } from '../data/sms';

export interface LogEntry {
  /** Running number, from 1. */
  seq: number;
  time: number;
  method: string;
  /** The endpoint's path below "/ostrel/", without the query: "app/login". */
  path: string;
  /** The address as requested, query included. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body as parsed (form fields or JSON); undefined without a body. */
  body: unknown;
  /** The body's text as it arrived; null without a body. */
  rawBody: string | null;
}

/**
 * One scripted reply. `delayMs` waits before acting; a client that goes away
 * meanwhile ends the wait.
 * - reply: this JSON body (HTTP status 200 unless `status` says otherwise);
 * - html: an HTML page instead of JSON;
 * - drop: the connection is cut without a reply;
 * - hang: no answer at all, until the client gives up or the server closes;
 * - hold: no answer until the test calls `release` for its path; the endpoint then
 *   answers as usual (a reply that comes late, at a moment the test chooses);
 * - pass: the endpoint answers as usual (after the delay).
 */
export type ScriptedReply =
  | { kind: 'reply'; body: unknown; status?: number; delayMs?: number }
  | { kind: 'html'; body?: string; status?: number; delayMs?: number }
  | { kind: 'drop'; delayMs?: number }
  | { kind: 'hang' }
  | { kind: 'hold' }
  | { kind: 'pass'; delayMs?: number };

const KINDS = new Set(['reply', 'html', 'drop', 'hang', 'hold', 'pass']);

interface Script {
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string;
  replies: ScriptedReply[];
  /** The last reply stays for every later request, until the scripts are cleared. */
  repeat: boolean;
}

export interface ScriptOptions {
  /** Only requests of this method; any method when absent. */
  method?: string;
  /**
   * Keep answering with the last reply until the scripts are cleared: a server that
   * stays down. (A browser sends a request again when a kept-alive connection is cut
   * before the reply, so one cut connection is not seen as a failure.)
   */
  repeat?: boolean;
}

const DEFAULT_HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** An endpoint path as scripts and the log name it: below "/ostrel/", no leading "/", no query. */
export function endpointPath(path: string): string {
  return path.split('?')[0].replace(/^\//, '');
}

/** A script's path names one endpoint, or with a final "/*" every path below it (a time in the path, say). */
function pathMatches(scripted: string, path: string): boolean {
  return scripted.endsWith('/*') ? path.startsWith(scripted.slice(0, -1)) : scripted === path;
}

export class TestControl {
  private entries: LogEntry[] = [];
  private seq = 0;
  private scripts: Script[] = [];
  private readonly waiting = new Set<() => void>();
  /** The requests that a "hold" keeps, by endpoint path. */
  private readonly held = new Map<string, Set<() => void>>();

  constructor(
    readonly sessions: SessionStore,
    /** Resets the other test-held state (the push service's) with the rest. */
    private readonly resetOthers: () => void = () => undefined,
    private readonly sms: SmsCodes | null = null,
  ) {}

  /** The SMS code last issued for this purpose and mobile (never logged: tests ask for it). */
  lastSmsCode(purpose: SmsPurpose, mobile: string): string | null {
    return this.sms?.lastCode(purpose, mobile) ?? null;
  }

  record(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full = { seq: ++this.seq, time: Date.now(), ...entry };
    this.entries.push(full);
    return full;
  }

  /** The logged requests, oldest first; only those of `path` when given. */
  log(path?: string): LogEntry[] {
    const p = path === undefined ? undefined : endpointPath(path);
    return this.entries.filter((e) => p === undefined || e.path === p);
  }

  clearLog(): void {
    this.entries = [];
  }

  /** Queues replies for the next requests of `path`; a path ending in "/*" stands for every path below it. */
  script(path: string, replies: ScriptedReply | ScriptedReply[], options: ScriptOptions = {}): void {
    const list = Array.isArray(replies) ? replies : [replies];
    if (list.length === 0) throw new Error('no replies to script');
    for (const r of list) {
      if (!r || typeof r !== 'object' || !KINDS.has((r as { kind?: string }).kind ?? '')) {
        throw new Error(`scripted reply of unknown kind: ${JSON.stringify(r)}`);
      }
    }
    this.scripts.push({
      path: endpointPath(path),
      method: options.method?.toUpperCase(),
      replies: [...list],
      repeat: options.repeat === true,
    });
  }

  /** The next scripted reply for this request, taken off its queue; null when none is queued. */
  take(method: string, path: string): ScriptedReply | null {
    const m = method.toUpperCase();
    for (const s of this.scripts) {
      if (pathMatches(s.path, path) && (!s.method || s.method === m) && s.replies.length > 0) {
        if (s.repeat && s.replies.length === 1) return s.replies[0];
        const next = s.replies.shift()!;
        if (s.replies.length === 0) this.scripts = this.scripts.filter((x) => x !== s);
        return next;
      }
    }
    return null;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  reset(): void {
    this.clearLog();
    this.clearScripts();
    this.sessions.clear();
    this.resetOthers();
  }

  /**
   * Waits `ms` (forever when null), or until the client has gone away or the server
   * is closing. True when the client is still there.
   */
  wait(reply: FastifyReply, ms: number | null): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = (): void => {
        if (timer) clearTimeout(timer);
        this.waiting.delete(done);
        reply.raw.off('close', done);
        // The request stream ends once its body is read; whether the client is still
        // there is a matter of the connection.
        const socket = reply.raw.socket;
        resolve(!reply.raw.destroyed && !reply.raw.writableEnded && !!socket && !socket.destroyed);
      };
      this.waiting.add(done);
      reply.raw.on('close', done);
      if (ms !== null) timer = setTimeout(done, Math.max(0, ms));
    });
  }

  /** The number of requests of `path` that a "hold" keeps now. */
  heldCount(path: string): number {
    return this.held.get(endpointPath(path))?.size ?? 0;
  }

  /** Lets the held requests of `path` go on: the endpoint answers them as usual. */
  release(path: string): void {
    const p = endpointPath(path);
    for (const done of [...(this.held.get(p) ?? [])]) done();
    this.held.delete(p);
  }

  private hold(path: string, reply: FastifyReply): Promise<boolean> {
    let waits = this.held.get(path);
    if (!waits) this.held.set(path, (waits = new Set()));
    const set = waits;
    return new Promise((resolve) => {
      const released = (): void => {
        set.delete(released);
        resolve(!reply.raw.destroyed && !reply.raw.writableEnded);
      };
      set.add(released);
      // A client that leaves, or the server closing, ends the hold as it ends a hang.
      void this.wait(reply, null).then(() => {
        set.delete(released);
        resolve(false);
      });
    });
  }

  /** Ends every wait (the server is closing), so that no request holds the close up. */
  releaseAll(): void {
    for (const done of [...this.waiting]) done();
  }

  /**
   * Carries out a scripted reply. True when it answered (or cut) the request;
   * false when the endpoint should answer as usual.
   */
  async perform(entry: ScriptedReply, request: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    const delay = 'delayMs' in entry && typeof entry.delayMs === 'number' ? entry.delayMs : 0;
    const present =
      entry.kind === 'hold'
        ? await this.hold(path, reply)
        : entry.kind === 'hang'
          ? await this.wait(reply, null)
          : delay > 0
            ? await this.wait(reply, delay)
            : true;
    if (!present || entry.kind === 'hang' || entry.kind === 'drop') {
      reply.hijack();
      request.raw.socket?.destroy();
      return true;
    }
    if (entry.kind === 'pass' || entry.kind === 'hold') return false;
    if (entry.kind === 'html') {
      reply.status(entry.status ?? 200).type('text/html; charset=utf-8').send(entry.body ?? DEFAULT_HTML);
      return true;
    }
    reply.status(entry.status ?? 200).type('application/json; charset=utf-8').send(JSON.stringify(entry.body));
    return true;
  }
}

interface ScriptBody {
  path?: unknown;
  method?: unknown;
  replies?: unknown;
  repeat?: unknown;
}

/** The "/__test/" routes: the log, the scripts, sessions made without a sign-in, a reset. */
export function registerTestRoutes(app: FastifyInstance, control: TestControl): void {
  app.get<{ Querystring: { path?: string } }>('/__test/log', async (req) => control.log(req.query.path));
  app.delete('/__test/log', async () => {
    control.clearLog();
    return { ok: true };
  });
  app.post<{ Body: ScriptBody }>('/__test/script', async (req, reply) => {
    const { path, method, replies, repeat } = req.body ?? {};
    if (typeof path !== 'string' || (method !== undefined && typeof method !== 'string')) {
      return reply.status(400).send({ ok: false, error: 'path (text) and replies are needed' });
    }
    try {
      control.script(path, replies as ScriptedReply[], { method: method as string | undefined, repeat: repeat === true });
    } catch (err) {
      return reply.status(400).send({ ok: false, error: (err as Error).message });
    }
    return { ok: true };
  });
  app.delete('/__test/script', async () => {
    control.clearScripts();
    return { ok: true };
  });
  app.post<{ Body: { mobile?: unknown } & Record<string, unknown> }>('/__test/session', async (req) => {
    const body = req.body ?? {};
    const mobile = typeof body.mobile === 'string' ? body.mobile : '13800000000';
    const session = control.sessions.create({ ...body, mobile });
    return { token: session.token, keySec: session.keySec, mobile };
  });
  app.get<{ Querystring: { purpose?: string; mobile?: string } }>('/__test/sms', async (req) => {
    const purpose = req.query.purpose;
    const valid = purpose === 'register' || purpose === 'findPwd' || purpose === 'changeMobile';
    return { code: valid ? control.lastSmsCode(purpose, String(req.query.mobile ?? '')) : null };
  });
  app.post('/__test/reset', async () => {
    control.reset();
    return { ok: true };
  });
}
