/**
 * The live pusher: a camera view inside an element of the screen that pushes its
 * picture live to a push address. `preview` shows the camera, `start` begins
 * pushing (its success or failure is told to the callbacks), `stop` ends the push,
 * `switchCamera` turns between the front and the rear camera (the front one first),
 * `setUrl` gives a new push address for the next start, `close` ends everything and
 * removes the view.
 *
 * The browser has no live push: its pusher shows the camera's picture
 * (getUserMedia) and only pretends to push, so a start succeeds unless it has no
 * push address or a test failed it. Every call is reported to the host, where the
 * test hook `window.__domivoPusherTest` logs it and can fail the next start.
 */
import { host } from './webview';
import { NO_CAMERA, stopStream } from './rear-camera';

export interface LivePusherOptions {
  /** The push address. */
  url: string;
  /** The picture's definition: "SD" standard, "HD" high, "FHD" full high. */
  mode: 'SD' | 'HD' | 'FHD';
  /** Pushes without sound when true. */
  muted: boolean;
  enableCamera: boolean;
  autoFocus: boolean;
}

export interface LivePusherError {
  code: number;
  message: string;
}

export interface LivePusher {
  preview(): void;
  start(success?: () => void, fail?: (error: LivePusherError) => void): void;
  stop(): void;
  switchCamera(): void;
  setUrl(url: string): void;
  close(): void;
}

export interface LivePushers {
  /** A pusher filling `container`; nothing shows before `preview`. */
  create(container: HTMLElement, options: LivePusherOptions): LivePusher;
}

export const NO_PUSH_ADDRESS: LivePusherError = { code: -1, message: 'No push address' };
export const START_REFUSED: LivePusherError = { code: -2, message: 'Push refused' };

type Facing = 'user' | 'environment';

function report(op: string, url: string): boolean {
  try {
    return host().pusherCall({ op, url });
  } catch {
    return true;
  }
}

class BrowserPusher implements LivePusher {
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private facing: Facing = 'user';
  private url: string;
  private previewing = false;
  private closed = false;
  /** Counts camera openings, so that an older opening that ends late is dropped. */
  private opening = 0;

  constructor(
    container: HTMLElement,
    private readonly options: LivePusherOptions,
  ) {
    this.url = options.url;
    this.video = container.ownerDocument.createElement('video');
    this.video.className = 'live-pusher';
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover;background:#000');
    container.append(this.video);
    report('create', this.url);
  }

  preview(): void {
    if (this.closed) return;
    report('preview', this.url);
    this.previewing = true;
    void this.openCamera();
  }

  private async openCamera(): Promise<void> {
    if (!this.options.enableCamera || typeof navigator.mediaDevices?.getUserMedia !== 'function') return;
    const ticket = ++this.opening;
    stopStream(this.stream);
    this.stream = null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: this.facing }, audio: false });
    } catch (e) {
      console.log(`live pusher: ${NO_CAMERA.message} (${(e as Error)?.message ?? e})`);
      return;
    }
    if (this.closed || ticket !== this.opening || !this.previewing) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
  }

  start(success?: () => void, fail?: (error: LivePusherError) => void): void {
    if (this.closed) return;
    const allowed = report('start', this.url);
    const failure = this.url === '' ? NO_PUSH_ADDRESS : allowed ? null : START_REFUSED;
    // The outcome comes later, as a device's does.
    queueMicrotask(() => (failure ? fail?.(failure) : success?.()));
  }

  stop(): void {
    if (this.closed) return;
    report('stop', this.url);
  }

  switchCamera(): void {
    if (this.closed) return;
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    report('switchCamera', this.url);
    if (this.previewing) void this.openCamera();
  }

  setUrl(url: string): void {
    if (this.closed) return;
    this.url = String(url ?? '');
    report('setUrl', this.url);
  }

  close(): void {
    if (this.closed) return;
    report('close', this.url);
    this.closed = true;
    this.previewing = false;
    stopStream(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }
}

const browserPushers: LivePushers = {
  create: (container, options) => new BrowserPusher(container, options),
};

export interface MemoryLivePusher extends LivePusher {
  container: HTMLElement;
  options: LivePusherOptions;
  url: string;
  previewing: boolean;
  pushing: boolean;
  closed: boolean;
  /** The calls in order, as the browser's pusher reports them. */
  calls: string[];
  /** How the next starts end: true succeeds (the default), false fails. */
  starts: boolean[];
}

/** Pushers for unit tests: a start ends at once, as `starts` says. */
export function memoryLivePushers(): LivePushers & { pushers: MemoryLivePusher[] } {
  const pushers: MemoryLivePusher[] = [];
  return {
    pushers,
    create(container, options) {
      const p: MemoryLivePusher = {
        container,
        options: { ...options },
        url: options.url,
        previewing: false,
        pushing: false,
        closed: false,
        calls: ['create'],
        starts: [],
        preview() {
          if (p.closed) return;
          p.calls.push('preview');
          p.previewing = true;
        },
        start(success, fail) {
          if (p.closed) return;
          p.calls.push('start');
          const ok = (p.starts.shift() ?? true) && p.url !== '';
          if (ok) p.pushing = true;
          if (ok) success?.();
          else fail?.(p.url === '' ? NO_PUSH_ADDRESS : START_REFUSED);
        },
        stop() {
          if (p.closed) return;
          p.calls.push('stop');
          p.pushing = false;
        },
        switchCamera() {
          if (!p.closed) p.calls.push('switchCamera');
        },
        setUrl(url) {
          if (p.closed) return;
          p.calls.push('setUrl');
          p.url = url;
        },
        close() {
          if (p.closed) return;
          p.calls.push('close');
          p.closed = true;
          p.pushing = false;
          p.previewing = false;
        },
      };
      pushers.push(p);
      return p;
    },
  };
}

let current: LivePushers = browserPushers;

export function livePushers(): LivePushers {
  return current;
}

/** Unit tests put their own pushers in place (null restores the browser's). */
export function setLivePushers(p: LivePushers | null): void {
  current = p ?? browserPushers;
}
