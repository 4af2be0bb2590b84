import type { ReminderConfig, ReminderNotificationService, ReminderSlot, TimeOfDay } from '../../services/reminder_notification_service';
import { ScreenController } from '../../state/screen_controller';

export interface ReminderSectionState {
  /** Null until the stored configuration has been read. */
  readonly config: ReminderConfig | null;
  /** The system lets the app post notifications (true until it has answered, so no warning flashes). */
  readonly notificationGranted: boolean;
  /** The platform has notifications at all. */
  readonly notificationsSupported: boolean;
  /** Reminders still arrive once the app is closed. */
  readonly deliversWhileClosed: boolean;
  /** Counts changes the store refused: the switches are drawn afresh from the stored state each time. */
  readonly refusals: number;
}

export interface ReminderSectionView {
  /** The platform's time picker, starting at the slot's time; null when cancelled. */
  pickTime(slot: ReminderSlot, current: TimeOfDay): Promise<TimeOfDay | null>;
  /** Notifications are blocked for the app: explains where to allow them, since asking again shows nothing. */
  explainNotificationsBlocked(): void;
  /** A change was not stored (the error as thrown); the section shows the stored state again. */
  showNotSaved(error: unknown): void;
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
export class ReminderSectionController extends ScreenController<ReminderSectionState, ReminderSectionView> {
  constructor(private readonly reminders: ReminderNotificationService) {
    super({
      config: null,
      notificationGranted: true,
      notificationsSupported: true,
      deliversWhileClosed: reminders.deliversWhileClosed,
      refusals: 0,
    });
  }

  protected override started(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const current = this.stillCurrent();
    const config = await this.reminders.loadConfig();
    const granted = await this.reminders.hasNotificationPermission();
    const supported = await this.reminders.notificationsSupported();
    if (current()) this.setState({ config, notificationGranted: granted, notificationsSupported: supported });
  }

  readonly setEnabled = async (slot: ReminderSlot, enabled: boolean): Promise<void> => {
    const { config } = this.state;
    if (config === null || slotEnabled(config, slot) === enabled) return;
    if (!(await this.saved(() => this.reminders.saveEnabled(slot, enabled)))) return;
    if (this.shown && this.state.config) this.setState({ config: { ...this.state.config, [enabledField[slot]]: enabled } });
    await this.reminders.rescheduleAll();
  };

  /** Only a slot that is on has a time to change. */
  readonly pickTime = async (slot: ReminderSlot): Promise<void> => {
    const { config } = this.state;
    if (config === null || !slotEnabled(config, slot) || !this.view) return;
    const chosen = await this.view.pickTime(slot, slotTime(config, slot));
    if (chosen === null) return;
    if (!(await this.saved(() => this.reminders.saveTime(slot, chosen)))) return;
    if (this.shown && this.state.config) this.setState({ config: { ...this.state.config, [timeField[slot]]: chosen } });
    await this.reminders.rescheduleAll();
  };

  /** Runs a write; one the store refuses is said, and the switches go back to what is stored. */
  private async saved(write: () => Promise<void>): Promise<boolean> {
    const current = this.stillCurrent();
    try {
      await write();
      return true;
    } catch (error) {
      if (current()) {
        this.setState({ refusals: this.state.refusals + 1 });
        this.view?.showNotSaved(error);
      }
      return false;
    }
  }

  /**
   * "去授权": ask again, then read whether it was given. Once refused, a
   * request asks nothing, so the user is told how to allow them in the settings.
   */
  readonly grant = async (): Promise<void> => {
    const current = this.stillCurrent();
    // Refused before this tap: the request asks nothing (a refusal just made is the user's answer).
    const blocked = await this.reminders.notificationsBlocked();
    await this.reminders.requestPermissions();
    const granted = await this.reminders.hasNotificationPermission();
    if (!current()) return;
    this.setState({ notificationGranted: granted });
    if (blocked && !granted) this.view?.explainNotificationsBlocked();
  };
}
