// Starts the records store's worker as the very first thing the page does.
// Evaluating the app's own code takes longer than the worker needs to load the
// engine and open the file, so the two now overlap instead of running one
// after the other. The app's DatabaseService picks up the same opening through
// the shared driver; a failure is reported there, not here.
import { sharedWebSqlDriver } from './platform/web/web_sql_driver';
import { DATABASE_FILE_NAME } from './services/database_service';

sharedWebSqlDriver()
  .open(DATABASE_FILE_NAME)
  .catch(() => undefined);
