/**
 * The camera: takes one photo through the host's camera sheet and saves it as an
 * app file under "_doc/camera/", or records one video take of a longest duration
 * and saves it where the caller says (a screen's films go under "_downloads/video/").
 * Failures reject with {code, message}: 11 "No Permission" when the camera was
 * refused, 12 when the user cancelled.
 */
import { host } from './webview';
import { writeFile } from './files';
import type { CameraShot } from './host/camera-sheet';

export const CAMERA_FOLDER = '_doc/camera/';

export interface CaptureOptions {
  /** The file to write, or a folder ending in "/" (the name is then the time in ms and ".jpg"). */
  filename?: string;
  /** One of `supportedImageResolutions`; the camera's default when absent. */
  resolution?: string;
}

export interface VideoCaptureOptions {
  /** The file to write, or a folder ending in "/" (the name is then the time in ms and the format's extension). */
  filename?: string;
  /** The longest take in seconds. */
  duration: number;
  /** One of `supportedVideoResolutions`; the camera's default when absent. */
  resolution?: string;
  /** One of `supportedVideoFormats` ("mp4", "webm"); the first when absent. */
  format?: string;
}

export interface CameraError {
  code: number;
  message: string;
}

export interface Camera {
  /** The resolutions the camera offers, "width*height". */
  supportedImageResolutions(): string[];
  /** Takes a photo; resolves with the saved file's app path. */
  captureImage(options?: CaptureOptions): Promise<string>;
  /** The resolutions and formats a video take is offered in. */
  supportedVideoResolutions(): string[];
  supportedVideoFormats(): string[];
  /** Records a video take of at most `duration` seconds; resolves with the saved file's app path. */
  captureVideo(options: VideoCaptureOptions): Promise<string>;
}

type Shooter = {
  resolutions(): string[];
  formats(): string[];
  shoot(resolution?: string): Promise<CameraShot>;
  record(options: VideoCaptureOptions): Promise<CameraShot>;
};

/** The extension of a take's file: its format's, else its type's. */
function videoExtension(format: string | undefined, blob: Blob): string {
  if (format === 'mp4' || format === 'webm') return format;
  return /mp4|quicktime/.test(blob.type) ? 'mp4' : 'webm';
}

async function keep(target: string, blob: Blob): Promise<string> {
  try {
    return await writeFile(target, blob);
  } catch (e) {
    throw { code: 14, message: e instanceof Error ? e.message : String(e) } satisfies CameraError;
  }
}

function cameraOver(shooter: Shooter): Camera {
  return {
    supportedImageResolutions: () => shooter.resolutions(),
    async captureImage(options = {}) {
      const shot = await shooter.shoot(options.resolution);
      if (!shot.ok) throw { code: shot.code, message: shot.message } satisfies CameraError;
      const name = options.filename ?? CAMERA_FOLDER;
      return keep(name.endsWith('/') ? `${name}${Date.now()}.jpg` : name, shot.blob);
    },
    supportedVideoResolutions: () => shooter.resolutions(),
    supportedVideoFormats: () => shooter.formats(),
    async captureVideo(options) {
      const take = await shooter.record(options);
      if (!take.ok) throw { code: take.code, message: take.message } satisfies CameraError;
      const name = options.filename ?? CAMERA_FOLDER;
      return keep(name.endsWith('/') ? `${name}${Date.now()}.${videoExtension(options.format, take.blob)}` : name, take.blob);
    },
  };
}

const browserCamera: Camera = cameraOver({
  resolutions: () => host().cameraResolutions(),
  formats: () => host().cameraVideoFormats(),
  shoot: (resolution) => host().captureImage(resolution),
  record: (options) => host().captureVideo({ maxSeconds: options.duration, resolution: options.resolution, format: options.format }),
});

/** A camera for unit tests: each shot or take is the next queued picture, video or failure. */
export function memoryCamera(resolutions: string[] = ['640*480', '1280*720', '1920*1080'], formats: string[] = ['mp4', 'webm']): Camera & {
  queue(next: Blob | CameraError): void;
  resolutionsAsked: Array<string | undefined>;
  takesAsked: VideoCaptureOptions[];
} {
  const answers: Array<Blob | CameraError> = [];
  const resolutionsAsked: Array<string | undefined> = [];
  const takesAsked: VideoCaptureOptions[] = [];
  const answer = (): CameraShot => {
    const next = answers.shift() ?? { code: 12, message: 'User cancelled' };
    return next instanceof Blob ? { ok: true, blob: next } : { ok: false, ...next };
  };
  return {
    resolutionsAsked,
    takesAsked,
    queue: (next) => void answers.push(next),
    ...cameraOver({
      resolutions: () => [...resolutions],
      formats: () => [...formats],
      async shoot(resolution) {
        resolutionsAsked.push(resolution);
        return answer();
      },
      async record(options) {
        takesAsked.push({ ...options });
        return answer();
      },
    }),
  };
}

let current: Camera = browserCamera;

export function camera(): Camera {
  return current;
}

/** Unit tests put their own camera in place (null restores the browser's). */
export function setCamera(c: Camera | null): void {
  current = c ?? browserCamera;
}
