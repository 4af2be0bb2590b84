/*
 * Checks how the memo editor turns typed text into a memo and what it reports after saving or
 * deleting. memoToSave is tested alone first; then saveMemoText and deleteMemo run against a
 * DatabaseService on an in-memory driver, and last against a store that rejects everything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Memo } from '../src/models/memo';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { DatabaseService } from '../src/services/database_service';
import { deleteMemo, memoToSave, saveMemoText, type MemoStore } from '../src/widgets/memo_editor';

/**
 * The fixed 4 is the UUID version, and the 8, 9, a or b after the next hyphen is its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Months count from zero, so this is 15 April, the same day as the memo below.
 */
const DAY = new Date(2026, 3, 15);
const existing = new Memo({ id: 'memo-1', date: '2026-04-15', employeeName: 'Ada', content: 'old' });

describe('the memo a save writes', () => {
  it.each([
    ['trimmed of spaces and line breaks', '  买菜\n带伞 \n', null, '买菜\n带伞'],
    ['keeping the id of the day’s memo', 'new text', existing, 'new text'],
  ])('%s', (_label, text, memo, content) => {
    // The name comes from the argument, not from the memo: the existing one belongs to Ada and is
    // saved under Bo, with its id kept.
    const saved = memoToSave(memo, text, DAY, 'Bo', new SeededRandom(1));
    expect(saved?.content).toBe(content);
    expect(saved?.date).toBe('2026-04-15');
    expect(saved?.employeeName).toBe('Bo');
    if (memo) expect(saved?.id).toBe(memo.id);
    else expect(saved?.id).toMatch(UUID_V4);
  });

  it('is none for blank text, so an existing memo stays as it was', () => {
    // Null means there is nothing to write, so clearing the text does not delete a memo.
    expect(memoToSave(existing, ' \n\t ', DAY, 'Ada', new SeededRandom(1))).toBeNull();
  });
});

describe('saving and deleting through the store', () => {
  let store: DatabaseService;
  beforeEach(() => {
    store = new DatabaseService({ sql: new MemorySqlDriver(), logger: new MemoryLogger() });
  });

  it('edits the one memo of the day, then deletes it', async () => {
    const random = new SeededRandom(5);
    expect(await saveMemoText(store, null, 'first', DAY, 'Ada', random)).toEqual({ kind: 'closed', changed: true });
    // The stored memo carries the id made by the first save; handing it back is what makes the
    // next save an edit.
    const [created] = await store.getAllMemosByEmployee('Ada');
    expect(await saveMemoText(store, created, ' second ', DAY, 'Ada', random)).toEqual({ kind: 'closed', changed: true });
    const memos = await store.getAllMemosByEmployee('Ada');
    expect(memos.map((m) => [m.id, m.content])).toEqual([[created.id, 'second']]);
    // Blank text still closes the editor, but changed: false tells the caller that nothing was
    // written.
    expect(await saveMemoText(store, memos[0], '   ', DAY, 'Ada', random)).toEqual({ kind: 'closed', changed: false });
    expect((await store.getAllMemosByEmployee('Ada'))[0].content).toBe('second');

    expect(await deleteMemo(store, memos[0])).toEqual({ kind: 'closed', changed: true });
    expect(await store.getAllMemosByEmployee('Ada')).toEqual([]);
  });

  it('reports a failed save or delete instead of closing', async () => {
    const failing: MemoStore = {
      saveMemo: () => Promise.reject(new Error('disk full')),
      deleteMemo: () => Promise.reject(new Error('disk full')),
    };
    // Rejections from the store come back as a result, so the caller needs no catch.
    const saved = await saveMemoText(failing, existing, 'text', DAY, 'Ada', new SeededRandom(1));
    expect(saved.kind).toBe('failed');
    expect((await deleteMemo(failing, existing)).kind).toBe('failed');
  });
});
