/**
 * The rear camera's picture as a media stream (getUserMedia), as the camera sheet
 * and the code scanner open it. A refused permission is code 11 "No Permission";
 * a missing camera or API code 13. Never rejects.
 */
export interface CameraFailure {
  code: number;
  message: string;
}

export const NO_PERMISSION: CameraFailure = { code: 11, message: 'No Permission' };
export const CANCELLED: CameraFailure = { code: 12, message: 'User cancelled' };
export const NO_CAMERA: CameraFailure = { code: 13, message: 'No camera' };

export type RearCamera = { ok: true; stream: MediaStream } | ({ ok: false } & CameraFailure);

function size(resolution?: string): { width?: number; height?: number } {
  const m = /^(\d+)\*(\d+)$/.exec(resolution ?? '');
  return m ? { width: Number(m[1]), height: Number(m[2]) } : {};
}

/** Whether this browser offers a camera API at all. */
export function hasCameraApi(): boolean {
  return typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** Opens the rear camera, at a resolution "width*height" when one is given. */
export async function openRearCamera(resolution?: string): Promise<RearCamera> {
  if (!hasCameraApi()) return { ok: false, ...NO_CAMERA };
  try {
    const { width, height } = size(resolution);
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', ...(width ? { width: { ideal: width }, height: { ideal: height } } : {}) },
      audio: false,
    });
    return { ok: true, stream };
  } catch (e) {
    const name = (e as DOMException)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return { ok: false, ...NO_PERMISSION };
    return { ok: false, code: NO_CAMERA.code, message: (e as Error)?.message || NO_CAMERA.message };
  }
}

/** Stops every track of a stream: the camera's light goes out. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}
