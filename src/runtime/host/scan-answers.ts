/**
 * The code scanner's test hook, kept by the host page: `window.__domivoScannerTest.next(answer)`
 * queues what the next scan view that starts reads, a code `{text}` or a camera that does
 * not open `{error}`. Scan views run in the screens and take the answers through the host.
 */
export type ScanTestAnswer = { text: string } | { error: string };

const queued: ScanTestAnswer[] = [];

declare global {
  interface Window {
    __domivoScannerTest?: { next(answer: ScanTestAnswer): void };
  }
}

export function installScannerTestHook(win: Window): void {
  win.__domivoScannerTest = { next: (answer) => void queued.push(answer) };
}

/** The next queued answer, or null when a test queued none. */
export function takeScanTestAnswer(): ScanTestAnswer | null {
  const next = queued.shift();
  return next ? structuredClone(next) : null;
}
