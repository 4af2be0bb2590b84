/*
 * Pins three promises of mapConcurrently: results keep the order of the items, no more callbacks
 * run at once than the limit allows, and a failing callback rejects the whole call.
 */
import { describe, expect, it } from 'vitest';
import { mapConcurrently } from '../src/utils/concurrent';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mapConcurrently', () => {
  it.each([
    [0, 3],
    [1, 3],
    [5, 1],
    [7, 3],
  ])('%i items, %i at once: results in order, never more at once', async (count, limit) => {
    let running = 0;
    let most = 0;
    const results = await mapConcurrently(Array.from({ length: count }, (_, i) => i), limit, async (item) => {
      running += 1;
      most = Math.max(most, running);
      // Without this wait each callback would finish before another could start, and `most` would
      // not rise above 1.
      await tick();
      running -= 1;
      return item * 2;
    });
    expect(results).toEqual(Array.from({ length: count }, (_, i) => i * 2));
    expect(most).toBeLessThanOrEqual(limit);
  });

  it('rejects with the first failure', async () => {
    await expect(mapConcurrently([1, 2, 3], 2, async (item) => (item === 2 ? Promise.reject(new Error('two')) : item))).rejects.toThrow('two');
  });
});
