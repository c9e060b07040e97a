/**
 * The upload and recognition behaviours that screens mix into their view models.
 *
 * - `mixins`: one photo, from the camera or the gallery, re-encoded (quality 70 for
 *   a shot, 20 for a pick) and sent with the text part `type` "front" either to the
 *   identity-card recognition (`identityImg` → `identityImgCallback(reply)`) or to
 *   the upload (`updataImage` → `updataImageCallback(reply)`).
 * - `uploadMixins`: `choseImage(multiple, length)`; a camera shot or a single pick
 *   is sent as it is, a multiple pick is re-encoded at quality 20 and sent strictly
 *   one file after another; the screen's `handleUploadCallback(list)` gets the
 *   stored addresses in pick order.
 *
 * An upload carries the `token` header only. It counts as a success with HTTP
 * status 200 and `code` 0; a reply that is not JSON counts as a failure. Every road
 * that ends an upload closes the waiting indicator. In a multiple upload a file
 * refused with a `code` shows its `msg`; the files that failed otherwise (not
 * re-encoded, no reply, another status, no JSON) are told at the end in one toast.
 */
import { defineComponent } from 'vue';
import { actionSheet } from '../runtime/ui/action-sheet';
import { appAlert, appToast } from '../runtime/ui/app-wide';
import { camera, CAMERA_FOLDER } from '../runtime/camera';
import { compressor } from '../runtime/compressor';
import { gallery, GalleryError } from '../runtime/gallery';
import { uploader } from '../runtime/uploader';
import { osName } from '../runtime/app-shell';
import type { FileSource } from '../runtime/files';
import { hideLoading, showLoading } from '../core/loading';
import { getState } from '../core/state';
import { api } from '../core/settings';
import { isOkCode, text } from '../core/reply';

export const UPLOAD_PATH = '/app/upload';
export const RECOGNITION_PATH = '/app/landlord/validate_idcard_new';

export const UPLOAD_FAILED_TEXT = '上传失败,请重新上传';
export const RECOGNITION_FAILED_TEXT = '识别失败，请手工填写！';
export const COMPRESS_FAILED_TEXT = '上传失败，请重试!';
export const ONE_PICTURE_TEXT = '最多只能选择1张图片';
export const MISSING_CALLBACK_TEXT = 'uploadMixins中必须覆写handleUploadCallback方法';
export const failedCountText = (n: number) => `${n}张图片上传失败`;

/** The quality of each re-encoding. */
export const QUALITY = { camera: 70, gallery: 20 } as const;

export type UploadKind = 'valide' | 'image';
export type PhotoSource = 'camera' | 'gallery';

export interface UploadReply {
  code?: unknown;
  url?: unknown;
  msg?: unknown;
  [member: string]: unknown;
}

export interface IdCardRecognition extends UploadReply {
  idCardUrl?: string;
  idCardData?: { info?: { name?: string; number?: string; sex?: string; [m: string]: unknown }; [m: string]: unknown };
}

/**
 * Where a re-encoded picture is written: "_doc/camera/p_" and the time in ms; with
 * an index ("_" and the index after the time) when pictures are re-encoded side by side.
 */
export function compressedPath(now = Date.now(), index?: number): string {
  return `${CAMERA_FOLDER}p_${now}${index === undefined ? '' : `_${index}`}.jpg`;
}

function token(): string {
  const t: unknown = getState().token;
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}

/** Sends one file; `reply` is the parsed JSON object, or null when the reply was none or not JSON. */
export async function sendFile(
  path: string,
  file: FileSource,
  data?: Record<string, string>,
): Promise<{ status: number; reply: UploadReply | null }> {
  const { status, responseText } = await uploader().upload({
    url: `${api}${path}`,
    file,
    headers: { token: token() },
    data,
  });
  let reply: unknown = null;
  try {
    reply = JSON.parse(responseText);
  } catch {
    reply = null;
  }
  return { status, reply: reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as UploadReply) : null };
}

/** "拍照" or "从手机相册选择". */
export function sourceChoice(onCamera: () => void, onGallery: () => void): void {
  void actionSheet({ buttons: [{ title: '拍照' }, { title: '从手机相册选择' }], cancel: '取消' }, (index) => {
    if (index === 0) onCamera();
    else if (index === 1) onGallery();
  });
}

/**
 * A photo from the camera, saved under "_doc/camera/"; on iOS the second resolution
 * when the camera offers more than two. Resolves with the path and a "?version=" tail.
 */
export async function takePhoto(): Promise<string> {
  const cam = camera();
  const resolutions = cam.supportedImageResolutions();
  const resolution = osName() === 'iOS' && resolutions.length > 2 ? resolutions[1] : undefined;
  const path = await cam.captureImage({ filename: CAMERA_FOLDER, resolution });
  return `${path}?version=${Date.now()}`;
}

function logFailure(what: string, err: unknown): void {
  const e = err as { code?: unknown; message?: unknown };
  console.log(`${what}: ${text(e?.code)} ${text(e?.message ?? err)}`);
}

