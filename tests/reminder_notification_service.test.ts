/*
 * Tests the daily reminders from the time calculation up to the start-up sequence.
 * nextReminderMoment is checked on its own with fixed instants, then the service runs against an
 * in-memory notifier, preference store and fake clock, and the assertions read what the notifier
 * was told. Settings pass through the preferences: the save methods write there, and rescheduleAll
 * works from the stored values. Reminder times are Shanghai wall-clock times, whatever zone the
 * device is in.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { MemoryNotifier } from '../src/platform/memory/memory_notifier';
import {
  formatTimeOfDay,
  nextReminderMoment,
  ReminderNotificationService,
  type ReminderSlot,
} from '../src/services/reminder_notification_service';
import { startReminders } from '../src/state/start_up';

/**
 * Each fixture has its own notifier and store, so nothing scheduled or saved carries over between
 * tests. The default moment is 09:00 in Shanghai, after the morning reminder and before the
 * evening one.
 */
function fixture(now = '2026-03-10T09:00:00+08:00') {
  const notifier = new MemoryNotifier();
  const preferences = new MemoryKeyValueStore();
  const clock = new FakeClock(now);
  const service = new ReminderNotificationService({ notifier, preferences, clock });
  return { notifier, preferences, clock, service };
}

/** When each scheduled reminder first fires, as Shanghai wall-clock text. */
function shanghaiTimes(notifier: MemoryNotifier): Record<number, string> {
  // The sv-SE locale prints dates in the form 2026-03-10 08:00:00, which is easy to compare.
  // Naming the zone keeps the text independent of the machine's own zone.
  const format = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return Object.fromEntries([...notifier.scheduled].map(([id, n]) => [id, format.format(n.firstAt)]));
}

describe('nextReminderMoment', () => {
  // Shanghai is UTC+8, so 08:00 there is 00:00 UTC on the same date, and 07:05 is 23:05 UTC on the
  // date before. The result may equal now but must not be earlier. In the year-end row it is 23:59
  // on 31 December and midnight has passed, so the answer is 1 January 00:00 in Shanghai, written
  // as 31 December 16:00 UTC.
  it.each([
    // now (any zone written out), hour, minute, expected first moment (UTC)
    ['later today in Shanghai', '2026-03-10T07:10:00+08:00', 8, 0, '2026-03-10T00:00:00.000Z'],
    ['already past today: tomorrow', '2026-03-10T07:10:00+08:00', 7, 5, '2026-03-10T23:05:00.000Z'],
    ['same minute, seconds past: tomorrow', '2026-03-10T08:00:01+08:00', 8, 0, '2026-03-11T00:00:00.000Z'],
    ['one millisecond past: tomorrow', '2026-03-10T08:00:00.001+08:00', 8, 0, '2026-03-11T00:00:00.000Z'],
    ['equal to the millisecond: today', '2026-03-10T08:00:00.000+08:00', 8, 0, '2026-03-10T00:00:00.000Z'],
    // 23:30 UTC on the 9th is already the 10th in Shanghai: "today" is the Shanghai day.
    ['Shanghai already on the next day', '2026-03-09T23:30:00Z', 18, 0, '2026-03-10T10:00:00.000Z'],
    // New York evening, Shanghai morning of the next day.
    ['a device far west of Shanghai', '2026-03-09T20:30:00-04:00', 8, 0, '2026-03-11T00:00:00.000Z'],
    ['month end rolls over', '2026-02-28T19:00:00+08:00', 18, 0, '2026-03-01T10:00:00.000Z'],
    ['year end rolls over', '2026-12-31T23:59:00+08:00', 0, 0, '2026-12-31T16:00:00.000Z'],
  ])('%s', (_name, now, hour, minute, expected) => {
    expect(nextReminderMoment(new Date(now), hour, minute).toISOString()).toBe(expected);
  });

  it('does not depend on the zone the process runs in', () => {
    const before = process.env.TZ;
    try {
      // 03:00 UTC is 11:00 in Shanghai, past 08:00, so the answer is 2 July 00:00 UTC in all four
      // zones. Using the local calendar day would go wrong in Los Angeles, where it is still 30
      // June.
      const answers = ['America/Los_Angeles', 'Europe/Berlin', 'Asia/Kolkata', 'UTC'].map((tz) => {
        process.env.TZ = tz;
        return nextReminderMoment(new Date('2026-07-01T03:00:00Z'), 8, 0).toISOString();
      });
      expect(new Set(answers)).toEqual(new Set(['2026-07-02T00:00:00.000Z']));
    } finally {
      process.env.TZ = before;
    }
  });

  it('formats times with two digits each', () => {
    expect([formatTimeOfDay({ hour: 8, minute: 0 }), formatTimeOfDay({ hour: 18, minute: 5 })]).toEqual(['08:00', '18:05']);
  });
});

