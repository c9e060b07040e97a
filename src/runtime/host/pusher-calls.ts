/**
 * The live pusher's test hook, kept by the host page: every call a screen's pusher
 * makes is logged as {op, url} in `window.__domivoPusherTest.calls`, and
 * `failNextStart()` makes the next start fail. Pushers run in the screens and
 * report through the host.
 */
export interface PusherCall {
  op: string;
  /** The push address the pusher holds at that call. */
  url: string;
}

const calls: PusherCall[] = [];
let failStarts = 0;

declare global {
  interface Window {
    __domivoPusherTest?: { failNextStart(): void; calls: PusherCall[] };
  }
}

export function installPusherTestHook(win: Window): void {
  win.__domivoPusherTest = { failNextStart: () => void failStarts++, calls };
}

/** Logs a call; false when it is a start that a test asked to fail. */
export function pusherCall(call: PusherCall): boolean {
  calls.push({ op: String(call.op), url: String(call.url) });
  if (call.op !== 'start' || failStarts === 0) return true;
  failStarts--;
  return false;
}
