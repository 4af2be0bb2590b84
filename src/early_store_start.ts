// Starts the records store's worker as the very first thing the page does
// (the page's entry imports this before it asks for the app's code). Loading
// and running the app's own code takes about as long as the worker needs to
// load the engine and open the file, so the two overlap instead of running
// one after the other. The first reads of the home tab (today's records of
// the current member) go along, so the worker runs them while the page is
// still drawing. The app's DatabaseService picks up the same opening through
// the shared driver; a failure is reported there, not here.
import { webClock } from './platform/web/web_clock';
import { WebKeyValueStore } from './platform/web/web_key_value_store';
import { sharedWebSqlDriver } from './platform/web/web_sql_driver';
import { DATABASE_FILE_NAME, startUpReads } from './services/database_service';
import { EmployeeService } from './services/employee_service';
import { formatDate } from './utils/date_format';

new EmployeeService(new WebKeyValueStore())
  .getCurrentEmployee()
  .then(
    (employee) => startUpReads(formatDate(webClock.now()), employee),
    () => [],
  )
  .then((reads) => sharedWebSqlDriver().open(DATABASE_FILE_NAME, reads))
  .catch(() => undefined);
