/*
 * Runs WebNotifier on a fake clock and fake timers, with a recording class installed as the global
 * Notification. Advancing the timers brings reminders due, and each one shown is recorded with the
 * clock's time, so the tests can check both what appeared and when. The recorder's state is static
 * and shared by the tests, so it is reset before each one, and the global is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { FakeTimers } from '../src/platform/memory/fake_timers';
import { WebNotifier } from '../src/platform/web/web_notifier';

/** A stand-in for the browser's Notification constructor that records what was shown. */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; at: string }[] = [];
  static clock: FakeClock;
  constructor(title: string) {
    // The notifier creates the instances itself and the tests never hold one, so the records are
    // kept on the class.
    RecordingNotification.shown.push({ title, at: RecordingNotification.clock.now().toISOString() });
  }
}

const HOUR = 3_600_000;
let clock: FakeClock;
let timers: FakeTimers;
let notifier: WebNotifier;

beforeEach(async () => {
  clock = new FakeClock('2026-03-10T07:00:00Z');
  timers = new FakeTimers(clock);
  RecordingNotification.shown = [];
  RecordingNotification.permission = 'granted';
  RecordingNotification.clock = clock;
  (globalThis as unknown as { Notification: unknown }).Notification = RecordingNotification;
  notifier = new WebNotifier(clock, timers, () => 'http://app.test/');
  await notifier.initialize({ defaultIcon: '@mipmap/ic_launcher', channel: { id: 'c', name: 'n', description: 'd' } });
});

afterEach(() => {
  delete (globalThis as unknown as { Notification?: unknown }).Notification;
});

describe('WebNotifier', () => {
  it('shows a reminder at its time and again each day while the page runs', async () => {
    await notifier.scheduleDaily({ id: 2001, title: 'morning', body: 'b', firstAt: new Date('2026-03-10T08:00:00Z') });
    // The clock starts at 07:00, so this stops one millisecond before the reminder is due.
    await timers.advance(HOUR - 1);
    expect(RecordingNotification.shown).toEqual([]);
    // The first millisecond reaches 08:00 on the 10th, and the 24 hours after it end exactly at
    // 08:00 on the 11th.
    await timers.advance(1 + 24 * HOUR);
    expect(RecordingNotification.shown).toEqual([
      { title: 'morning', at: '2026-03-10T08:00:00.000Z' },
      { title: 'morning', at: '2026-03-11T08:00:00.000Z' },
    ]);
  });

  it('after a long sleep shows one reminder, not one per missed day', async () => {
    await notifier.scheduleDaily({ id: 2001, title: 'morning', body: 'b', firstAt: new Date('2026-03-10T08:00:00Z') });
    // The computer sleeps: its clock jumps three days on while no timer runs.
    clock.advance(3 * 24 * HOUR);
    // The clock now reads 07:00 on the 13th, and 08:00 has passed on the 10th, 11th and 12th. One
    // minute of running timers must bring one reminder for all three.
    await timers.advance(60_000);
    expect(RecordingNotification.shown).toHaveLength(1);
    // This runs from 07:01 on the 13th to 07:01 on the 14th and so passes 08:00 once.
    await timers.advance(24 * HOUR);
    expect(RecordingNotification.shown).toHaveLength(2);
  });

  it('cancelling or rescheduling an id replaces its timer; nothing shows without permission', async () => {
    await notifier.scheduleDaily({ id: 2001, title: 'old', body: 'b', firstAt: new Date('2026-03-10T08:00:00Z') });
    // The same id is now due at 09:00. If the 08:00 timer stayed, "old" would show as well.
    await notifier.scheduleDaily({ id: 2001, title: 'new', body: 'b', firstAt: new Date('2026-03-10T09:00:00Z') });
    await notifier.scheduleDaily({ id: 2003, title: 'evening', body: 'b', firstAt: new Date('2026-03-10T10:00:00Z') });
    // Past the new time of 2001 and the cancelled time of 2003, but before tomorrow's.
    await notifier.cancel(2003);
    // Runs to 10:00, past the 09:00 of "new" and up to the time "evening" would have had.
    await timers.advance(3 * HOUR);
    expect(RecordingNotification.shown.map((n) => n.title)).toEqual(['new']);
    RecordingNotification.permission = 'denied';
    await timers.advance(6 * HOUR);
    expect(RecordingNotification.shown).toHaveLength(1);
    expect(await notifier.permission()).toBe('denied');
  });

  it('has no battery settings to offer', async () => {
    await expect(notifier.ignoresBatteryOptimizations()).rejects.toMatchObject({ name: 'FacilityUnavailableError' });
  });
});
