import { Deflate } from 'fflate';
import { crc32 } from '../utils/crc32';
import { CENTRAL_SIGNATURE, CENTRAL_SIZE, EOCD_SIGNATURE, EOCD_SIZE, LOCAL_SIGNATURE, LOCAL_SIZE } from './zip_format';

/** Bytes read from a Blob and handed to the check sum (and compressor) at a time (each read of a Blob is a round trip). */
const CHUNK_BYTES = 8 * 1024 * 1024;

/** Version 2.0: deflate. */
const VERSION = 20;
/** Bit 11: names are UTF-8. */
const UTF8_NAMES = 0x800;
const MAX_ZIP_BYTES = 0xffffffff;
const MAX_ENTRIES = 0xffff;

const utf8 = new TextEncoder();

/** The date and time as the zip format stores them (local time, two-second steps, 1980 at the earliest). */
function dosDateTime(at: Date): { time: number; date: number } {
  const year = Math.max(1980, at.getFullYear());
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

interface EntryFields {
  readonly name: Uint8Array;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
}

/** An entry's fields with its data as parts of the archive. */
interface Entry extends EntryFields {
  readonly data: readonly BlobPart[];
}

/** What an entry holds: a Blob, bytes, or bytes in parts one after the other. */
export type ZipContent = Blob | Uint8Array | readonly Uint8Array[];

/**
 * Writes a zip archive into a Blob. An entry stored as it is (photos, already
 * compressed; large texts, for speed) keeps its Blob as a part of the archive:
 * it is read once for the check sum and never copied on the page (bytes are
 * put into a Blob as soon as they have come).
 * A deflated entry is compressed a chunk at a time. Entries keep the order in
 * which they were begun, even where a later one is ready first (its content
 * may still be coming when `add` is called).
 */
export class ZipBlobWriter {
  /** Entries in order; null while one is being added. */
  private readonly entries: (Entry | null)[] = [];
  private readonly time: number;
  private readonly date: number;
  private ended = false;

  constructor(modified: Date = new Date()) {
    ({ time: this.time, date: this.date } = dosDateTime(modified));
  }

  /** Adds an entry stored as it is whose check sum the caller has taken (`crc32` of all of `content`). */
  addStored(name: string, content: Blob, crc: number): void {
    this.entries[this.begin()] = { name: utf8.encode(name), method: 0, crc, compressedSize: content.size, size: content.size, data: [content] };
  }

  /** Adds an entry: deflated or stored as it is; its place is taken now, before the content has come. */
  async add(name: string, content: ZipContent | Promise<ZipContent>, compress: boolean): Promise<void> {
    const slot = this.begin();
    const bytes = await content;
    let crc = 0;
    let size = 0;
    const data: BlobPart[] = [];
    let compressedSize = 0;
    const deflate = compress
      ? new Deflate({ level: 1 }, (chunk) => {
          data.push(chunk as Uint8Array<ArrayBuffer>);
          compressedSize += chunk.length;
        })
      : null;
    const take = (chunk: Uint8Array, final: boolean): void => {
      crc = crc32(chunk, crc);
      size += chunk.length;
      deflate?.push(chunk, final);
    };
    // Bytes, as one list of parts; null for a Blob, which is read a chunk at a time.
    const parts = bytes instanceof Blob ? null : ((bytes instanceof Uint8Array ? [bytes] : bytes) as readonly Uint8Array<ArrayBuffer>[]);
    if (parts) {
      if (parts.length === 0) take(new Uint8Array(0), true);
      parts.forEach((part, index) => take(part, index === parts.length - 1));
    } else {
      const blob = bytes as Blob;
      if (blob.size === 0) take(new Uint8Array(0), true);
      for (let start = 0; start < blob.size; start += CHUNK_BYTES) {
        const end = Math.min(blob.size, start + CHUNK_BYTES);
        take(new Uint8Array(await blob.slice(start, end).arrayBuffer()), end === blob.size);
      }
    }
    if (!deflate) {
      // Bytes go into a Blob of their own at once (a copy that would otherwise hold up `finish`).
      data.push(parts ? new Blob([...parts]) : (bytes as Blob));
      compressedSize = size;
    }
    this.entries[slot] = { name: utf8.encode(name), method: compress ? 8 : 0, crc, compressedSize, size, data };
  }

  /** Takes the next place in the archive. */
  private begin(): number {
    if (this.ended) throw new Error('the zip archive has ended');
    if (this.entries.length >= MAX_ENTRIES) throw new Error('the zip archive holds too many entries');
    return this.entries.push(null) - 1;
  }

  /** A local header (30 bytes) or a central directory entry (46 bytes), with the name after it. */
  private header(signature: number, entry: EntryFields, offset: number): Uint8Array<ArrayBuffer> {
    const central = signature === CENTRAL_SIGNATURE;
    const fixed = central ? CENTRAL_SIZE : LOCAL_SIZE;
    const bytes = new Uint8Array(fixed + entry.name.length);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, signature, true);
    let at = 4;
    if (central) {
      view.setUint16(at, VERSION, true);
      at += 2;
    }
    view.setUint16(at, VERSION, true);
    view.setUint16(at + 2, UTF8_NAMES, true);
    view.setUint16(at + 4, entry.method, true);
    view.setUint16(at + 6, this.time, true);
    view.setUint16(at + 8, this.date, true);
    view.setUint32(at + 10, entry.crc, true);
    view.setUint32(at + 14, entry.compressedSize, true);
    view.setUint32(at + 18, entry.size, true);
    view.setUint16(at + 22, entry.name.length, true);
    // Extra field, comment, disk, attributes: none (zero).
    if (central) view.setUint32(42, offset, true);
    bytes.set(entry.name, fixed);
    return bytes;
  }

  /** Ends the archive and yields it; every entry begun must have been added. */
  finish(type = 'application/zip'): Blob {
    if (this.ended) throw new Error('the zip archive has ended');
    const entries = this.entries;
    if (!entries.every((entry): entry is Entry => entry !== null)) throw new Error('an entry of the zip archive is not added yet');
    this.ended = true;
    const parts: BlobPart[] = [];
    const directory: Uint8Array<ArrayBuffer>[] = [];
    let offset = 0;
    let directorySize = 0;
    for (const entry of entries) {
      const local = this.header(LOCAL_SIGNATURE, entry, offset);
      const central = this.header(CENTRAL_SIGNATURE, entry, offset);
      parts.push(local, ...entry.data);
      directory.push(central);
      offset += local.length + entry.compressedSize;
      directorySize += central.length;
      if (offset + directorySize + EOCD_SIZE > MAX_ZIP_BYTES) throw new Error('the zip archive would be larger than 4 GB');
    }
    const end = new Uint8Array(EOCD_SIZE);
    const view = new DataView(end.buffer);
    view.setUint32(0, EOCD_SIGNATURE, true);
    view.setUint16(8, entries.length, true);
    view.setUint16(10, entries.length, true);
    view.setUint32(12, directorySize, true);
    view.setUint32(16, offset, true);
    return new Blob([...parts, ...directory, end], { type });
  }
}
