/*
 * Checks when storage is judged to vanish with its window: it must not be persisted, and the quota
 * must be above zero and below PRIVATE_WINDOW_QUOTA_BYTES. In the other cases, missing or failing
 * figures included, the answer is false.
 */
import { describe, expect, it } from 'vitest';
import { PRIVATE_WINDOW_QUOTA_BYTES, WebStoragePersistence } from '../src/platform/web/web_storage_persistence';

const MB = 1024 * 1024;
const GIB = 1024 * MB;

/** The browser's storage figures, as `navigator.storage` gives them. */
function storage(persisted: boolean, quota: number | undefined | Error) {
  return {
    persisted: () => Promise.resolve(persisted),
    persist: () => Promise.resolve(persisted),
    // An Error given as the quota turns into a rejected estimate, which endsWithWindow must absorb
    // and not pass on.
    estimate: () => (quota instanceof Error ? Promise.reject(quota) : Promise.resolve({ quota, usage: 0 })),
  };
}

describe('a window whose storage goes when it closes', () => {
  // The limit is exclusive: one byte below it counts as a private window, the limit itself does
  // not.
  it.each<[string, ReturnType<typeof storage> | undefined, boolean]>([
    ['a private window quota, storage not kept', storage(false, 100 * MB), true],
    ['just under the cap', storage(false, PRIVATE_WINDOW_QUOTA_BYTES - 1), true],
    ['at the cap', storage(false, PRIVATE_WINDOW_QUOTA_BYTES), false],
    ['the quota newer Chromium reports in every kind of window', storage(false, 10 * GIB), false],
    ['a small quota, but storage kept for good', storage(true, 100 * MB), false],
    ['no quota given', storage(false, undefined), false],
    ['a zero quota (no room, not a private window)', storage(false, 0), false],
    ['the figures fail', storage(false, new Error('estimate failed')), false],
    ['no storage manager', undefined, false],
  ])('%s', async (_, figures, expected) => {
    expect(await new WebStoragePersistence(figures).endsWithWindow()).toBe(expected);
  });
});
