import { describe, expect, it } from 'vitest';
import { inOrderAhead, mapConcurrently } from '../src/utils/concurrent';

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

describe('inOrderAhead', () => {
  it('yields in order while keeping the given number started ahead', async () => {
    const startedAt: number[] = [];
    const taken: number[] = [];
    for await (const value of inOrderAhead([0, 1, 2, 3, 4], 2, async (item) => {
      startedAt.push(item);
      await tick();
      return item;
    })) {
      taken.push(value);
      // When item n is taken, items up to n + 2 have been started, and no more.
      expect(Math.max(...startedAt)).toBe(Math.min(4, value + 2));
    }
    expect(taken).toEqual([0, 1, 2, 3, 4]);
  });
});
