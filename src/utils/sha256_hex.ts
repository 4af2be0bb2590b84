/** What the hash needs of the platform's digest (`Digest`). */
interface Sha256 {
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

/** Bytes as lowercase hexadecimal digits, two per byte, high digit first. */
export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal digits. */
export async function sha256Hex(digest: Sha256, text: string): Promise<string> {
  return toHex(await digest.sha256(new TextEncoder().encode(text)));
}
