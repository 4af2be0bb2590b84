import type { Digest } from '../digest';
import { webDigest } from '../web/web_digest';

/** The real SHA-256 (WebCrypto, as Node also offers it), with a switch that makes it fail. */
export class MemoryDigest implements Digest {
  /** When set, every digest fails with it. */
  failWith: Error | null = null;
  calls = 0;

  sha256(data: Uint8Array): Promise<Uint8Array> {
    this.calls += 1;
    if (this.failWith) return Promise.reject(this.failWith);
    return webDigest.sha256(data);
  }
}
