import type { Platform } from '../platform';
import { FakeClock } from './fake_clock';
import { FakeTimers } from './fake_timers';
import { MemoryAppSettingsOpener } from './memory_app_settings_opener';
import { MemoryAppWindow } from './memory_app_window';
import { MemoryFileStore } from './memory_file_store';
import { MemoryGeoLocator } from './memory_geo_locator';
import { MemoryHttpClient } from './memory_http_client';
import { MemoryImagePicker } from './memory_image_picker';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemoryLogger } from './memory_logger';
import { MemoryPermissions } from './memory_permissions';
import { MemorySpeechEngine } from './memory_speech_engine';
import { MemorySqlDriver } from './memory_sql_driver';
import { MemoryWidgetHost } from './memory_widget_host';
import { MemoryWidgetLaunchLinks } from './memory_widget_launch';
import { MemoryWidgetPinChannel } from './memory_widget_pin_channel';
import { SeededRandom } from './seeded_random';

/** A `Platform` of fakes, each typed as its fake so a test can steer and inspect it. */
export interface MemoryPlatform extends Platform {
  sql: MemorySqlDriver;
  preferences: MemoryKeyValueStore;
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
    random: new SeededRandom(3),
    logger: new MemoryLogger(),
    widgetHost: new MemoryWidgetHost(),
    widgetLaunch: new MemoryWidgetLaunchLinks(),
    appWindow: new MemoryAppWindow(),
    http: new MemoryHttpClient(timers),
    geoLocator: new MemoryGeoLocator(),
    speech: new MemorySpeechEngine(),
    imagePicker: new MemoryImagePicker(),
    files: new MemoryFileStore(),
    permissions: new MemoryPermissions(),
    appSettings: new MemoryAppSettingsOpener(),
    widgetPin: new MemoryWidgetPinChannel(),
    ...overrides,
    clock,
    timers,
  };
  // Every field is either the fake built above or the override given for it.
  return platform as MemoryPlatformWith<O>;
}
