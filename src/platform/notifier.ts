/** Whether the app may show notifications. */
export type NotificationPermissionState =
  /** The user allowed them. */
  | 'granted'
  /** The user refused them; only the browser's or system's own settings can change that. */
  | 'denied'
  /** Not decided yet: a request will ask the user. */
  | 'prompt'
  /** This platform has no notifications at all. */
  | 'unsupported';

/** How notifications are presented; a platform applies what it has (a channel on Android). */
export interface NotifierSetup {
  readonly defaultIcon: string;
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string;
  };
}

/** One notification that repeats every day at the same time of day. */
export interface DailyNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The first time it is shown; it then repeats every 24 hours. */
  readonly firstAt: Date;
}

/** Local notifications scheduled by the app. */
export interface Notifier {
  /**
   * Whether notifications still arrive once the app is closed. Where they do
   * not (a browser), they are shown only while the app runs.
   */
  readonly deliversWhileClosed: boolean;
  initialize(setup: NotifierSetup): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user when undecided; the answer is read with `permission`. */
  requestPermission(): Promise<void>;
  /** Whether the system lets the app run in the background despite its battery saving. */
  ignoresBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Schedules the notification, replacing one with the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
}
