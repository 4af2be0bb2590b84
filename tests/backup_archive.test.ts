/*
 * Checks the full backup archive by writing one and reading it back, and by reading zips built by
 * hand with fflate. The hand-built ones fix what the reader accepts: a backup text file,
 * roster.json, and photos.json, which ties each stored path to an entry in the zip. They also show
 * which reason a refused archive reports.
 */
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BackupArchiveError, readBackupArchive, writeBackupArchive, type ArchiveSource } from '../src/services/backup_archive';

const TEXT_NAME = 'data_backup_20260212.txt';

/**
 * Gives the same text for the same path, so a test can call it again to get the expected value.
 */
function backupText(photoPath: string | null = '/photos/a.jpg'): string {
  const attendance = [
    { id: 'r1', date: '2026-02-12', type: 'morning', time: '08:30:00', note: '早', photoPath, lunarDate: '腊月廿五', location: null, employeeName: '张三' },
  ];
  const memo = [{ id: 'm1', date: '2026-02-12', employeeName: '张三', content: '备忘' }];
  return JSON.stringify({ attendance, memo }, null, 2);
}

/**
 * Overrides replace whole fields and are not merged. The name '7' is a hard case for order: as a
 * key of a plain object it would come before the other names.
 */
function source(overrides: Partial<ArchiveSource> = {}): ArchiveSource {
  return {
    textFileName: TEXT_NAME,
    text: new Blob([backupText()]),
    roster: { employees: ['张三', '7', 'Anna'], notes: new Map([['7', 'seven'], ['张三', '组长']]), current: 'Anna' },
    photos: [{ photoPath: '/photos/a.jpg', read: async () => new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])]) }],
    ...overrides,
  };
}

function zipBlob(files: Zippable): Blob {
  return new Blob([zipSync(files) as Uint8Array<ArrayBuffer>]);
}

async function bytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the full backup archive', () => {
  it('reads back what was written: the text file unchanged, the roster in order, each photo byte for byte', async () => {
    const written = await writeBackupArchive(source());
    expect(written).toMatchObject({ photos: 1, missingPhotos: 0 });
    const read = await readBackupArchive(written.archive);
    expect(read.textFileName).toBe(TEXT_NAME);
    expect(read.backup.records.map((r) => r.toMap())).toEqual(JSON.parse(backupText()).attendance);
    expect(read.backup.memos.map((m) => m.toMap())).toEqual(JSON.parse(backupText()).memo);
    expect(read.roster.employees).toEqual(['张三', '7', 'Anna']);
    expect([...read.roster.notes]).toEqual([['7', 'seven'], ['张三', '组长']]);
    expect(read.roster.current).toBe('Anna');
    expect(read.photos.map((p) => [p.photoPath, p.fileName])).toEqual([['/photos/a.jpg', 'a.jpg']]);
    expect(await bytes(read.photos[0].data)).toEqual(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  });

  it('leaves out a photo whose file is gone and counts it; names clashing photos apart', async () => {
    // A read that yields null means that the file is gone.
    const photo = (photoPath: string, data: Blob | null) => ({ photoPath, read: async () => data });
    const written = await writeBackupArchive(
      source({
        photos: [photo('/photos/a.jpg', new Blob(['1'])), photo('/Documents/a.jpg', new Blob(['2'])), photo('/photos/gone.jpg', null)],
      }),
    );
    expect(written).toMatchObject({ photos: 2, missingPhotos: 1 });
    const read = await readBackupArchive(written.archive);
    // Both photos keep their full original path; just the second file name changes, because a.jpg
    // is already taken.
    expect(read.photos.map((p) => [p.photoPath, p.fileName])).toEqual([
      ['/photos/a.jpg', 'a.jpg'],
      ['/Documents/a.jpg', 'photo_2.jpg'],
    ]);
  });

  it('reads photos stored as they are and deflated ones, each byte for byte, beside entries of other sizes', async () => {
    // A varied byte pattern: index 37 gives 259, cut to 3, so shifted or truncated data would be
    // noticed.
    const stored = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) & 0xff);
    // Equal bytes shrink a lot when deflated, so a reader mixing up compressed and original size
    // would fail.
    const deflated = new Uint8Array(5000).fill(9);
    const archive = zipBlob({
      [TEXT_NAME]: new TextEncoder().encode(backupText('/photos/s.jpg')),
      'roster.json': new TextEncoder().encode('{"employees":["张三"],"notes":[],"current":""}'),
      'photos.json': new TextEncoder().encode(JSON.stringify([{ photoPath: '/photos/s.jpg', file: 'photos/s.jpg' }, { photoPath: '/photos/d.jpg', file: 'photos/d.jpg' }])),
      'photos/s.jpg': [stored, { level: 0 }],
      'photos/d.jpg': [deflated, { level: 6 }],
    });
    const read = await readBackupArchive(archive);
    expect(read.photos.map((p) => p.fileName)).toEqual(['s.jpg', 'd.jpg']);
    expect(await bytes(read.photos[0].data)).toEqual(stored);
    expect(await bytes(read.photos[1].data)).toEqual(deflated);
  });

  it.each([
    ['not a zip', () => new Blob(['just text']), 'notZip'],
    ['a zip without the text file', () => zipBlob({ 'roster.json': new Uint8Array(0) }), 'missingText'],
    ['a climbing path', () => zipBlob({ '../evil.txt': new Uint8Array(1) }), 'unsafePath'],
  ] as const)('refuses %s', async (_, archive, reason) => {
    // Both the class and the reason must match. The climbing-path zip has no text file either, so
    // the unsafe path has to be reported before the missing text.
    await expect(readBackupArchive(archive())).rejects.toSatisfy((error) => error instanceof BackupArchiveError && error.reason === reason);
  });
});
