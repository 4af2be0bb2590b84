import type { Digest } from '../platform/digest';

/** Bytes as lowercase hexadecimal digits, two per byte, high digit first. */
export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal digits. */
export async function sha256Hex(digest: Digest, text: string): Promise<string> {
  return toHex(await digest.sha256(new TextEncoder().encode(text)));
}
