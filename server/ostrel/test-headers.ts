/** What the server's own tests send as a phone of the app would. */
import { createHash } from 'node:crypto';
import { serverSigningString } from './signing';

/** The standard headers. */
export const APP_HEADERS = {
  imei: '861234567890123',
  uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
  os: 'Android',
  dataSource: 'APP',
  type: 'landlord',
  version: '1.0.0',
  token: '',
};

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The form body of a signed request, `jsonStr` = {body, sign, nonce, timestamp}. The
 * sign is the MD5 of the server's own signing string with `keySec`, unless the test
 * writes the signed text itself (`signing`) or gives the sign outright.
 */
export function signedForm(
  body: Record<string, unknown>,
  keySec: string,
  options: { nonce?: number; timestamp?: number; sign?: string; signing?: (nonce: number, timestamp: number) => string } = {},
): string {
  const nonce = options.nonce ?? Math.floor(Math.random() * 10001);
  const timestamp = options.timestamp ?? Date.now();
  const text = options.signing ? options.signing(nonce, timestamp) : serverSigningString(body, nonce, timestamp, keySec);
  const sign = options.sign ?? md5(text);
  return `jsonStr=${encodeURIComponent(JSON.stringify({ body, sign, nonce, timestamp }))}`;
}
