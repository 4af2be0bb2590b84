// The page's entry. The records store's opening is the longest part of a
// start and runs in its own worker, so it is set going before the browser
// has to parse and run the app's own code (several hundred KB, a module graph
// that runs only once all of it is in). That code is fetched beside this
// entry from the start (the page preloads it) and run once the page has
// handed the engine to the worker (`appCodeMayRun`).
import { appCodeMayRun } from './early_store_start';
import { resolveLocale } from './l10n/app_localizations';
import { loadLanguage } from './l10n/load_app_localizations';
import { WebAppWindow } from './platform/web/web_app_window';
import { WebBackGuard } from './platform/web/web_back_guard';
import { routes, TAB_ROUTES } from './state/routes';

const appWindow = new WebAppWindow();
// Opened at another tab's address: back goes to the home tab first, as from a tab chosen there.
// Placed before the app's code runs, so that a reload right after the page has loaded finds it done.
new WebBackGuard().placeStepBelow(appWindow.basePath(), TAB_ROUTES.filter((route) => route !== routes.home), routes.home);

void appCodeMayRun().then(() => import('./main'));

// The strings of the device's language are fetched beside the app's code too,
// instead of once it runs; the app's own load of them then finds them there
// (and handles a failure).
loadLanguage(resolveLocale(appWindow.preferredLanguages())).catch(() => undefined);
