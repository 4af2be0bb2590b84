/*
 * Drives a day watcher with a fake clock, fake timers and a fake app lifecycle, so that midnight,
 * clock jumps and hiding the app happen on demand. A subscriber collects the days announced, and
 * unsubscribing must free both the timers and the lifecycle listener.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { FakeTimers } from '../src/platform/memory/fake_timers';
import { MemoryAppLifecycle } from '../src/platform/memory/memory_app_lifecycle';
import { DayWatch } from '../src/services/day_watch';

function setUp(now: string) {
  const clock = new FakeClock(now);
  const timers = new FakeTimers(clock);
  const lifecycle = new MemoryAppLifecycle();
  const watch = new DayWatch({ clock, timers, lifecycle });
  const days: string[] = [];
  // Subscribing starts the watch, so it comes before the clock moves. The day current at that
  // moment is not announced.
  const stop = watch.subscribe(() => days.push(watch.getValue()));
  return { clock, timers, lifecycle, watch, days, stop };
}

describe('DayWatch', () => {
  it('announces the new day at local midnight, once', async () => {
    const { timers, watch, days } = setUp('2026-03-31T23:58:30');
    expect(watch.getValue()).toBe('2026-03-31');
    // 89 s reach 23:59:59, and the next 1.1 s end 100 ms past midnight, beyond the check.
    await timers.advance(89_000);
    expect(days).toEqual([]);
    // A check 50 ms after midnight.
    await timers.advance(1_100);
    expect(days).toEqual(['2026-04-01']);
    await timers.advance(10 * 60_000);
    expect(days).toEqual(['2026-04-01']);
  });

  it('reads the clock when the app is shown again, and within a minute of a jump', async () => {
    const { clock, timers, lifecycle, days } = setUp('2026-04-01T23:00:00');
    lifecycle.hide();
    clock.set('2026-04-02T08:03:00');
    lifecycle.show();
    // No timer has advanced since the clock was set, so show() itself must trigger the reading.
    expect(days).toEqual(['2026-04-02']);
    clock.set('2026-04-05T08:03:00');
    await timers.advance(60_000);
    expect(days).toEqual(['2026-04-02', '2026-04-05']);
  });

  it('watches only while someone listens', async () => {
    const { timers, lifecycle, stop } = setUp('2026-04-01T10:00:00');
    expect(lifecycle.listenerCount).toBe(1);
    stop();
    expect(lifecycle.listenerCount).toBe(0);
    expect(timers.pendingCount).toBe(0);
  });
});
