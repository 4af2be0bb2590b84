import { isFacilityUnavailable } from '../platform/unavailable';
import type { TransactionalKeyValueStore } from '../platform/key_value_store';
import type { Clock } from '../platform/clock';
import type { Notifier, NotifierSetup } from '../platform/notifier';
import { momentOfWallClock, wallClockIn } from '../utils/zoned_time';

/** Reminder times are wall-clock times here, whatever zone the device is set to. */
export const REMINDER_TIME_ZONE = 'Asia/Shanghai';

export type ReminderSlot = 'morning' | 'noon' | 'evening';

/** A time of day: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

interface SlotDefinition {
  readonly slot: ReminderSlot;
  readonly id: number;
  readonly enabled: boolean;
  readonly time: TimeOfDay;
  readonly title: string;
  readonly body: string;
}

/** The three slots in their fixed order, with their notification ids, defaults and texts. */
export const REMINDER_SLOTS: readonly SlotDefinition[] = [
  {
    slot: 'morning',
    id: 2001,
    enabled: true,
    time: { hour: 8, minute: 0 },
    title: '早上好，别忘了签到！',
    body: '记录今天的出勤，保持签到记录完整。',
  },
  { slot: 'noon', id: 2002, enabled: false, time: { hour: 12, minute: 0 }, title: '午间签到提醒', body: '午休愉快，别忘打午间卡哦~' },
  { slot: 'evening', id: 2003, enabled: true, time: { hour: 18, minute: 0 }, title: '下班前别忘签到！', body: '一天即将结束，记得打下班卡。' },
];

export const REMINDER_NOTIFIER_SETUP: NotifierSetup = {
  defaultIcon: '@mipmap/ic_launcher',
  channel: { id: 'reminder_channel', name: '签到提醒', description: '每日自动签到提醒' },
};

/** The reminder configuration as the settings tab shows it. */
export interface ReminderConfig {
  morningEnabled: boolean;
  noonEnabled: boolean;
  eveningEnabled: boolean;
  morningTime: TimeOfDay;
  noonTime: TimeOfDay;
  eveningTime: TimeOfDay;
}

export const enabledKey = (slot: ReminderSlot): string => `reminder_${slot}_enabled`;
export const hourKey = (slot: ReminderSlot): string => `reminder_${slot}_hour`;
export const minuteKey = (slot: ReminderSlot): string => `reminder_${slot}_minute`;

function definition(slot: string): SlotDefinition {
  const found = REMINDER_SLOTS.find((entry) => entry.slot === slot);
  if (!found) throw new RangeError(`not a reminder slot: ${slot}`);
  return found;
}

/** Hour and minute as two digits each, joined by ":" (08:00, 18:05). */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * The first moment a daily reminder at hour:minute (in the reminder zone) is
 * due: today there at hour:minute:00, or tomorrow when that is strictly before
 * now. A time equal to now to the millisecond stays today.
 */
export function nextReminderMoment(now: Date, hour: number, minute: number, zone = REMINDER_TIME_ZONE): Date {
  const today = wallClockIn(zone, now);
  const moment = momentOfWallClock(zone, today.year, today.month, today.day, hour, minute);
  if (moment.getTime() < now.getTime()) return momentOfWallClock(zone, today.year, today.month, today.day + 1, hour, minute);
  return moment;
}

export interface ReminderNotificationServiceDeps {
  notifier: Notifier;
  preferences: TransactionalKeyValueStore;
  clock: Clock;
}

/**
 * The three daily sign-in reminders: their stored configuration, the
 * permissions they need and their schedule. The app builds one.
 */
export class ReminderNotificationService {
  private initialized = false;

  constructor(private readonly deps: ReminderNotificationServiceDeps) {}

  /** Whether the notifier can deliver reminders once the app has been closed. */
  get deliversWhileClosed(): boolean {
    return this.deps.notifier.deliversWhileClosed;
  }

