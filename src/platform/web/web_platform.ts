import type { Platform } from '../platform';
import { consoleLogger } from './console_logger';
import { FetchHttpClient } from './fetch_http_client';
import { WebAppSettingsOpener } from './web_app_settings_opener';
import { WebAppWindow } from './web_app_window';
import { WebBackGuard } from './web_back_guard';
import { webClock } from './web_clock';
import { WebFileStore } from './web_file_store';
import { WebGeoLocator } from './web_geo_locator';
import { WebImagePicker } from './web_image_picker';
import { WebKeyValueStore } from './web_key_value_store';
import { WebPermissions } from './web_permissions';
import { webRandomSource } from './web_random_source';
import { WebSpeechEngine } from './web_speech_engine';
import { sharedWebSqlDriver } from './web_sql_driver';
import { webTimers } from './web_timers';
import { WebWidgetHost } from './web_widget_host';
import { WebWidgetLaunchLinks } from './web_widget_launch';
import { WebWidgetPinChannel } from './web_widget_pin_channel';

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
  return {
    sql: sharedWebSqlDriver(),
    preferences: new WebKeyValueStore(),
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
    backGuard: webBackGuard(),
  };
}

/** The element the app is rendered into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  return root;
}
