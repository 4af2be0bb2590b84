import { inflateSync } from 'fflate';
import { crc32 } from '../utils/crc32';
import { CENTRAL_SIGNATURE, CENTRAL_SIZE, EOCD_SIGNATURE, EOCD_SIZE, LOCAL_SIGNATURE, LOCAL_SIZE } from './zip_format';

/**
 * Reads the entries of a zip archive held in a Blob: its central directory
 * from the end, then each entry's bytes on demand, so that an archive never
 * has to be in memory as a whole. Sizes, counts and names are checked before
 * any entry's content is read; every content is checked against its CRC.
 */

import type { ZipRefusal } from '../utils/archive_refusal';

export type { ZipRefusal } from '../utils/archive_refusal';

export class ZipRefusedError extends Error {
  override readonly name = 'ZipRefusedError';
  constructor(
    readonly reason: ZipRefusal,
    detail: string,
  ) {
    super(detail);
  }
}

/** One entry as the central directory describes it. */
export interface ZipEntry {
  /** The entry's path inside the archive, "/"-separated. */
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  /** Where the entry's local header starts. */
  readonly headerOffset: number;
}

const MAX_COMMENT = 0xffff;

const utf8 = new TextDecoder('utf-8', { fatal: true });

async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * An entry name that stays inside the archive: relative, "/"-separated, no
 * empty, "." or ".." segment, no backslash, drive letter or control character.
 */
export function isContainedEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) return false;
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * The archive's entries in directory order. Fails with `ZipRefusedError`:
 * 'notZip' without any zip structure, 'truncated' when the end is missing,
 * 'tooManyEntries' beyond `maxEntries`, 'unsafePath' for a name that climbs
 * out of the archive, 'damaged' for anything inconsistent (encrypted entries,
 * multi-part or zip64 archives, entries overlapping the directory).
 */
export async function readZipEntries(archive: Blob, maxEntries: number): Promise<ZipEntry[]> {
  const size = archive.size;
  if (size < EOCD_SIZE) throw new ZipRefusedError(size >= 4 && (await startsWithLocalHeader(archive)) ? 'truncated' : 'notZip', 'the file is too short for a zip archive');
  const tailStart = Math.max(0, size - EOCD_SIZE - MAX_COMMENT);
  const tail = await bytesOf(archive, tailStart, size);
  const tailView = view(tail);
  let eocd = -1;
  for (let at = tail.length - EOCD_SIZE; at >= 0; at -= 1) {
    if (tailView.getUint32(at, true) === EOCD_SIGNATURE && at + EOCD_SIZE + tailView.getUint16(at + 20, true) === tail.length) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) {
    if (await startsWithLocalHeader(archive)) throw new ZipRefusedError('truncated', 'the end of the zip archive is missing');
    throw new ZipRefusedError('notZip', 'the file is not a zip archive');
  }
  const disk = tailView.getUint16(eocd + 4, true);
  const directoryDisk = tailView.getUint16(eocd + 6, true);
  const onDisk = tailView.getUint16(eocd + 8, true);
  const count = tailView.getUint16(eocd + 10, true);
  const directorySize = tailView.getUint32(eocd + 12, true);
  const directoryOffset = tailView.getUint32(eocd + 16, true);
  if (disk !== 0 || directoryDisk !== 0 || onDisk !== count) throw new ZipRefusedError('damaged', 'multi-part zip archives are not read');
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw new ZipRefusedError('tooLarge', 'zip64 archives are not read');
  }
  if (count > maxEntries) throw new ZipRefusedError('tooManyEntries', `the archive holds ${count} entries, more than ${maxEntries}`);
  const directoryEnd = directoryOffset + directorySize;
  if (directoryEnd !== tailStart + eocd) throw new ZipRefusedError('truncated', 'the zip archive\'s directory is not where its end says');
  const directory = await bytesOf(archive, directoryOffset, directoryEnd);
  const directoryView = view(directory);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + CENTRAL_SIZE > directory.length || directoryView.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new ZipRefusedError('damaged', `entry ${index} of the zip directory is damaged`);
    }
    const flags = directoryView.getUint16(at + 8, true);
    const method = directoryView.getUint16(at + 10, true);
    const crc = directoryView.getUint32(at + 16, true);
    const compressedSize = directoryView.getUint32(at + 20, true);
    const entrySize = directoryView.getUint32(at + 24, true);
    const nameLength = directoryView.getUint16(at + 28, true);
    const extraLength = directoryView.getUint16(at + 30, true);
    const commentLength = directoryView.getUint16(at + 32, true);
    const headerOffset = directoryView.getUint32(at + 42, true);
    const nameEnd = at + CENTRAL_SIZE + nameLength;
    if (nameEnd + extraLength + commentLength > directory.length) throw new ZipRefusedError('damaged', `entry ${index} of the zip directory is cut`);
    let name: string;
    try {
      name = utf8.decode(directory.subarray(at + CENTRAL_SIZE, nameEnd));
    } catch {
      throw new ZipRefusedError('damaged', `entry ${index} has a name that is not UTF-8`);
    }
    if (!isContainedEntryName(name)) throw new ZipRefusedError('unsafePath', `the entry ${JSON.stringify(name)} points outside the archive`);
    if (flags & 1) throw new ZipRefusedError('damaged', `the entry ${name} is encrypted`);
    if (method !== 0 && method !== 8) throw new ZipRefusedError('damaged', `the entry ${name} uses compression method ${method}`);
    if (method === 0 && compressedSize !== entrySize) throw new ZipRefusedError('damaged', `the stored entry ${name} has two sizes`);
    if (headerOffset + LOCAL_SIZE + compressedSize > directoryOffset) {
      throw new ZipRefusedError('damaged', `the entry ${name} overlaps the zip directory`);
    }
    entries.push({ name, method, crc, compressedSize, size: entrySize, headerOffset });
    at = nameEnd + extraLength + commentLength;
  }
  return entries;
}

