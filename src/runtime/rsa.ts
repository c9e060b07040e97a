/**
 * RSA public-key encryption with PKCS#1 v1.5 padding (RSAES-PKCS1-v1_5), which
 * Web Crypto lacks. The implementation sits in a chunk of its own, loaded on the
 * first `loadRsa()`; only the screens that encrypt ever load it.
 */

/** One imported public key. */
export interface RsaPublicKey {
  /** k: the modulus length in bytes (128 for a 1024-bit key). */
  readonly size: number;
  /**
   * Encrypts at most k − 11 bytes with fresh non-zero random padding; the result
   * is exactly k bytes. Throws a RangeError for a longer message.
   */
  encrypt(message: Uint8Array): Uint8Array;
}

export interface Rsa {
  /**
   * Imports a public key given as PEM ("-----BEGIN PUBLIC KEY-----") or as the
   * bare Base64 of its SubjectPublicKeyInfo. Throws for anything else.
   */
  importPublicKey(text: string): RsaPublicKey;
}

let loading: Promise<Rsa> | null = null;

export function loadRsa(): Promise<Rsa> {
  if (!loading) {
    loading = import('./rsa-forge').then((m) => m.rsa);
    // A failed load (a lost connection) may be tried again later.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
