import type { AppSettingsOpener } from './app_settings_opener';
import type { AppWindow } from './app_window';
import type { BackGuard } from './back_guard';
import type { Clock } from './clock';
import type { FileStore } from './file_store';
import type { GeoLocator } from './geo_locator';
import type { HttpClient } from './http_client';
import type { ImagePicker } from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { Logger } from './logger';
import type { Permissions } from './permissions';
import type { RandomSource } from './random_source';
import type { SpeechEngine } from './speech_engine';
import type { SqlDriver } from './sql_driver';
import type { Timers } from './timers';
import type { WidgetHost } from './widget_host';
import type { WidgetLaunchLinks } from './widget_launch';
import type { WidgetPinChannel } from './widget_pin_channel';

/** Every facility the app takes from outside its own logic, built once at start-up. */
export interface Platform {
  sql: SqlDriver;
  preferences: KeyValueStore;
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
  backGuard: BackGuard;
}