async function startsWithLocalHeader(archive: Blob): Promise<boolean> {
  const head = await bytesOf(archive, 0, 4);
  return head.length === 4 && view(head).getUint32(0, true) === LOCAL_SIGNATURE;
}

/** Room read past an entry's header for its name and extra field, so that one read usually takes both header and data. */
const HEADER_ROOM = 1024;

/**
 * An entry's compressed bytes inside `span` (read from the archive), its local
 * header at `at`; null when the span ends before them. `left` is how many bytes
 * the archive holds from the span's start.
 */
function dataIn(span: Uint8Array, at: number, entry: ZipEntry, left: number): Uint8Array<ArrayBuffer> {
  const headerView = new DataView(span.buffer, span.byteOffset + at, Math.max(0, Math.min(LOCAL_SIZE, span.length - at)));
  if (headerView.byteLength < LOCAL_SIZE || headerView.getUint32(0, true) !== LOCAL_SIGNATURE) {
    throw new ZipRefusedError('damaged', `the entry ${entry.name} has no local header`);
  }
  // The local header must agree with the directory: its method always, its check sum and sizes
  // unless it defers them to a descriptor after the data (bit 3), where they may be zero.
  const deferred = (headerView.getUint16(6, true) & 8) !== 0;
  if (
    headerView.getUint16(8, true) !== entry.method ||
    (!deferred && (headerView.getUint32(14, true) !== entry.crc || headerView.getUint32(18, true) !== entry.compressedSize || headerView.getUint32(22, true) !== entry.size))
  ) {
    throw new ZipRefusedError('damaged', `the entry ${entry.name} has a local header that differs from the zip directory`);
  }
  const start = at + LOCAL_SIZE + headerView.getUint16(26, true) + headerView.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > left) throw new ZipRefusedError('truncated', `the entry ${entry.name} is cut`);
  if (end > span.length) throw new ZipRefusedError('damaged', `the entry ${entry.name} has an oversized local header`);
  return span.subarray(start, end) as Uint8Array<ArrayBuffer>;
}

/** An entry's compressed bytes, found through its local header, in one read of the archive. */
async function compressedBytes(archive: Blob, entry: ZipEntry): Promise<Uint8Array> {
  const from = entry.headerOffset;
  const span = await bytesOf(archive, from, from + LOCAL_SIZE + HEADER_ROOM + entry.compressedSize);
  return dataIn(span, 0, entry, archive.size - from);
}

/** Compares content with the entry's CRC. */
function checkCrc(entry: ZipEntry, content: Uint8Array): void {
  if (content.length !== entry.size || crc32(content) !== entry.crc) {
    throw new ZipRefusedError('damaged', `the entry ${entry.name} is damaged (its check sum differs)`);
  }
}

/** The entry's content, uncompressed and checked. The caller has checked `entry.size` against its own limit. */
export async function readZipEntry(archive: Blob, entry: ZipEntry): Promise<Uint8Array> {
  return uncompressed(entry, await compressedBytes(archive, entry));
}

function uncompressed(entry: ZipEntry, compressed: Uint8Array): Uint8Array {
  let content: Uint8Array;
  if (entry.method === 0) {
    content = compressed;
  } else {
    try {
      content = inflateSync(compressed, { out: new Uint8Array(entry.size) });
    } catch {
      throw new ZipRefusedError('damaged', `the entry ${entry.name} cannot be uncompressed`);
    }
  }
  checkCrc(entry, content);
  return content;
}

/** How much of the archive one read takes when reading many entries: neighbours come in one read. */
const SPAN_BYTES = 16 * 1024 * 1024;

/**
 * The contents of many entries, uncompressed and checked, in the given order:
 * the archive is read in spans of neighbouring entries (each read of a Blob
 * is a round trip to where it is kept, which for hundreds of small entries
 * costs far more than the bytes). `take` also gets where the entry's stored
 * bytes start in the archive: for a stored entry, its checked content is that
 * slice of the archive, which a caller can keep instead of a copy of the
 * bytes. The caller has checked every size.
 */
export async function readZipEntrySpans(
  archive: Blob,
  entries: readonly ZipEntry[],
  take: (entry: ZipEntry, content: Uint8Array<ArrayBuffer>, dataStart: number) => void,
): Promise<void> {
  const byOffset = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  let index = 0;
  while (index < byOffset.length) {
    const from = byOffset[index].headerOffset;
    let end = index;
    while (end + 1 < byOffset.length && byOffset[end + 1].headerOffset + LOCAL_SIZE + HEADER_ROOM + byOffset[end + 1].compressedSize - from <= SPAN_BYTES) end += 1;
    const last = byOffset[end];
    const span = await bytesOf(archive, from, last.headerOffset + LOCAL_SIZE + HEADER_ROOM + last.compressedSize);
    for (; index <= end; index += 1) {
      const entry = byOffset[index];
      const data = dataIn(span, entry.headerOffset - from, entry, archive.size - from);
      take(entry, uncompressed(entry, data) as Uint8Array<ArrayBuffer>, from + data.byteOffset - span.byteOffset);
    }
  }
}
