// Starts the records store's worker as the very first thing the page does
// (the page's entry imports this before it runs the app's code). Loading
// and running the app's own code takes about as long as the worker needs to
// load the engine and open the file, so the two overlap instead of running
// one after the other. The first reads go along, so the worker runs them while
// the page is still drawing: every preference, and the home tab's first read
// (today's records of the current member, whom the worker finds in the
// preferences itself). The app's DatabaseService and preferences pick up the
// same opening through the shared driver; a failure is reported there, not here.
// On a first visit the opening waits for the welcome screen (`first_visit.ts`).
import { storeStartAllowed } from './platform/web/first_visit';
import { webClock } from './platform/web/web_clock';
import { WebLaunchHints } from './platform/web/web_launch_hints';
import { webTimers } from './platform/web/web_timers';
import { sharedWebSqlDriver } from './platform/web/web_sql_driver';
import { RECORDS_FILE_NAME } from './platform/records_file';
import { startUpReadsOfStoredMember } from './services/start_up_reads';
import { formatDate } from './utils/date_format';

/** The longest the app's code waits for the engine's hand-over (a cold start's download and compile take about this). */
const HANDOVER_WAIT_MS = 100;

const driver = sharedWebSqlDriver();
// A start that finds the gates' last findings has been here before: no look for a first visit.
const held = new WebLaunchHints().read() === null;
if (held) driver.holdStarts(storeStartAllowed());
driver
  .open(RECORDS_FILE_NAME, startUpReadsOfStoredMember(formatDate(webClock.now())))
  .catch(() => undefined);

/**
 * When the app's code may run. Its first run keeps the page's thread busy
 * for a long stretch, and the page hands the engine it compiled to the worker
 * on that thread: without the wait the worker would get it only afterwards,
 * or compile it again itself once it runs, both later than the hand-over.
 * The code is fetched and compiled meanwhile (the page preloads it). A held
 * start (a first visit, say) waits for the app's first screen, so the app
 * does not wait for it.
 */
export function appCodeMayRun(): Promise<void> {
  if (held) return Promise.resolve();
  return new Promise((resolve) => {
    const cancel = webTimers.schedule(HANDOVER_WAIT_MS, resolve);
    void driver.engineHandedOver().then(() => {
      cancel();
      resolve();
    });
  });
}