export const mixins = defineComponent({
  methods: {
    identityImg(): void {
      this.choseImageType('valide');
    },
    updataImage(): void {
      this.choseImageType('image');
    },
    choseImageType(kind: UploadKind): void {
      sourceChoice(
        () => this.getImage(kind),
        () => this.galleryImg(kind),
      );
    },
    getImage(kind: UploadKind): void {
      takePhoto().then(
        (path) => this.upload(path, kind, QUALITY.camera, 'camera'),
        (err) => logFailure('拍照失败', err),
      );
    },
    galleryImg(kind: UploadKind): void {
      gallery()
        .pick({ multiple: false, maximum: 1, overMaximumText: ONE_PICTURE_TEXT })
        .then(
          (picked) => this.upload(picked[0].file, kind, QUALITY.gallery, 'gallery'),
          (err) => {
            if (err instanceof GalleryError && err.code === 'over-maximum') void appAlert(ONE_PICTURE_TEXT);
            else logFailure('选择图片失败', err);
          },
        );
    },
    async upload(path: FileSource, kind: UploadKind, quality: number, from: PhotoSource = 'camera'): Promise<void> {
      showLoading(this.uploadWaitingText(from));
      let target: string;
      try {
        target = (await compressor().compressImage({ src: path, dst: compressedPath(), quality })).target;
      } catch (err) {
        logFailure('压缩失败', err);
        hideLoading();
        void appAlert(COMPRESS_FAILED_TEXT);
        return;
      }
      if (kind === 'valide') {
        const { reply } = await sendFile(RECOGNITION_PATH, target, { type: 'front' });
        hideLoading();
        // No reply, or none that can be read: nothing to hand on.
        if (!reply) return appToast(RECOGNITION_FAILED_TEXT);
        if (!isOkCode(reply.code)) appToast(RECOGNITION_FAILED_TEXT);
        this.identityImgCallback(reply as IdCardRecognition);
        return;
      }
      try {
        const { status, reply } = await sendFile(UPLOAD_PATH, target, { type: 'front' });
        if (status === 200 && reply) {
          if (isOkCode(reply.code)) this.updataImageCallback(reply);
          else appToast(text(reply.msg));
        } else {
          appToast(UPLOAD_FAILED_TEXT);
        }
      } finally {
        hideLoading();
      }
    },
    /** The waiting indicator's text while a picture is sent; the indicator's own when none. */
    uploadWaitingText(_from: PhotoSource): string | undefined {
      return undefined;
    },
    identityImgCallback(reply: IdCardRecognition): void {
      console.log(`identityImgCallback: ${JSON.stringify(reply)}`);
    },
    updataImageCallback(reply: UploadReply): void {
      console.log(`updataImageCallback: ${JSON.stringify(reply)}`);
    },
  },
});

export const uploadMixins = defineComponent({
  data() {
    return {
      uploadMixinsList: [] as string[],
      uploadMixinsImgLength: 10,
      /** Files of the running multiple upload that failed without a message of their own. */
      uploadMixinsFailed: 0,
    };
  },
  methods: {
    choseImage(multiple?: boolean, length?: number): void {
      sourceChoice(
        () => this.getCameraImage(),
        () => this.galleryImg(multiple, length),
      );
    },
    getCameraImage(): void {
      takePhoto().then(
        (path) => this.uploadOne(path),
        (err) => logFailure('拍照失败', err),
      );
    },
    galleryImg(multiple?: boolean, length?: number): void {
      const maximum = multiple ? Number(length) || this.uploadMixinsImgLength : 1;
      gallery()
        .pick({ multiple: !!multiple, maximum })
        .then(
          (picked) => {
            if (!multiple) return this.uploadOne(picked[0].file);
            this.uploadMixinsList = [];
            this.uploadMixinsImgLength = 10;
            this.uploadMixinsFailed = 0;
            showLoading();
            return this.upOneByOne(
              picked.map((p) => p.file),
              0,
            );
          },
          (err) => {
            if (err instanceof GalleryError && err.code === 'over-maximum') void appAlert(err.message);
            else logFailure('选择图片失败', err);
          },
        );
    },
    async upOneByOne(files: FileSource[], index: number): Promise<void> {
      if (index >= files.length) {
        const failed = this.uploadMixinsFailed;
        try {
          this.handleUploadCallback([...this.uploadMixinsList]);
        } finally {
          hideLoading();
          if (failed > 0) appToast(failedCountText(failed));
        }
        return;
      }
      let target: string;
      try {
        target = (await compressor().compressImage({ src: files[index], dst: compressedPath(), quality: QUALITY.gallery }))
          .target;
      } catch (err) {
        logFailure('压缩失败', err);
        this.uploadMixinsFailed += 1;
        return this.upOneByOne(files, index + 1);
      }
      return this.uploadMultiple(target, files, index);
    },
    async uploadMultiple(path: FileSource, files: FileSource[], index: number): Promise<void> {
      const { status, reply } = await sendFile(UPLOAD_PATH, path);
      if (status === 200 && reply) {
        if (isOkCode(reply.code) && typeof reply.url === 'string' && reply.url !== '') this.uploadMixinsList.push(reply.url);
        else if (isOkCode(reply.code)) this.uploadMixinsFailed += 1;
        else appToast(text(reply.msg));
      } else {
        this.uploadMixinsFailed += 1;
      }
      return this.upOneByOne(files, index + 1);
    },
    async uploadOne(path: FileSource): Promise<void> {
      showLoading();
      let result: Awaited<ReturnType<typeof sendFile>>;
      try {
        result = await sendFile(UPLOAD_PATH, path);
      } finally {
        hideLoading();
      }
      const { status, reply } = result;
      if (status === 200 && reply && isOkCode(reply.code) && typeof reply.url === 'string') this.handleUploadCallback([reply.url]);
      else if (status === 200 && reply && !isOkCode(reply.code)) appToast(text(reply.msg));
      else appToast(UPLOAD_FAILED_TEXT);
    },
    handleUploadCallback(_list: string[]): void {
      void appAlert(MISSING_CALLBACK_TEXT);
    },
  },
});
