// Starts the records store's worker as the very first thing the page does
// (the page's entry imports this before it asks for the app's code). Loading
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
import { sharedWebSqlDriver } from './platform/web/web_sql_driver';
import { DATABASE_FILE_NAME, startUpReadsOfStoredMember } from './services/database_service';
import { formatDate } from './utils/date_format';

const driver = sharedWebSqlDriver();
// A start that finds the gates' last findings has been here before: no look for a first visit.
if (new WebLaunchHints().read() === null) driver.holdStarts(storeStartAllowed());
driver
  .open(DATABASE_FILE_NAME, startUpReadsOfStoredMember(formatDate(webClock.now())))
  .catch(() => undefined);
