import type { AppWindow } from './app_window';
import type { Clock } from './clock';
import type { KeyValueStore } from './key_value_store';
import type { Logger } from './logger';
import type { RandomSource } from './random_source';
import type { SqlDriver } from './sql_driver';
import type { WidgetHost } from './widget_host';
import type { WidgetLaunchLinks } from './widget_launch';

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
}
