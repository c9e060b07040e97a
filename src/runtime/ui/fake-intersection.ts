/**
 * An IntersectionObserver for unit tests (the test DOM has none that reports):
 * every watched target is in view or not as the test says. A newly watched
 * target is reported once, as a browser does, in a microtask; `report` tells
 * every observer again, as a scroll that moves the targets would.
 */
type Callback = (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void;

const observers = new Set<FakeIntersectionObserver>();
let inView = true;

class FakeIntersectionObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: Callback,
    readonly options: IntersectionObserverInit = {},
  ) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    queueMicrotask(() => {
      if (this.targets.has(target)) this.tell([target]);
    });
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  tell(targets: Element[]) {
    if (!targets.length) return;
    const entries = targets.map((target) => ({ target, isIntersecting: inView }) as unknown as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/** Puts the fake in place of the window's observer; returns the undo. */
export function installFakeIntersection(): () => void {
  const before = window.IntersectionObserver;
  inView = true;
  window.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  return () => {
    window.IntersectionObserver = before;
    observers.clear();
  };
}

/** Whether watched targets are in view from now on; every observer is told. */
export function setInView(value: boolean): void {
  inView = value;
  report();
}

/** Every observer reports its targets as they stand. */
export function report(): void {
  for (const o of observers) o.tell([...o.targets]);
}
