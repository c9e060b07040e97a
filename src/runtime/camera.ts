/**
 * The camera: takes one photo through the host's camera sheet and saves it as an
 * app file under "_doc/camera/". Failures reject with {code, message}: 11 "No
 * Permission" when the camera was refused, 12 when the user cancelled.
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

export interface CameraError {
  code: number;
  message: string;
}

export interface Camera {
  /** The resolutions the camera offers, "width*height". */
  supportedImageResolutions(): string[];
  /** Takes a photo; resolves with the saved file's app path. */
  captureImage(options?: CaptureOptions): Promise<string>;
}

type Shooter = { resolutions(): string[]; shoot(resolution?: string): Promise<CameraShot> };

function cameraOver(shooter: Shooter): Camera {
  return {
    supportedImageResolutions: () => shooter.resolutions(),
    async captureImage(options = {}) {
      const shot = await shooter.shoot(options.resolution);
      if (!shot.ok) throw { code: shot.code, message: shot.message } satisfies CameraError;
      const name = options.filename ?? CAMERA_FOLDER;
      const target = name.endsWith('/') ? `${name}${Date.now()}.jpg` : name;
      try {
        return await writeFile(target, shot.blob);
      } catch (e) {
        throw { code: 14, message: e instanceof Error ? e.message : String(e) } satisfies CameraError;
      }
    },
  };
}

const browserCamera: Camera = cameraOver({
  resolutions: () => host().cameraResolutions(),
  shoot: (resolution) => host().captureImage(resolution),
});

/** A camera for unit tests: each shot is the next queued picture or failure. */
export function memoryCamera(resolutions: string[] = ['640*480', '1280*720', '1920*1080']): Camera & {
  queue(next: Blob | CameraError): void;
  resolutionsAsked: Array<string | undefined>;
} {
  const answers: Array<Blob | CameraError> = [];
  const resolutionsAsked: Array<string | undefined> = [];
  return {
    resolutionsAsked,
    queue: (next) => void answers.push(next),
    ...cameraOver({
      resolutions: () => [...resolutions],
      async shoot(resolution) {
        resolutionsAsked.push(resolution);
        const next = answers.shift() ?? { code: 12, message: 'User cancelled' };
        return next instanceof Blob ? { ok: true, blob: next } : { ok: false, ...next };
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
