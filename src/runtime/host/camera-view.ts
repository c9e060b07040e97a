/**
 * The camera's sheets, loaded by camera-sheet.ts with the first shot or take: the
 * photo sheet with its shutter, the video sheet with its recorder, and the file
 * input that asks the system's camera where the browser has no camera API.
 */
import { CANCELLED, NO_CAMERA, hasCameraApi, openRearCamera, stopStream } from '../rear-camera';
import { VIDEO_TYPES, failure, videoFormats, type CameraShot, type VideoTakeOptions } from './camera-sheet';

/**
 * Both outcomes remove the hidden input and resolve the promise; a dismissed picker comes back as
 * a CANCELLED failure, not as a rejection.
 */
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
    // Dismissing the picker fires no change event, so without this listener the promise would stay
    // pending and the input would stay in the page.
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

/**
 * The camera opens before any element is built, so a refusal returns with nothing to take down.
 * From then on both buttons leave through `end`, which releases the camera.
 */
async function sheetShot(resolution?: string): Promise<CameraShot> {
  const camera = await openRearCamera(resolution);
  if (!camera.ok) return failure(camera);
  const stream = camera.stream;
  return new Promise<CameraShot>((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'camera-sheet';
    const video = document.createElement('video');
    video.autoplay = true;
    // Browsers let a muted video start by itself, and playsInline keeps phones from moving the
    // preview to a full-screen player.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const bar = document.createElement('div');
    bar.className = 'camera-sheet__bar';
    const cancel = button('取消', 'camera-sheet__cancel');
    const shutter = button('拍照', 'camera-sheet__shutter');
    bar.append(cancel, shutter);
    sheet.append(video, bar);
    // appendChild returns the node it added, so the right side runs only when there is no app-host
    // element.
    document.getElementById('app-host')?.appendChild(sheet) ?? document.body.appendChild(sheet);
    const end = (shot: CameraShot) => {
      stopStream(stream);
      sheet.remove();
      resolve(shot);
    };
    cancel.onclick = () => end(failure(CANCELLED));
    shutter.onclick = () => {
      const canvas = document.createElement('canvas');
      // The picture takes the stream's own size, not the size on screen. videoWidth is 0 until the
      // first metadata arrives, and the fallback avoids an empty canvas, for which toBlob gives
      // null.
      canvas.width = video.videoWidth || 640;
      canvas.height = video.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      // Encoding is asynchronous, so the sheet stays up until the callback runs. A null blob is
      // answered as NO_CAMERA.
      canvas.toBlob((blob) => end(blob ? { ok: true, blob } : failure(NO_CAMERA)), 'image/jpeg', 0.92);
    };
  });
}

/**
 * Takes whole seconds: 75 gives "01:15". Minutes don't roll over into hours, so 3600 gives
 * "60:00".
 */
const clock = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * Once recording has started, stopping goes through the recorder: its onstop handler decides
 * between a take and a cancellation, then calls `end`.
 */
async function sheetTake(options: VideoTakeOptions): Promise<CameraShot> {
  const camera = await openRearCamera(options.resolution);
  if (!camera.ok) return failure(camera);
  const stream = camera.stream;
  const format = options.format ?? videoFormats()[0];
  // A format that isn't in the table leaves this undefined, and the recorder then picks its own
  // type.
  const mimeType = VIDEO_TYPES.find(([f]) => f === format)?.[1];
  // Whole seconds, at least one: 12.9 becomes 12 and 0.5 becomes 1.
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
    // Null until the first press of the record button, which is how a later press is told from the
    // first.
    let recorder: MediaRecorder | null = null;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let limiter: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const chunks: Blob[] = [];
    // Clearing an undefined timer does nothing, so this also works when nothing was recorded.
    const end = (shot: CameraShot) => {
      clearInterval(ticker);
      clearTimeout(limiter);
      stopStream(stream);
      sheet.remove();
      resolve(shot);
    };
    // Shared by the second press and the time limit. The state check makes a call after the
    // recorder has stopped do nothing.
    const finish = () => {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    };
    cancel.onclick = () => {
      // Set before stop(), because onstop reads it to discard the recorded chunks.
      cancelled = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else end(failure(CANCELLED));
    };
    record.onclick = () => {
      if (recorder) return finish();
      try {
        // The constructor throws when the browser can't record the requested type.
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      } catch {
        return end(failure(NO_CAMERA));
      }
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Runs after the last dataavailable event, so `chunks` is complete here. A take without data
      // counts as cancelled.
      recorder.onstop = () => {
        if (cancelled || chunks.length === 0) return end(failure(CANCELLED));
        end({ ok: true, blob: new Blob(chunks, { type: recorder?.mimeType || mimeType || 'video/webm' }) });
      };
      recorder.start(1000);
      record.textContent = '完成';
      record.classList.add('is-recording');
      const started = Date.now();
      // Elapsed time comes from the clock rather than from counting ticks, so late ticks cause no
      // drift. With a limit of 15, 7.6 seconds shows "00:07 / 00:15".
      ticker = setInterval(() => {
        time.textContent = `${clock(Math.min(limit, Math.floor((Date.now() - started) / 1000)))} / ${clock(limit)}`;
      }, 250);
      // The take ends by itself at the longest duration.
      limiter = setTimeout(finish, limit * 1000);
    };
  });
}

/** A shot from the sheet over the rear camera, or from the system's camera. */
export function shot(resolution?: string): Promise<CameraShot> {
  return hasCameraApi() ? sheetShot(resolution) : fileInputShot();
}

/** A take recorded on the sheet, or from the system's camera. */
export function take(options: VideoTakeOptions): Promise<CameraShot> {
  // The sheet needs both the camera API and MediaRecorder; without either one, the file input asks
  // for a video instead.
  return hasCameraApi() && typeof MediaRecorder !== 'undefined' ? sheetTake(options) : fileInputShot('video/*');
}
