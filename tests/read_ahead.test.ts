/*
 * Checks how ReadAhead hands a read begun early to a later caller. start begins a read under a
 * key, and take returns that read's result if the key matches and the read is still fresh, or else
 * runs the function it was given. A FakeClock supplies the time, so freshness is tested to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { READ_AHEAD_FRESH_MS, ReadAhead } from '../src/services/read_ahead';

describe('ReadAhead', () => {
  // The age limit is inclusive: a read exactly READ_AHEAD_FRESH_MS old is still taken, one
  // millisecond more is too old. A negative age, left when the clock goes back, counts as not
  // fresh.
  const cases: readonly { name: string; takeKey: string; afterMs: number; takesBegun: boolean }[] = [
    { name: 'the same key, at once', takeKey: 'Ann', afterMs: 0, takesBegun: true },
    { name: 'the same key, just fresh', takeKey: 'Ann', afterMs: READ_AHEAD_FRESH_MS, takesBegun: true },
    { name: 'the same key, too late', takeKey: 'Ann', afterMs: READ_AHEAD_FRESH_MS + 1, takesBegun: false },
    { name: 'another key', takeKey: 'Bo', afterMs: 0, takesBegun: false },
    { name: 'the clock set back', takeKey: 'Ann', afterMs: -1, takesBegun: false },
  ];
  it.each(cases)('$name: begun read taken = $takesBegun', async ({ takeKey, afterMs, takesBegun }) => {
    const clock = new FakeClock('2026-12-21T09:00:00');
    const reads = new ReadAhead<string>(clock);
    reads.start('Ann', () => Promise.resolve('begun'));
    clock.advance(afterMs);
    expect(await reads.take(takeKey, () => Promise.resolve('new'))).toBe(takesBegun ? 'begun' : 'new');
  });

  it('is taken once; a later start replaces an earlier one', async () => {
    const reads = new ReadAhead<string>(new FakeClock('2026-12-21T09:00:00'));
    reads.start('Ann', () => Promise.resolve('first'));
    reads.start('Ann', () => Promise.resolve('second'));
    const fresh = () => Promise.resolve('new');
    expect([await reads.take('Ann', fresh), await reads.take('Ann', fresh)]).toEqual(['second', 'new']);
  });

  it('a failed read fails only its taker, and one nobody takes is dropped quietly', async () => {
    const reads = new ReadAhead<string>(new FakeClock('2026-12-21T09:00:00'));
    reads.start('Ann', () => Promise.reject(new Error('disk I/O error')));
    await expect(reads.take('Ann', () => Promise.resolve('new'))).rejects.toThrow('disk I/O error');
    // Starting 'Bo' displaces this read before anyone awaits it. Its rejection must still be
    // handled, because Vitest fails a run that has unhandled rejections.
    reads.start('Ann', () => Promise.reject(new Error('never taken')));
    reads.start('Bo', () => Promise.resolve('other'));
    expect(await reads.take('Bo', () => Promise.resolve('new'))).toBe('other');
  });
});