describe('ReminderNotificationService', () => {
  it('a fresh installation reminds at 08:00 and 18:00 Shanghai time and not at noon', async () => {
    const { notifier, service } = fixture('2026-03-10T07:00:00+08:00');
    expect(await service.loadConfig()).toEqual({
      morningEnabled: true,
      noonEnabled: false,
      eveningEnabled: true,
      morningTime: { hour: 8, minute: 0 },
      noonTime: { hour: 12, minute: 0 },
      eveningTime: { hour: 18, minute: 0 },
    });
    await service.rescheduleAll();
    // All three ids are cancelled before anything is scheduled, so a slot that has been switched
    // off cannot keep an old reminder.
    expect(notifier.calls).toEqual(['cancel 2001', 'cancel 2002', 'cancel 2003', 'schedule 2001', 'schedule 2003']);
    expect(shanghaiTimes(notifier)).toEqual({ 2001: '2026-03-10 08:00:00', 2003: '2026-03-10 18:00:00' });
    expect(notifier.scheduled.get(2001)).toMatchObject({ title: '早上好，别忘了签到！', body: '记录今天的出勤，保持签到记录完整。' });
    expect(notifier.scheduled.get(2003)).toMatchObject({ title: '下班前别忘签到！', body: '一天即将结束，记得打下班卡。' });
  });

  it('stores switches and times under the slot keys and schedules from them', async () => {
    const { notifier, preferences, service } = fixture('2026-03-10T07:10:00+08:00');
    await service.saveEnabled('noon', true);
    await service.saveTime('morning', { hour: 7, minute: 5 });
    await service.saveEnabled('evening', false);
    // Each stored key is read as a boolean first, and as an integer if that gives null. The ??
    // operator keeps a stored false, which || would replace with the integer read.
    expect(Object.fromEntries(await Promise.all((await preferences.keys()).sort().map(async (k) => [k, (await preferences.getBool(k)) ?? (await preferences.getInt(k))])))).toEqual({
      reminder_evening_enabled: false,
      reminder_morning_hour: 7,
      reminder_morning_minute: 5,
      reminder_noon_enabled: true,
    });
    await service.rescheduleAll();
    // At 07:10 the new time 07:05 has just passed, so morning moves to the 11th, while noon is
    // still ahead on the 10th. Evening is off and has no entry.
    expect(shanghaiTimes(notifier)).toEqual({ 2001: '2026-03-11 07:05:00', 2002: '2026-03-10 12:00:00' });
    expect(notifier.scheduled.get(2002)).toMatchObject({ title: '午间签到提醒', body: '午休愉快，别忘打午间卡哦~' });
  });

  it('refuses a slot name that is not one of the three', async () => {
    const { service } = fixture();
    await expect(service.saveEnabled('night' as ReminderSlot, true)).rejects.toThrow(RangeError);
    await expect(service.saveTime('night' as ReminderSlot, { hour: 1, minute: 0 })).rejects.toThrow(RangeError);
  });

  it('one slot that fails to schedule does not stop the others', async () => {
    const { notifier, service } = fixture('2026-03-10T07:00:00+08:00');
    // 2001 is the morning slot, scheduled before 2003, so the evening reminder appears only if
    // scheduling goes on after the failure.
    notifier.failingIds.add(2001);
    await service.rescheduleAll();
    expect([...notifier.scheduled.keys()]).toEqual([2003]);
  });

  it('permission: asked when undecided; battery leave asked when refused; skipped where the platform has none', async () => {
    const { notifier, service } = fixture();
    notifier.permissionState = 'prompt';
    // false means the exemption exists but has not been given, which leads to a request. null,
    // used further down, means the platform has no such setting, and then no request is made.
    notifier.batteryIgnored = false;
    expect(await service.hasNotificationPermission()).toBe(false);
    await service.requestPermissions();
    expect(notifier.calls).toEqual(['requestPermission', 'requestIgnoreBatteryOptimizations']);
    expect(await service.hasNotificationPermission()).toBe(true);

    const web = fixture();
    web.notifier.batteryIgnored = null;
    web.notifier.permissionState = 'denied';
    await web.service.requestPermissions();
    expect(web.notifier.calls).toEqual(['requestPermission']);
    expect(await web.service.hasNotificationPermission()).toBe(false);
  });

  it('start-up initialises once, asks for permissions and reschedules, in this order', async () => {
    const { notifier, service } = fixture('2026-03-10T07:00:00+08:00');
    await startReminders(service);
    await startReminders(service);
    expect(notifier.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(notifier.calls.slice(0, 2)).toEqual(['initialize', 'requestPermission']);
    expect(notifier.setups[0].channel).toEqual({ id: 'reminder_channel', name: '签到提醒', description: '每日自动签到提醒' });
    expect([...notifier.scheduled.keys()]).toEqual([2001, 2003]);
  });
});