  /** Runs once per process; a failure part-way is not retried. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.deps.notifier.initialize(REMINDER_NOTIFIER_SETUP);
  }

  /** False when the platform gives no answer. */
  async hasNotificationPermission(): Promise<boolean> {
    try {
      return (await this.deps.notifier.permission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** True once the user has refused notifications: only the browser's or system's settings can allow them again. */
  async notificationsBlocked(): Promise<boolean> {
    try {
      return (await this.deps.notifier.permission()) === 'denied';
    } catch {
      return false;
    }
  }

  /** False where the platform cannot show notifications at all. */
  async notificationsSupported(): Promise<boolean> {
    try {
      return (await this.deps.notifier.permission()) !== 'unsupported';
    } catch {
      return true;
    }
  }

  /**
   * The notification permission (asked only while undecided), then leave to
   * run in the background when battery saving would stop the app. A platform
   * without such a facility is simply not asked for it.
   */
  async requestPermissions(): Promise<void> {
    const { notifier } = this.deps;
    await skipIfUnavailable(() => notifier.requestPermission());
    await skipIfUnavailable(async () => {
      if (!(await notifier.ignoresBatteryOptimizations())) await notifier.requestIgnoreBatteryOptimizations();
    });
  }

  async loadConfig(): Promise<ReminderConfig> {
    const [morning, noon, evening] = await Promise.all(REMINDER_SLOTS.map((entry) => this.readSlot(entry)));
    return {
      morningEnabled: morning.enabled,
      noonEnabled: noon.enabled,
      eveningEnabled: evening.enabled,
      morningTime: morning.time,
      noonTime: noon.time,
      eveningTime: evening.time,
    };
  }

  async saveEnabled(slot: ReminderSlot, enabled: boolean): Promise<void> {
    definition(slot);
    await this.deps.preferences.setBool(enabledKey(slot), enabled);
  }

  async saveTime(slot: ReminderSlot, time: TimeOfDay): Promise<void> {
    definition(slot);
    await this.deps.preferences.writeBatch((batch) => {
      batch.setInt(hourKey(slot), time.hour);
      batch.setInt(minuteKey(slot), time.minute);
    });
  }

  /** Cancels all three reminders, then schedules those that are on. */
  async rescheduleAll(): Promise<void> {
    const slots = await Promise.all(REMINDER_SLOTS.map(async (entry) => ({ entry, stored: await this.readSlot(entry) })));
    for (const { id } of REMINDER_SLOTS) await this.deps.notifier.cancel(id);
    for (const { entry, stored } of slots) {
      if (stored.enabled) await this._scheduleDaily(entry.id, stored.time.hour, stored.time.minute, entry.title, entry.body);
    }
  }

  /** Schedules one daily reminder at hour:minute in the reminder zone; a failure is swallowed. */
  async _scheduleDaily(id: number, hour: number, minute: number, title: string, body: string): Promise<void> {
    try {
      const firstAt = nextReminderMoment(this.deps.clock.now(), hour, minute);
      await this.deps.notifier.scheduleDaily({ id, title, body, firstAt });
    } catch {
      // one slot that cannot be scheduled does not keep the others from it
    }
  }

  private async readSlot(entry: SlotDefinition): Promise<{ enabled: boolean; time: TimeOfDay }> {
    const { preferences } = this.deps;
    const [enabled, hour, minute] = await Promise.all([
      preferences.getBool(enabledKey(entry.slot)),
      preferences.getInt(hourKey(entry.slot)),
      preferences.getInt(minuteKey(entry.slot)),
    ]);
    return {
      enabled: enabled ?? entry.enabled,
      time: { hour: inRange(hour, 23) ?? entry.time.hour, minute: inRange(minute, 59) ?? entry.time.minute },
    };
  }
}

/** A stored number outside the clock's range counts as missing. */
function inRange(value: number | null, max: number): number | null {
  return value !== null && value >= 0 && value <= max ? value : null;
}

async function skipIfUnavailable(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!isFacilityUnavailable(error)) throw error;
  }
}
