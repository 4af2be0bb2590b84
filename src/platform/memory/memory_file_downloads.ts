/*
 * Keeps offered files in order; while `failWith` is set, an offer rejects and is not recorded.
 */
import type { FileDownloads } from '../file_downloads';

export class MemoryFileDownloads implements FileDownloads {
  readonly offered: { name: string; data: Blob }[] = [];
  failWith: Error | null = null;

  async offer(name: string, data: Blob): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.offered.push({ name, data });
  }
}
