import type { Platform } from '../platform';
import { FakeClock } from './fake_clock';
import { FakeTimers } from './fake_timers';
import { MemoryAppLifecycle } from './memory_app_lifecycle';
import { MemoryAppSettingsOpener } from './memory_app_settings_opener';
import { MemoryAppUpdates } from './memory_app_updates';
import { MemoryAppWindow } from './memory_app_window';
import { MemoryDigest } from './memory_digest';
import { MemoryFileDownloads } from './memory_file_downloads';
import { MemoryFilePicker } from './memory_file_picker';
import { MemoryBackGuard } from './memory_back_guard';
import { MemoryFileStore } from './memory_file_store';
import { MemoryGeoLocator } from './memory_geo_locator';
import { MemoryHttpClient } from './memory_http_client';
import { MemoryImagePicker } from './memory_image_picker';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemoryLaunchHints } from './memory_launch_hints';
import { MemoryLogger } from './memory_logger';
import { InThreadWorkbookEncoder } from './in_thread_workbook_encoder';
import { MemoryNotifier } from './memory_notifier';
import { MemoryPermissions } from './memory_permissions';
import { MemoryShareSheet } from './memory_share_sheet';
import { MemorySpeechEngine } from './memory_speech_engine';
import { MemorySqlDriver } from './memory_sql_driver';
import { MemoryStoragePersistence } from './memory_storage_persistence';
import { MemoryStoreHandover } from './memory_store_handover';
import { MemoryWidgetHost } from './memory_widget_host';
import { MemoryWidgetLaunchLinks } from './memory_widget_launch';
import { MemoryWidgetPinChannel } from './memory_widget_pin_channel';
import { SeededRandom } from './seeded_random';

/** A `Platform` of fakes, each typed as its fake so a test can steer and inspect it. */
export interface MemoryPlatform extends Platform {
  sql: MemorySqlDriver;
  preferences: MemoryKeyValueStore;
  launchHints: MemoryLaunchHints;
  clock: FakeClock;
  random: SeededRandom;
  logger: MemoryLogger;
  widgetHost: MemoryWidgetHost;
  widgetLaunch: MemoryWidgetLaunchLinks;
  appWindow: MemoryAppWindow;
  timers: FakeTimers;
  http: MemoryHttpClient;
  geoLocator: MemoryGeoLocator;
  speech: MemorySpeechEngine;
  imagePicker: MemoryImagePicker;
  files: MemoryFileStore;
  permissions: MemoryPermissions;
  appSettings: MemoryAppSettingsOpener;
  widgetPin: MemoryWidgetPinChannel;
  storagePersistence: MemoryStoragePersistence;
  storeHandover: MemoryStoreHandover;
  appUpdates: MemoryAppUpdates;
  digest: MemoryDigest;
  lifecycle: MemoryAppLifecycle;
  shareSheet: MemoryShareSheet;
  workbookEncoder: InThreadWorkbookEncoder;
  notifier: MemoryNotifier;
  downloads: MemoryFileDownloads;
  filePicker: MemoryFilePicker;
  backGuard: MemoryBackGuard;
}

/** The platform with some facilities replaced: the replacements keep their own types. */
export type MemoryPlatformWith<O extends Partial<Platform>> = Omit<MemoryPlatform, keyof O> & O & Platform;

/** The moment the fake clock starts at unless a test gives its own clock. */
const MEMORY_PLATFORM_START = '2026-03-02T08:00:00';

/**
 * A complete platform of fakes with the real SQLite engine in memory. The
 * timers follow the fake clock and the HTTP fake follows the timers, so a
 * test that moves time moves all three; an override replaces one facility.
 */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides: O = {} as O,
): MemoryPlatformWith<O> {
  const clock = overrides.clock ?? new FakeClock(MEMORY_PLATFORM_START);
  const timers = overrides.timers ?? new FakeTimers(clock instanceof FakeClock ? clock : undefined);
  const platform: Platform = {
    sql: new MemorySqlDriver(),
    preferences: new MemoryKeyValueStore(),
    launchHints: new MemoryLaunchHints(),
    random: new SeededRandom(3),
    logger: new MemoryLogger(),
    widgetHost: new MemoryWidgetHost(),
    widgetLaunch: new MemoryWidgetLaunchLinks(),
    appWindow: new MemoryAppWindow(),
    http: new MemoryHttpClient(timers),
    geoLocator: new MemoryGeoLocator(),
    speech: new MemorySpeechEngine(),
    imagePicker: new MemoryImagePicker(),
    files: new MemoryFileStore(clock),
    permissions: new MemoryPermissions(),
    appSettings: new MemoryAppSettingsOpener(),
    widgetPin: new MemoryWidgetPinChannel(),
    storagePersistence: new MemoryStoragePersistence(),
    storeHandover: new MemoryStoreHandover(),
    appUpdates: new MemoryAppUpdates(),
    digest: new MemoryDigest(),
    lifecycle: new MemoryAppLifecycle(),
    shareSheet: new MemoryShareSheet(),
    workbookEncoder: new InThreadWorkbookEncoder(),
    notifier: new MemoryNotifier(),
    downloads: new MemoryFileDownloads(),
    filePicker: new MemoryFilePicker(),
    backGuard: new MemoryBackGuard(),
    ...overrides,
    clock,
    timers,
  };
  // Every field is either the fake built above or the override given for it.
  return platform as MemoryPlatformWith<O>;
}
