import { Memo } from '../models/memo';
import type { RandomSource } from '../platform/random_source';
import { formatDate } from '../utils/date_format';
import { uuidV4 } from '../utils/uuid';

/** Longest memo, in characters as typed. */
export const MEMO_MAX_LENGTH = 200;

/** Where memos are written (DatabaseService); both fail when the store does. */
export interface MemoStore {
  saveMemo(memo: Memo): Promise<void>;
  deleteMemo(id: string): Promise<void>;
}

/**
 * The memo that saving the text writes: the trimmed text under the existing
 * memo's id (or a new one) for the day and member. Null when the trimmed text
 * is empty: nothing is saved and an existing memo stays as it was.
 */
export function memoToSave(
  existing: Memo | null,
  text: string,
  day: Date,
  employeeName: string,
  random: RandomSource,
): Memo | null {
  const content = text.trim();
  if (content === '') return null;
  return new Memo({ id: existing?.id ?? uuidV4(random), date: formatDate(day), employeeName, content });
}

/** What the editor does after a save or delete: close, or stay open saying why. */
export type MemoOutcome = { readonly kind: 'closed'; readonly changed: boolean } | { readonly kind: 'failed'; readonly error: unknown };

export async function saveMemoText(
  store: MemoStore,
  existing: Memo | null,
  text: string,
  day: Date,
  employeeName: string,
  random: RandomSource,
): Promise<MemoOutcome> {
  const memo = memoToSave(existing, text, day, employeeName, random);
  if (memo === null) return { kind: 'closed', changed: false };
  try {
    await store.saveMemo(memo);
    return { kind: 'closed', changed: true };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export async function deleteMemo(store: MemoStore, memo: Memo): Promise<MemoOutcome> {
  try {
    await store.deleteMemo(memo.id);
    return { kind: 'closed', changed: true };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
