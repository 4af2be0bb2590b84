import type { Digest } from '../digest';
import { FacilityUnavailableError } from '../unavailable';

/**
 * SHA-256 through WebCrypto. Browsers offer it only to secure pages (https or
 * the local machine); elsewhere the digest fails instead of being faked.
 */
export const webDigest: Digest = {
  async sha256(data: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) throw new FacilityUnavailableError('digest', 'SHA-256 needs a page served over https or from this device');
    // A copy keeps the digest independent of the caller's buffer (and of SharedArrayBuffer views).
    return new Uint8Array(await subtle.digest('SHA-256', new Uint8Array(data)));
  },
};
