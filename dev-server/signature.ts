import { createHash, timingSafeEqual } from 'node:crypto';

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The "signaturekey" the app sends for a signed text: SHA-256 over the secret followed by SHA-256 of the text. */
export function signatureFor(secret: string, signedText: string): string {
  return sha256Hex(secret + sha256Hex(signedText));
}

/** Compares a received header with the expected value without leaking where they differ. */
export function sameSecret(received: string | string[] | undefined, expected: string): boolean {
  if (typeof received !== 'string') return false;
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
