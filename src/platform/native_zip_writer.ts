// A zip file whose entries are compressed by the platform's own deflate
// (CompressionStream, native code, in every browser that runs the app's
// store): each entry is written as a gzip stream, whose trailer brings the
// entry's CRC-32 and size, and then laid into the zip without its gzip
// header and trailer. Entries are written one after the other.

import { FacilityUnavailableError } from './unavailable';

const encoder = new TextEncoder();

/** Bit 11 of the general purpose flags: the entry's name is UTF-8. */
const UTF8_NAMES = 0x0800;
const DEFLATED = 8;
/** "Version needed to extract" 2.0: deflate. */
const VERSION = 20;

interface WrittenEntry {
  readonly name: Uint8Array;
  readonly data: Uint8Array;
  readonly crc: number;
  readonly size: number;
}

async function collect(readable: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  const reader = readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
  }
  return concat(pieces);
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** The length of a gzip stream's header (RFC 1952): 10 bytes and the optional fields its flags announce. */
export function gzipHeaderLength(gzip: Uint8Array): number {
  if (gzip[0] !== 0x1f || gzip[1] !== 0x8b || gzip[2] !== DEFLATED) throw new Error('the compressor wrote no gzip stream');
  const flags = gzip[3];
  let at = 10;
  if (flags & 0x04) at += 2 + (gzip[at] | (gzip[at + 1] << 8)); // FEXTRA
  if (flags & 0x08) while (gzip[at++] !== 0); // FNAME
  if (flags & 0x10) while (gzip[at++] !== 0); // FCOMMENT
  if (flags & 0x02) at += 2; // FHCRC
  return at;
}

/** Date and time of the moment in the form zip headers hold them (local time, 2-second steps). */
function dosDateTime(moment: Date): [time: number, date: number] {
  const year = Math.max(1980, moment.getFullYear());
  return [
    (moment.getHours() << 11) | (moment.getMinutes() << 5) | (moment.getSeconds() >> 1),
    ((year - 1980) << 9) | ((moment.getMonth() + 1) << 5) | moment.getDate(),
  ];
}

/** One entry being written: texts go into its compressor as they come. */
export class ZipEntryWriter {
  private readonly input: WritableStreamDefaultWriter<BufferSource>;
  private readonly output: Promise<Uint8Array>;

  constructor(readonly name: string) {
    if (typeof CompressionStream === 'undefined') {
      throw new FacilityUnavailableError('xlsx-writer', 'this browser cannot compress files (no CompressionStream)');
    }
    const stream = new CompressionStream('gzip');
    this.input = stream.writable.getWriter();
    this.output = collect(stream.readable as ReadableStream<Uint8Array>);
    // A failure is met by close(); until then it is not an unhandled one.
    this.output.catch(() => undefined);
  }

  /** Adds text (as UTF-8) or bytes to the entry; settles once the compressor has taken them. */
  write(data: string | Uint8Array): Promise<void> {
    return this.input.write(typeof data === 'string' ? encoder.encode(data) : (data as Uint8Array<ArrayBuffer>));
  }

  /** Ends the entry and yields its compressed data, CRC-32 and size. */
  async close(): Promise<WrittenEntry> {
    await this.input.close();
    const gzip = await this.output;
    const trailer = new DataView(gzip.buffer, gzip.byteOffset + gzip.length - 8, 8);
    return {
      name: encoder.encode(this.name),
      data: gzip.subarray(gzipHeaderLength(gzip), gzip.length - 8),
      crc: trailer.getUint32(0, true),
      size: trailer.getUint32(4, true),
    };
  }
}

/** A zip file of entries added one by one; `finish` lays them out with their directory. */
export class ZipWriter {
  private readonly entries: WrittenEntry[] = [];

  /** Writes a whole entry at once. */
  async addText(name: string, text: string): Promise<void> {
    const entry = new ZipEntryWriter(name);
    await entry.write(text);
    await this.add(entry);
  }

  /** Ends an entry written piece by piece and keeps it, in the order added. */
  async add(entry: ZipEntryWriter): Promise<void> {
    this.entries.push(await entry.close());
  }

  /** The zip file's bytes: each entry with its local header, then the central directory. */
  finish(moment = new Date()): Uint8Array {
    const [time, date] = dosDateTime(moment);
    const pieces: Uint8Array[] = [];
    const directory: Uint8Array[] = [];
    let offset = 0;
    for (const entry of this.entries) {
      const local = new Uint8Array(30 + entry.name.length);
      const head = new DataView(local.buffer);
      head.setUint32(0, 0x04034b50, true);
      head.setUint16(4, VERSION, true);
      head.setUint16(6, UTF8_NAMES, true);
      head.setUint16(8, DEFLATED, true);
      head.setUint16(10, time, true);
      head.setUint16(12, date, true);
      head.setUint32(14, entry.crc, true);
      head.setUint32(18, entry.data.length, true);
      head.setUint32(22, entry.size, true);
      head.setUint16(26, entry.name.length, true);
      local.set(entry.name, 30);
      pieces.push(local, entry.data);

      const central = new Uint8Array(46 + entry.name.length);
      const record = new DataView(central.buffer);
      record.setUint32(0, 0x02014b50, true);
      record.setUint16(4, VERSION, true);
      record.setUint16(6, VERSION, true);
      record.setUint16(8, UTF8_NAMES, true);
      record.setUint16(10, DEFLATED, true);
      record.setUint16(12, time, true);
      record.setUint16(14, date, true);
      record.setUint32(16, entry.crc, true);
      record.setUint32(20, entry.data.length, true);
      record.setUint32(24, entry.size, true);
      record.setUint16(28, entry.name.length, true);
      record.setUint32(42, offset, true);
      central.set(entry.name, 46);
      directory.push(central);
      offset += local.length + entry.data.length;
    }
    const directorySize = directory.reduce((sum, record) => sum + record.length, 0);
    const end = new Uint8Array(22);
    const tail = new DataView(end.buffer);
    tail.setUint32(0, 0x06054b50, true);
    tail.setUint16(8, this.entries.length, true);
    tail.setUint16(10, this.entries.length, true);
    tail.setUint32(12, directorySize, true);
    tail.setUint32(16, offset, true);
    this.entries.length = 0;
    return concat([...pieces, ...directory, end]);
  }
}

/**
 * Where a zip file's entries go, one after the other: compressed on this
 * thread (`NativeZipOutput`), or handed to another one.
 */
export interface ZipOutput {
  /** Starts the next entry, ending the one before. */
  beginEntry(name: string): Promise<void>;
  /** Adds text (as UTF-8) or bytes to the entry begun last; settles once they are taken. */
  write(data: string | Uint8Array): Promise<void>;
  /** Ends the last entry and yields the zip file's bytes. */
  finish(): Promise<Uint8Array>;
}

/** A `ZipOutput` that compresses on this thread. */
export class NativeZipOutput implements ZipOutput {
  private readonly zip = new ZipWriter();
  private entry: ZipEntryWriter | null = null;

  async beginEntry(name: string): Promise<void> {
    await this.endEntry();
    this.entry = new ZipEntryWriter(name);
  }

  write(data: string | Uint8Array): Promise<void> {
    if (this.entry === null) return Promise.reject(new Error('no zip entry has been begun'));
    return this.entry.write(data);
  }

  async finish(): Promise<Uint8Array> {
    await this.endEntry();
    return this.zip.finish();
  }

  private async endEntry(): Promise<void> {
    if (this.entry === null) return;
    const entry = this.entry;
    this.entry = null;
    await this.zip.add(entry);
  }
}
