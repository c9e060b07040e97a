/**
 * The camera as the host draws it: a full-screen sheet over the rear camera's
 * picture (src/runtime/rear-camera.ts) with a shutter and "取消". Where the browser has no camera API,
 * a file input with `capture` asks the system's camera. A refused permission is
 * code 11 "No Permission"; a cancelled shot code 12. The sheets (camera-view.ts)
 * load with the first shot or take, not with the host's first screen.
 *
 * A video take is recorded on the same sheet with `MediaRecorder`: "录制" starts,
 * "完成" ends the take, and the recorder stops by itself at the longest duration.
 * Without `MediaRecorder` a file input asks the system's camera for a video.
 *
 * Test hook: `window.__domivoCameraTest.next(shot)` makes the next photo answer
 * with a JPEG (its Base64 text) or a failure, and `nextTake(take)` the next video
 * take with a video (its Base64 text and type) or a cancel, without touching a camera.
 */
import { CANCELLED, NO_CAMERA, type CameraFailure } from '../rear-camera';

export type ShotFailure = CameraFailure;

export type CameraShot = { ok: true; blob: Blob } | ({ ok: false } & ShotFailure);

/** The resolutions the sheet offers, "width*height". */
export const RESOLUTIONS = ['640*480', '1280*720', '1920*1080'];

/** The video formats a take can be recorded in, by the browser's `MediaRecorder` type. */
export const VIDEO_TYPES: ReadonlyArray<[format: string, mimeType: string]> = [
  ['mp4', 'video/mp4'],
  ['webm', 'video/webm'],
];

export interface VideoTakeOptions {
  /** The longest take in seconds. */
  maxSeconds: number;
  resolution?: string;
  /** One of `videoFormats()`; the first when absent. */
  format?: string;
}

type QueuedShot = { jpegBase64: string } | { error: ShotFailure };
type QueuedTake = { videoBase64: string; mimeType?: string } | { cancel: true };
const queued: QueuedShot[] = [];
const queuedTakes: QueuedTake[] = [];

declare global {
  interface Window {
    __domivoCameraTest?: { next(shot: QueuedShot): void; nextTake(take: QueuedTake): void };
  }
}

export function installCameraTestHook(win: Window): void {
  win.__domivoCameraTest = {
    next: (shot) => void queued.push(shot),
    nextTake: (take) => void queuedTakes.push(take),
  };
}

function fromBase64(text: string, type = 'image/jpeg'): Blob {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function failure(f: ShotFailure): CameraShot {
  return { ok: false, ...f };
}

type CameraView = typeof import('./camera-view');

/** The sheets, loaded once; null when they cannot load (no network before their first use), asked again next time. */
function cameraView(): Promise<CameraView | null> {
  return import('./camera-view').catch(() => null);
}

/** Takes one shot. Never rejects. */
export async function captureShot(resolution?: string): Promise<CameraShot> {
  const next = queued.shift();
  if (next) return 'error' in next ? failure(next.error) : { ok: true, blob: fromBase64(next.jpegBase64) };
  const view = await cameraView();
  return view ? view.shot(resolution) : failure(NO_CAMERA);
}

/** The formats the browser records a video take in, "mp4" first where it offers it. */
export function videoFormats(): string[] {
  if (typeof MediaRecorder === 'undefined') return ['mp4'];
  return VIDEO_TYPES.filter(([, type]) => MediaRecorder.isTypeSupported(type)).map(([format]) => format);
}

/** Records one video take of at most `maxSeconds`. Never rejects. */
export async function captureTake(options: VideoTakeOptions): Promise<CameraShot> {
  const next = queuedTakes.shift();
  if (next) return 'cancel' in next ? failure(CANCELLED) : { ok: true, blob: fromBase64(next.videoBase64, next.mimeType ?? 'video/webm') };
  const view = await cameraView();
  return view ? view.take(options) : failure(NO_CAMERA);
}
