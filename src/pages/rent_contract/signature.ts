/**
 * The upload of the signature screen and how its outcome is shown: the reply
 * parsed and written back as JSON text; anything that is not a JSON reply (no
 * connection, a body that is not JSON) as the uploader's result in JSON text.
 */
import { uploader, type UploadResult } from '../../runtime/uploader';
import { joinUrl } from '../../core/request-encode';
import { api } from '../../core/settings';

export const UPLOAD_PATH = '/app/upload';

export function outcomeText(result: UploadResult): string {
  if (result.status !== 0) {
    try {
      return JSON.stringify(JSON.parse(result.responseText));
    } catch {
      // not JSON: shown as the failure below
    }
  }
  return JSON.stringify({ status: result.status, responseText: result.responseText });
}

/** Sends the picture in the single part "file", with no headers of ours (no token, no standard headers). */
export async function uploadSignature(file: File, base: string = api): Promise<string> {
  const result = await uploader().upload({ url: joinUrl(base, UPLOAD_PATH), file, fileName: file.name });
  return outcomeText(result);
}
