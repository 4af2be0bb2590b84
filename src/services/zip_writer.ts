import { Zip, ZipDeflate, type AsyncFlateStreamHandler, type ZipInputFile } from 'fflate';
import { crc32 } from '../utils/crc32';

/** Written bytes are folded into the Blob once this many are waiting, so that they leave the page's memory. */
const FOLD_BYTES = 8 * 1024 * 1024;
/** Bytes read from a part and handed to the compressor at a time (each read of a Blob is a round trip). */
const CHUNK_BYTES = 8 * 1024 * 1024;

/** An entry stored as it is, its check sum taken by the faster CRC of this app. */
class StoredEntry implements ZipInputFile {
  readonly compression = 0;
  crc = 0;
  size = 0;
  ondata: AsyncFlateStreamHandler = () => undefined;

  constructor(readonly filename: string) {}

  push(chunk: Uint8Array<ArrayBuffer>, final = false): void {
    this.crc = crc32(chunk, this.crc);
    this.size += chunk.length;
    this.ondata(null, chunk, final);
  }
}

/**
 * Writes a zip archive into a Blob entry by entry, streaming each entry's
 * content through the compressor a chunk at a time: at most a few megabytes
 * of the archive are in the page's memory at once.
 */
export class ZipBlobWriter {
  private readonly zip: Zip;
  private parts: BlobPart[] = [];
  private waiting: Uint8Array[] = [];
  private waitingBytes = 0;
  private failure: Error | null = null;
  private ended = false;

  constructor() {
    this.zip = new Zip((error, chunk, final) => {
      if (error) {
        this.failure = error;
        return;
      }
      this.waiting.push(chunk);
      this.waitingBytes += chunk.length;
      if (this.waitingBytes >= FOLD_BYTES || final) this.fold();
      if (final) this.ended = true;
    });
  }

  private fold(): void {
    this.parts.push(new Blob(this.waiting as Uint8Array<ArrayBuffer>[]));
    this.waiting = [];
    this.waitingBytes = 0;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  /** Adds an entry: deflated or stored as it is (photos, already compressed; large texts, for speed). */
  async add(name: string, content: Blob | Uint8Array, compress: boolean): Promise<void> {
    const entry: ZipInputFile & { push(chunk: Uint8Array, final?: boolean): void } = compress
      ? new ZipDeflate(name, { level: 1 })
      : new StoredEntry(name);
    this.zip.add(entry);
    if (content instanceof Uint8Array) {
      entry.push(content, true);
      this.check();
      return;
    }
    const size = content.size;
    if (size === 0) entry.push(new Uint8Array(0), true);
    for (let start = 0; start < size; start += CHUNK_BYTES) {
      const end = Math.min(size, start + CHUNK_BYTES);
      entry.push(new Uint8Array(await content.slice(start, end).arrayBuffer()), end === size);
      this.check();
    }
  }

  /** Ends the archive and yields it. */
  finish(type = 'application/zip'): Blob {
    this.zip.end();
    this.check();
    if (!this.ended) throw new Error('the zip archive did not end');
    return new Blob(this.parts, { type });
  }
}
