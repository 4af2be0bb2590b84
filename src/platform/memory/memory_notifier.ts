import { FacilityUnavailableError } from '../unavailable';
import type { DailyNotification, NotificationPermissionState, Notifier, NotifierSetup } from '../notifier';

/** A notification scheduler that only records what it was asked to do. */
export class MemoryNotifier implements Notifier {
  deliversWhileClosed = true;
  permissionState: NotificationPermissionState = 'granted';
  /** What a permission request turns an undecided permission into. */
  answerToRequest: 'granted' | 'denied' = 'granted';
  /** Null: the platform has no battery settings (a browser). */
  batteryIgnored: boolean | null = true;
  setups: NotifierSetup[] = [];
  /** Every call, in order, as text such as "cancel 2001" or "schedule 2001". */
  readonly calls: string[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  /** Ids whose scheduling fails. */
  readonly failingIds = new Set<number>();

  async initialize(setup: NotifierSetup): Promise<void> {
    this.calls.push('initialize');
    this.setups.push(setup);
  }
  async permission(): Promise<NotificationPermissionState> {
    return this.permissionState;
  }
  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionState === 'prompt') this.permissionState = this.answerToRequest;
  }
  async ignoresBatteryOptimizations(): Promise<boolean> {
    if (this.batteryIgnored === null) throw new FacilityUnavailableError('battery-optimisation', 'a browser has no battery settings for a page');
    return this.batteryIgnored;
  }
  async requestIgnoreBatteryOptimizations(): Promise<void> {
    if (this.batteryIgnored === null) throw new FacilityUnavailableError('battery-optimisation', 'a browser has no battery settings for a page');
    this.calls.push('requestIgnoreBatteryOptimizations');
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }
  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    if (this.failingIds.has(notification.id)) throw new Error(`scheduling ${notification.id} failed`);
    this.scheduled.set(notification.id, notification);
  }
}
