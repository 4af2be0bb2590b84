import type { Platform } from '../platform';
import { consoleLogger } from './console_logger';
import { WebAppWindow } from './web_app_window';
import { webClock } from './web_clock';
import { WebKeyValueStore } from './web_key_value_store';
import { webRandomSource } from './web_random_source';
import { WebSqlDriver } from './web_sql_driver';
import { WebWidgetHost } from './web_widget_host';
import { WebWidgetLaunchLinks } from './web_widget_launch';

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

/** The facilities of the browser the app runs in; built once at start-up. */
export function createWebPlatform(): Platform {
  dropUnhandledRejections();
  return {
    sql: new WebSqlDriver(),
    preferences: new WebKeyValueStore(),
    clock: webClock,
    random: webRandomSource,
    logger: consoleLogger,
    widgetHost: new WebWidgetHost(),
    widgetLaunch: new WebWidgetLaunchLinks(),
    appWindow: new WebAppWindow(),
  };
}

/** The element the app is rendered into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  return root;
}
