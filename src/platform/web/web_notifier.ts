import type { Clock } from '../clock';
import { FacilityUnavailableError } from '../unavailable';
import type { DailyNotification, NotificationPermissionState, Notifier, NotifierSetup } from '../notifier';
import type { Timers } from '../timers';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The longest a timer sleeps before looking at the clock again: a computer
 * that slept, or a clock that was set, still shows its reminder about on time.
 */
const MAX_SLEEP_MS = 60 * 1000;

/** The launcher icon of the web app, standing in for the platform icon a setup names. */
const WEB_ICON = 'assets/icons/icon-192.png';

interface Armed {
  notification: DailyNotification;
  /** The next time it is due. */
  dueAt: number;
  cancelTimer: () => void;
}

/**
 * Notifications through the browser's Notification API. A browser keeps no
 * alarms for a page: each reminder is a timer of this page, so reminders are
 * shown while the app is open (in any tab, also in the background) and not
 * once it has been closed.
 */
export class WebNotifier implements Notifier {
  readonly deliversWhileClosed = false;
  private readonly armed = new Map<number, Armed>();
  private iconUrl = WEB_ICON;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly baseUri: () => string = () => document.baseURI,
  ) {}

  async initialize(_setup: NotifierSetup): Promise<void> {
    // A browser has no channels; the platform icon name means the app's own icon here.
    this.iconUrl = new URL(WEB_ICON, this.baseUri()).href;
  }

  async permission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    switch (Notification.permission) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'denied';
      default:
        return 'prompt';
    }
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') throw new FacilityUnavailableError('notifications', 'this browser has no Notification API');
    if (Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  async ignoresBatteryOptimizations(): Promise<boolean> {
    throw new FacilityUnavailableError('battery-optimisation', 'a browser has no battery settings for a page');
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    throw new FacilityUnavailableError('battery-optimisation', 'a browser has no battery settings for a page');
  }

  async cancel(id: number): Promise<void> {
    this.armed.get(id)?.cancelTimer();
    this.armed.delete(id);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    await this.cancel(notification.id);
    const now = this.clock.now().getTime();
    let dueAt = notification.firstAt.getTime();
    if (dueAt < now) dueAt += Math.ceil((now - dueAt) / DAY_MS) * DAY_MS;
    const entry: Armed = { notification, dueAt, cancelTimer: () => undefined };
    this.armed.set(notification.id, entry);
    this.arm(entry);
  }

  private arm(entry: Armed): void {
    const wait = Math.max(0, Math.min(entry.dueAt - this.clock.now().getTime(), MAX_SLEEP_MS));
    entry.cancelTimer = this.timers.schedule(wait, () => this.wake(entry));
  }

  private wake(entry: Armed): void {
    if (this.armed.get(entry.notification.id) !== entry) return;
    const now = this.clock.now().getTime();
    if (now >= entry.dueAt) {
      void this.show(entry.notification).catch(() => undefined);
      // Past every time that has gone by, so a long sleep shows one reminder, not a burst.
      entry.dueAt += (Math.floor((now - entry.dueAt) / DAY_MS) + 1) * DAY_MS;
    }
    this.arm(entry);
  }

  private async show(notification: DailyNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body: notification.body, icon: this.iconUrl, tag: `reminder-${notification.id}` };
    // Phone browsers show notifications only through the service worker.
    const registration =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Notification(notification.title, options);
    // A tap only brings the app forward, and takes the notification away.
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  }
}
