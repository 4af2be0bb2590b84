import type { ReminderConfig, ReminderNotificationService, ReminderSlot, TimeOfDay } from '../../services/reminder_notification_service';
import { ListenerSet } from '../../utils/listener_set';

export interface ReminderSectionState {
  /** Null until the stored configuration has been read. */
  readonly config: ReminderConfig | null;
  /** The system lets the app post notifications (true until it has answered, so no warning flashes). */
  readonly notificationGranted: boolean;
  /** The platform has notifications at all. */
  readonly notificationsSupported: boolean;
  /** Reminders still arrive once the app is closed. */
  readonly deliversWhileClosed: boolean;
}

export interface ReminderSectionView {
  /** The platform's time picker, starting at the slot's time; null when cancelled. */
  pickTime(slot: ReminderSlot, current: TimeOfDay): Promise<TimeOfDay | null>;
}

const enabledField = { morning: 'morningEnabled', noon: 'noonEnabled', evening: 'eveningEnabled' } as const;
const timeField = { morning: 'morningTime', noon: 'noonTime', evening: 'eveningTime' } as const;

export function slotEnabled(config: ReminderConfig, slot: ReminderSlot): boolean {
  return config[enabledField[slot]];
}
export function slotTime(config: ReminderConfig, slot: ReminderSlot): TimeOfDay {
  return config[timeField[slot]];
}

/**
 * The reminder section's rules: it reads the configuration and the
 * permission once when created, stores each change and reschedules.
 */
export class ReminderSectionController {
  private state: ReminderSectionState;
  private readonly listeners = new ListenerSet();
  private view: ReminderSectionView | null = null;

  constructor(private readonly reminders: ReminderNotificationService) {
    this.state = {
      config: null,
      notificationGranted: true,
      notificationsSupported: true,
      deliversWhileClosed: reminders.deliversWhileClosed,
    };
  }

  readonly subscribe = this.listeners.subscribe;
  readonly getState = (): ReminderSectionState => this.state;

  start(view: ReminderSectionView): void {
    this.view = view;
    void this.load();
  }

  end(): void {
    this.view = null;
  }

  private get shown(): boolean {
    return this.view !== null;
  }

  private update(change: Partial<ReminderSectionState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }

  private async load(): Promise<void> {
    const config = await this.reminders.loadConfig();
    const granted = await this.reminders.hasNotificationPermission();
    const supported = await this.reminders.notificationsSupported();
    if (this.shown) this.update({ config, notificationGranted: granted, notificationsSupported: supported });
  }

  readonly setEnabled = async (slot: ReminderSlot, enabled: boolean): Promise<void> => {
    const { config } = this.state;
    if (config === null || slotEnabled(config, slot) === enabled) return;
    await this.reminders.saveEnabled(slot, enabled);
    if (this.shown && this.state.config) this.update({ config: { ...this.state.config, [enabledField[slot]]: enabled } });
    await this.reminders.rescheduleAll();
  };

  /** Only a slot that is on has a time to change. */
  readonly pickTime = async (slot: ReminderSlot): Promise<void> => {
    const { config } = this.state;
    if (config === null || !slotEnabled(config, slot) || !this.view) return;
    const chosen = await this.view.pickTime(slot, slotTime(config, slot));
    if (chosen === null) return;
    await this.reminders.saveTime(slot, chosen);
    if (this.shown && this.state.config) this.update({ config: { ...this.state.config, [timeField[slot]]: chosen } });
    await this.reminders.rescheduleAll();
  };

  /** "去授权": ask again, then read whether it was given. */
  readonly grant = async (): Promise<void> => {
    await this.reminders.requestPermissions();
    const granted = await this.reminders.hasNotificationPermission();
    if (this.shown) this.update({ notificationGranted: granted });
  };
}
