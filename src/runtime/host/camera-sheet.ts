/**
 * The camera as the host draws it: a full-screen sheet over the rear camera's
 * picture (src/runtime/rear-camera.ts) with a shutter and "取消". Where the browser has no camera API,
 * a file input with `capture` asks the system's camera. A refused permission is
 * code 11 "No Permission"; a cancelled shot code 12.
 *
 * Test hook: `window.__domivoCameraTest.next(shot)` makes the next capture answer
 * with a JPEG (its Base64 text) or a failure, without touching a camera.
 */
import { CANCELLED, NO_CAMERA, hasCameraApi, openRearCamera, stopStream, type CameraFailure } from '../rear-camera';

export type ShotFailure = CameraFailure;

export type CameraShot = { ok: true; blob: Blob } | ({ ok: false } & ShotFailure);

/** The resolutions the sheet offers, "width*height". */
export const RESOLUTIONS = ['640*480', '1280*720', '1920*1080'];

type QueuedShot = { jpegBase64: string } | { error: ShotFailure };
const queued: QueuedShot[] = [];

declare global {
  interface Window {
    __domivoCameraTest?: { next(shot: QueuedShot): void };
  }
}

export function installCameraTestHook(win: Window): void {
  win.__domivoCameraTest = { next: (shot) => void queued.push(shot) };
}

function fromBase64(text: string): Blob {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

function failure(f: ShotFailure): CameraShot {
  return { ok: false, ...f };
}

function fileInputShot(): Promise<CameraShot> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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
