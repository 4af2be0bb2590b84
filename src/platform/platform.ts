import type { AppLifecycle } from './app_lifecycle';
import type { AppSettingsOpener } from './app_settings_opener';
import type { AppUpdates } from './app_updates';
import type { AppWindow } from './app_window';
import type { BackGuard } from './back_guard';
import type { Clock } from './clock';
import type { Digest } from './digest';
import type { FileDownloads } from './file_downloads';
import type { FilePicker } from './file_picker';
import type { FileStore } from './file_store';
import type { GeoLocator } from './geo_locator';
import type { HttpClient } from './http_client';
import type { ImagePicker } from './image_picker';
import type { TransactionalKeyValueStore } from './key_value_store';
import type { LaunchHints } from './launch_hints';
import type { Logger } from './logger';
import type { Notifier } from './notifier';
import type { Permissions } from './permissions';
import type { RandomSource } from './random_source';
import type { ShareSheet } from './share_sheet';
import type { SpeechEngine } from './speech_engine';
import type { SqlDriver } from './sql_driver';
import type { StoragePersistence } from './storage_persistence';
import type { StoreHandover } from './store_handover';
import type { Timers } from './timers';
import type { WidgetHost } from './widget_host';
import type { WidgetLaunchLinks } from './widget_launch';
import type { WidgetPinChannel } from './widget_pin_channel';
import type { WorkbookEncoder } from './workbook_encoder';

/** Every facility the app takes from outside its own logic, built once at start-up. */
export interface Platform {
  sql: SqlDriver;
  /** On disk when a write completes; written with the records in one transaction where an action changes both. */
  preferences: TransactionalKeyValueStore;
  /** What the gates found last time, for the first frame before the preferences have loaded. */
  launchHints: LaunchHints;
  clock: Clock;
  random: RandomSource;
  logger: Logger;
  widgetHost: WidgetHost;
  widgetLaunch: WidgetLaunchLinks;
  appWindow: AppWindow;
  timers: Timers;
  http: HttpClient;
  geoLocator: GeoLocator;
  speech: SpeechEngine;
  imagePicker: ImagePicker;
  files: FileStore;
  permissions: Permissions;
  appSettings: AppSettingsOpener;
  widgetPin: WidgetPinChannel;
  // Store continuity: storage the browser keeps, the hand-over between windows, new builds.
  storagePersistence: StoragePersistence;
  storeHandover: StoreHandover;
  appUpdates: AppUpdates;
  /** SHA-256, for the app password and the admin code. */
  digest: Digest;
  /** The app going to the background and back, for the app lock. */
  lifecycle: AppLifecycle;
  shareSheet: ShareSheet;
  workbookEncoder: WorkbookEncoder;
  notifier: Notifier;
  downloads: FileDownloads;
  filePicker: FilePicker;
  backGuard: BackGuard;
}
