import type { Platform } from '../platform';
import { consoleLogger } from './console_logger';
import { WebAppLifecycle } from './web_app_lifecycle';
import { FetchHttpClient } from './fetch_http_client';
import { WebAppSettingsOpener } from './web_app_settings_opener';
import { WebAppWindow } from './web_app_window';
import { WebAppUpdates } from './web_app_updates';
import { WebBackGuard } from './web_back_guard';
import { webClock } from './web_clock';
import { webDigest } from './web_digest';
import { WebFileDownloads } from './web_file_downloads';
import { WebFilePicker } from './web_file_picker';
import { WebFileStore } from './web_file_store';
import { WebGeoLocator } from './web_geo_locator';
import { WebImagePicker } from './web_image_picker';
import { WebKeyValueStore } from './web_key_value_store';
import { WebLaunchHints } from './web_launch_hints';
import { WebNotifier } from './web_notifier';
import { WebPermissions } from './web_permissions';
import { webRandomSource } from './web_random_source';
import { WebShareSheet } from './web_share_sheet';
import { WebSpeechEngine } from './web_speech_engine';
import { sharedWebSqlDriver } from './web_sql_driver';
import { RECORDS_FILE_NAME } from '../records_file';
import { SqlKeyValueStore } from '../sql_key_value_store';
import { WebStoragePersistence } from './web_storage_persistence';
import { WebStoreHandover } from './store_handover';
import { webTimers } from './web_timers';
import { WebWidgetHost } from './web_widget_host';
import { WebWidgetLaunchLinks } from './web_widget_launch';
import { WebWidgetPinChannel } from './web_widget_pin_channel';
import { WebWorkbookEncoder } from './web_workbook_encoder';

let droppingUnhandledRejections = false;

/**
 * Background work (widget updates, the place look-up, reminders) is started
 * without being awaited and reports nothing to the user; a failure nobody
 * handled is dropped here instead of reaching the console as an error.
 */
function dropUnhandledRejections(): void {
  if (droppingUnhandledRejections) return;
  droppingUnhandledRejections = true;
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
}

function webBackGuard(): WebBackGuard {
  const guard = new WebBackGuard();
  guard.listen();
  return guard;
}

/** The facilities of the browser the app runs in; built once at start-up. */
export function createWebPlatform(): Platform {
  dropUnhandledRejections();
  const sql = sharedWebSqlDriver();
  return {
    sql,
    preferences: webPreferences(sql),
    launchHints: new WebLaunchHints(),
    clock: webClock,
    random: webRandomSource,
    logger: consoleLogger,
    widgetHost: new WebWidgetHost(),
    widgetLaunch: new WebWidgetLaunchLinks(),
    appWindow: new WebAppWindow(),
    timers: webTimers,
    http: new FetchHttpClient(),
    geoLocator: new WebGeoLocator(),
    speech: new WebSpeechEngine(),
    imagePicker: new WebImagePicker(),
    files: new WebFileStore(),
    permissions: new WebPermissions(),
    appSettings: new WebAppSettingsOpener(),
    widgetPin: new WebWidgetPinChannel(),
    storagePersistence: new WebStoragePersistence(),
    storeHandover: new WebStoreHandover(),
    appUpdates: new WebAppUpdates(),
    digest: webDigest,
    lifecycle: new WebAppLifecycle(),
    shareSheet: new WebShareSheet(),
    workbookEncoder: new WebWorkbookEncoder(),
    notifier: new WebNotifier(webClock, webTimers),
    downloads: new WebFileDownloads(),
    filePicker: new WebFilePicker(),
    backGuard: webBackGuard(),
  };
}

/**
 * The preferences, in their table of the records file on the same connection
 * as the records; those of an installation that kept them in localStorage are
 * carried over at its first start.
 */
export function webPreferences(sql = sharedWebSqlDriver()): SqlKeyValueStore {
  return new SqlKeyValueStore({ database: () => sql.open(RECORDS_FILE_NAME), legacy: new WebKeyValueStore() });
}

/** The element the app is rendered into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  return root;
}
