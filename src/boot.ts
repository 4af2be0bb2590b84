// The page's entry. The records store's opening is the longest part of a
// start and runs in its own worker, so it is set going before the browser
// has to fetch, parse and run the app's own code (several hundred KB, a
// module graph that runs only once all of it is in): that code is asked for
// right after, and the two proceed side by side.
import './early_store_start';
import { resolveLocale } from './l10n/app_localizations';
import { loadLanguage } from './l10n/load_app_localizations';
import { WebAppWindow } from './platform/web/web_app_window';

void import('./main');

// The strings of the device's language are fetched beside the app's code too,
// instead of once it runs; the app's own load of them then finds them there
// (and handles a failure).
loadLanguage(resolveLocale(new WebAppWindow().preferredLanguages())).catch(() => undefined);
