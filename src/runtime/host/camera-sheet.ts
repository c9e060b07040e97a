/**
 * The camera as the host draws it: a full-screen sheet over the rear camera's
 * picture (src/runtime/rear-camera.ts) with a shutter and "取消". Where the browser has no camera API,
 * a file input with `capture` asks the system's camera. A refused permission is
 * code 11 "No Permission"; a cancelled shot code 12.
 *
 * A video take is recorded on the same sheet with `MediaRecorder`: "录制" starts,
 * "完成" ends the take, and the recorder stops by itself at the longest duration.
 * Without `MediaRecorder` a file input asks the system's camera for a video.
 *
 * Test hook: `window.__domivoCameraTest.next(shot)` makes the next photo answer
 * with a JPEG (its Base64 text) or a failure, and `nextTake(take)` the next video
 * take with a video (its Base64 text and type) or a cancel, without touching a camera.
 */
import { CANCELLED, NO_CAMERA, hasCameraApi, openRearCamera, stopStream, type CameraFailure } from '../rear-camera';

export type ShotFailure = CameraFailure;

export type CameraShot = { ok: true; blob: Blob } | ({ ok: false } & ShotFailure);

/** The resolutions the sheet offers, "width*height". */
export const RESOLUTIONS = ['640*480', '1280*720', '1920*1080'];

/** The video formats a take can be recorded in, by the browser's `MediaRecorder` type. */
const VIDEO_TYPES: ReadonlyArray<[format: string, mimeType: string]> = [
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

function failure(f: ShotFailure): CameraShot {
  return { ok: false, ...f };
}

function fileInputShot(accept = 'image/*'): Promise<CameraShot> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? { ok: true, blob: file } : failure(CANCELLED));
    }, { once: true });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(failure(CANCELLED));
    }, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  return b;
}

async function sheetShot(resolution?: string): Promise<CameraShot> {
  const camera = await openRearCamera(resolution);
  if (!camera.ok) return failure(camera);
  const stream = camera.stream;
  return new Promise<CameraShot>((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'camera-sheet';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const bar = document.createElement('div');
    bar.className = 'camera-sheet__bar';
    const cancel = button('取消', 'camera-sheet__cancel');
    const shutter = button('拍照', 'camera-sheet__shutter');
    bar.append(cancel, shutter);
    sheet.append(video, bar);
    document.getElementById('app-host')?.appendChild(sheet) ?? document.body.appendChild(sheet);
    const end = (shot: CameraShot) => {
      stopStream(stream);
      sheet.remove();
      resolve(shot);
    };
    cancel.onclick = () => end(failure(CANCELLED));
    shutter.onclick = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 640;
      canvas.height = video.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => end(blob ? { ok: true, blob } : failure(NO_CAMERA)), 'image/jpeg', 0.92);
    };
  });
}

/** Takes one shot. Never rejects. */
export async function captureShot(resolution?: string): Promise<CameraShot> {
  const next = queued.shift();
  if (next) return 'error' in next ? failure(next.error) : { ok: true, blob: fromBase64(next.jpegBase64) };
  if (hasCameraApi()) return sheetShot(resolution);
  return fileInputShot();
}

/** The formats the browser records a video take in, "mp4" first where it offers it. */
export function videoFormats(): string[] {
  if (typeof MediaRecorder === 'undefined') return ['mp4'];
  return VIDEO_TYPES.filter(([, type]) => MediaRecorder.isTypeSupported(type)).map(([format]) => format);
}

const clock = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

async function sheetTake(options: VideoTakeOptions): Promise<CameraShot> {
  const camera = await openRearCamera(options.resolution);
  if (!camera.ok) return failure(camera);
  const stream = camera.stream;
  const format = options.format ?? videoFormats()[0];
  const mimeType = VIDEO_TYPES.find(([f]) => f === format)?.[1];
  const limit = Math.max(1, Math.floor(options.maxSeconds));
  return new Promise<CameraShot>((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'camera-sheet camera-sheet--video';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const time = document.createElement('div');
    time.className = 'camera-sheet__time';
    time.textContent = `${clock(0)} / ${clock(limit)}`;
    const bar = document.createElement('div');
    bar.className = 'camera-sheet__bar';
    const cancel = button('取消', 'camera-sheet__cancel');
    const record = button('录制', 'camera-sheet__record');
    bar.append(cancel, record);
    sheet.append(video, time, bar);
    document.getElementById('app-host')?.appendChild(sheet) ?? document.body.appendChild(sheet);
    let recorder: MediaRecorder | null = null;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let limiter: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const chunks: Blob[] = [];
    const end = (shot: CameraShot) => {
      clearInterval(ticker);
      clearTimeout(limiter);
      stopStream(stream);
      sheet.remove();
      resolve(shot);
    };
    const finish = () => {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    };
    cancel.onclick = () => {
      cancelled = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else end(failure(CANCELLED));
    };
    record.onclick = () => {
      if (recorder) return finish();
      try {
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      } catch {
        return end(failure(NO_CAMERA));
      }
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.onstop = () => {
        if (cancelled || chunks.length === 0) return end(failure(CANCELLED));
        end({ ok: true, blob: new Blob(chunks, { type: recorder?.mimeType || mimeType || 'video/webm' }) });
      };
      recorder.start(1000);
      record.textContent = '完成';
      record.classList.add('is-recording');
      const started = Date.now();
      ticker = setInterval(() => {
        time.textContent = `${clock(Math.min(limit, Math.floor((Date.now() - started) / 1000)))} / ${clock(limit)}`;
      }, 250);
      // The take ends by itself at the longest duration.
      limiter = setTimeout(finish, limit * 1000);
    };
  });
}

/** Records one video take of at most `maxSeconds`. Never rejects. */
export async function captureTake(options: VideoTakeOptions): Promise<CameraShot> {
  const next = queuedTakes.shift();
  if (next) return 'cancel' in next ? failure(CANCELLED) : { ok: true, blob: fromBase64(next.videoBase64, next.mimeType ?? 'video/webm') };
  if (hasCameraApi() && typeof MediaRecorder !== 'undefined') return sheetTake(options);
  return fileInputShot('video/*');
}
