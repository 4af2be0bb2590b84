// The store's own floor for the start-up benchmark: a page that does nothing
// but what the home tab needs of the records store. It opens the file through
// the app's own driver and worker (so every gain in them lowers this floor
// too), reads the preferences (which name the current member) and today's
// records of that member as the home tab does, and then shows a button, like
// the blank page.
import { MemoryLogger } from '../../src/platform/memory/memory_logger';
import { webPreferences } from '../../src/platform/web/web_platform';
import { WebSqlDriver } from '../../src/platform/web/web_sql_driver';
import { DatabaseService } from '../../src/services/database_service';
import { EmployeeService } from '../../src/services/employee_service';
import { formatDate } from '../../src/utils/date_format';

const logger = new MemoryLogger();
const driver = new WebSqlDriver();
const service = new DatabaseService({ sql: driver, logger });
const employees = new EmployeeService(webPreferences(driver));

async function firstRead(): Promise<void> {
  const records = await service.getRecordsByDateAndEmployee(formatDate(new Date()), await employees.getCurrentEmployee());
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = 'store-button';
  button.dataset.records = String(records.length);
  button.dataset.failures = String(logger.lines.length);
  button.textContent = `${records.length} records today`;
  button.style.cssText = 'margin:16px;padding:16px 32px;font-size:18px';
  document.getElementById('root')?.append(button);
}

void firstRead();
