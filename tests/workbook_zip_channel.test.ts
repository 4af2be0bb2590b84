/*
 * Sends workbooks through a PortZipOutput whose MessageChannel is served by serveZipChannel and
 * checks the result, the errors and the waiting. XlsxStreamWriter sees only a ZipOutput, so the
 * same rows can also go through NativeZipOutput for comparison. Both ports live in this thread, so
 * replies arrive only when the test yields to the event loop.
 */
import { describe, expect, it } from 'vitest';
import { NativeZipOutput, type ZipOutput } from '../src/platform/native_zip_writer';
import { PortZipOutput, serveZipChannel } from '../src/platform/web/workbook_zip_channel';
import { XlsxStreamWriter } from '../src/platform/xlsx_stream_writer';
import type { WorkbookRow } from '../src/platform/workbook_encoder';
import { int, readBack, real } from './fixtures/xlsx_read_back';

/** A writer's end of a channel whose other end a compressor serves, as the two workers have them. */
function compressorChannel(): { output: PortZipOutput; close(): void } {
  const channel = new MessageChannel();
  serveZipChannel(channel.port2);
  // Closing port2 ends the channel for both ports. Each test must do it even when it fails, hence
  // the finally blocks, because an open port with a listener can keep the process alive.
  return { output: new PortZipOutput(channel.port1), close: () => channel.port2.close() };
}

async function workbookThrough(zip: ZipOutput, rows: WorkbookRow[]): Promise<Uint8Array> {
  const writer = await XlsxStreamWriter.open(['Sheet1', '签到记录'], zip);
  await writer.addRows(1, rows);
  return writer.finish();
}

describe('a workbook compressed on the other end of a message channel', () => {
  it('is the workbook compressed on the writer\'s own thread, over many pieces in flight', async () => {
    // Every third row, from index 0, has null as its last cell. Index 4999 leaves remainder 1, so
    // the row checked below ends in 'x'.
    const rows: WorkbookRow[] = Array.from({ length: 5000 }, (_, index) => [`第${index}行`, { integer: index }, { real: index / 4 }, index % 3 === 0 ? null : 'x']);
    const { output, close } = compressorChannel();
    try {
      const remote = readBack(await workbookThrough(output, rows));
      const local = readBack(await workbookThrough(new NativeZipOutput(), rows));
      expect(remote).toEqual(local);
      expect(remote.rows['签到记录'][4999]).toEqual(['第4999行', int(4999), real(4999 / 4), 'x']);
    } finally {
      close();
    }
  });

  it('a failure of the compressor fails the writer\'s next step, with its reason', async () => {
    const { output, close } = compressorChannel();
    try {
      // Bytes before any entry: the compressor refuses them.
      await output.write('<orphan/>');
      // The orphan write resolves because the refusal has yet to come back as a message. finish is
      // the first call to report it, and the later calls repeat the same reason.
      await expect(output.finish()).rejects.toThrow('no zip entry has been begun');
      await expect(output.write('more')).rejects.toThrow('no zip entry has been begun');
      await expect(output.beginEntry('a.xml')).rejects.toThrow('no zip entry has been begun');
    } finally {
      close();
    }
  });

  it('a compressor that never starts fails a writer waiting for room', async () => {
    const channel = new MessageChannel(); // nobody serves port2
    const output = new PortZipOutput(channel.port1);
    await output.beginEntry('a.xml');
    const writes: Promise<void>[] = [];
    // The writes are not awaited one by one: the eighth would block the loop, as nothing frees
    // room.
    for (let piece = 0; piece < 8; piece++) writes.push(output.write(`<piece n="${piece}"/>`));
    const settled = new Set<number>();
    // Both outcomes add the index, so the set shows which writes have settled, not which
    // succeeded.
    writes.forEach((write, index) => void write.then(() => settled.add(index), () => settled.add(index)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Seven pieces are handed over at once; the eighth waits for the compressor to take one.
    expect([...settled].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    output.fail(new Error('the workbook compressor could not be started'));
    await expect(writes[7]).rejects.toThrow('could not be started');
    channel.port2.close();
  });
});
