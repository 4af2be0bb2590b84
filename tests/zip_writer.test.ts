/*
 * Builds archives with ZipBlobWriter and reads them back twice over: with fflate as an independent
 * reader, and with readZipEntries and readZipEntry, which list the directory and then fetch one
 * entry. The remaining tests damage a local header, finish additions out of order and add after
 * the end.
 */
import { strToU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../src/utils/crc32';
import { readZipEntries, readZipEntry, ZipRefusedError } from '../src/services/zip_entries';
import { ZipBlobWriter } from '../src/services/zip_writer';

async function written(): Promise<Blob> {
  // Months count from 0, so this is 12 February 2026, the date in the first entry's name.
  const writer = new ZipBlobWriter(new Date(2026, 1, 12, 8, 30, 10));
  const photo = new Blob([Uint8Array.from({ length: 4000 }, (_, i) => (i * 13) & 0xff)]);
  await writer.add('data_backup_20260212.txt', new Blob(['{"attendance":[],"memo":[]}']), false);
  // The last argument asks for deflate: true gives method 8 in the directory read below, false
  // gives method 0.
  await writer.add('roster.json', strToU8('{"employees":["张三"]}'.repeat(50)), true);
  // addStored takes the content's CRC-32 from the caller, so it has to be computed from these same
  // photo bytes.
  writer.addStored('photos/照片.jpg', photo, crc32(new Uint8Array(await photo.arrayBuffer())));
  await writer.add('empty.txt', new Blob([]), false);
  return writer.finish();
}

describe('the zip writer', () => {
  it('writes an archive another zip reader takes, stored and deflated entries byte for byte, UTF-8 names', async () => {
    const archive = await written();
    expect(archive.type).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await archive.arrayBuffer()));
    expect(Object.keys(files)).toEqual(['data_backup_20260212.txt', 'roster.json', 'photos/照片.jpg', 'empty.txt']);
    expect(new TextDecoder().decode(files['roster.json'])).toBe('{"employees":["张三"]}'.repeat(50));
    expect(files['photos/照片.jpg']).toEqual(Uint8Array.from({ length: 4000 }, (_, i) => (i * 13) & 0xff));
    expect(files['empty.txt']).toEqual(new Uint8Array(0));
    const entries = await readZipEntries(archive, 10);
    expect(entries.map((entry) => [entry.name, entry.method])).toEqual([
      ['data_backup_20260212.txt', 0],
      ['roster.json', 8],
      ['photos/照片.jpg', 0],
      ['empty.txt', 0],
    ]);
    for (const entry of entries) expect((await readZipEntry(archive, entry)).length).toBe(entry.size);
  });

  // The numbers are byte offsets within a local file header. They can index the whole archive
  // because the first entry's header starts at byte 0.
  it.each([
    ['check sum', 14],
    ['compressed size', 18],
    ['size', 22],
    ['method', 8],
  ])('refuses an entry whose local header differs from the directory in its %s', async (_, field) => {
    const bytes = new Uint8Array(await (await written()).arrayBuffer());
    // Flips one bit in the field's lowest byte, so method 0 becomes 16. The directory at the
    // archive's end keeps the old value, so listing still works and only reading the entry is
    // refused.
    bytes[field] ^= 0x10;
    const archive = new Blob([bytes]);
    const [first] = await readZipEntries(archive, 10);
    await expect(readZipEntry(archive, first)).rejects.toSatisfy((error) => error instanceof ZipRefusedError && error.reason === 'damaged');
  });

  it('keeps entries in the order they were begun, content in parts or still coming, and ends only once each is added', async () => {
    const writer = new ZipBlobWriter();
    // A promise's executor runs at once, so give holds the real resolver before add is even
    // called.
    let give: (parts: Uint8Array[]) => void = () => undefined;
    const late = writer.add('late.txt', new Promise<Uint8Array[]>((resolve) => (give = resolve)), false);
    await writer.add('early.json', strToU8('[1, 2, 3]'), true);
    // finish throws synchronously, hence the wrapping function. The refused call must leave the
    // writer usable, since the same writer is finished below.
    expect(() => writer.finish()).toThrow(/not added yet/);
    // The empty part in the middle must add nothing to the content and not end it early.
    give([strToU8('{"attendance": '), new Uint8Array(0), strToU8('[]}')]);
    await late;
    const files = unzipSync(new Uint8Array(await writer.finish().arrayBuffer()));
    expect(Object.keys(files)).toEqual(['late.txt', 'early.json']);
    expect(new TextDecoder().decode(files['late.txt'])).toBe('{"attendance": []}');
    expect(new TextDecoder().decode(files['early.json'])).toBe('[1, 2, 3]');
  });

  it('refuses entries after the archive has ended', async () => {
    const writer = new ZipBlobWriter();
    writer.finish();
    // The refusal has to be a rejected promise: a synchronous throw from add would escape expect
    // and fail the test.
    await expect(writer.add('late.txt', new Uint8Array(1), false)).rejects.toThrow();
  });
});
