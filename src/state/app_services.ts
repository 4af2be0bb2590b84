import type { Logger } from '../platform/logger';
import type { Platform } from '../platform/platform';
import { isStoreUnavailableError, type StoreUnavailableError } from '../platform/sql_driver';
import { AttendanceProvider } from '../services/attendance_provider';
import { DatabaseService } from '../services/database_service';
import { EmployeeService } from '../services/employee_service';
import { LocationService } from '../services/location_service';
import { WidgetService } from '../services/widget_service';
import { ValueNotifier } from '../utils/widget_sign_notifier';
import { buildSettings } from './build_settings';

/** The services of one process, built once at start-up from the platform. */
export interface AppServices {
  readonly platform: Platform;
  readonly database: DatabaseService;
  readonly employees: EmployeeService;
  readonly widgets: WidgetService;
  /** The place look-up; its cache is the fallback place of new records. */
  readonly location: LocationService;
  /** Set when the records store cannot be opened; the app then shows why instead of itself. */
  readonly storeFailure: ValueNotifier<StoreUnavailableError | null>;
  /** The app-wide attendance state, created on the first read. */
  readonly attendance: LazyAttendance;
  /**
   * The sign link of the last widget tap or shortcut launch not acted on yet,
   * or null. Start-up writes it; the home tab takes and clears it. A text that
   * is not a valid link is kept as the empty link "".
   */
  readonly pendingWidgetSignUri: ValueNotifier<string | null>;
}

/**
 * Holds the one `AttendanceProvider`. It is built when a screen first reads it
 * and its `initialize` starts right then, without anyone waiting for it.
 */
export class LazyAttendance {
  private provider: AttendanceProvider | null = null;
  private firstLoad: Promise<void> = Promise.resolve();

  constructor(
    private readonly create: () => AttendanceProvider,
    private readonly onInitializeError: (error: unknown) => void,
  ) {}

  get(): AttendanceProvider {
    if (this.provider === null) {
      const provider = this.create();
      this.provider = provider;
      this.firstLoad = provider.initialize().catch(this.onInitializeError);
    }
    return this.provider;
  }

  /** The state once its first load has settled (it is created now if it was not). */
  async whenLoaded(): Promise<AttendanceProvider> {
    const provider = this.get();
    await this.firstLoad;
    return provider;
  }

  get created(): boolean {
    return this.provider !== null;
  }
}

export function createAppServices(
  platform: Platform,
  ipGeoEndpoint: string = buildSettings.ipGeoEndpoint,
): AppServices {
  const location = new LocationService({
    geoLocator: platform.geoLocator,
    http: platform.http,
    clock: platform.clock,
    timers: platform.timers,
    ipGeoEndpoint,
  });
  const database = new DatabaseService({ sql: platform.sql, logger: platform.logger });
  const employees = new EmployeeService(platform.preferences);
  const widgets = new WidgetService(platform.widgetHost, platform.clock);
  const storeFailure = new ValueNotifier<StoreUnavailableError | null>(null);
  const attendance = new LazyAttendance(
    () =>
      new AttendanceProvider({
        database,
        employees,
        widgets,
        clock: platform.clock,
        random: platform.random,
        places: location,
        logger: platform.logger,
      }),
    (error) => reportStoreError(storeFailure, platform.logger, 'initialize', error),
  );
  const pendingWidgetSignUri = new ValueNotifier<string | null>(null);
  return { platform, database, employees, widgets, location, storeFailure, attendance, pendingWidgetSignUri };
}

/**
 * Opens the records store while the first screen renders, so that a store the
 * browser cannot give us is reported at once rather than as empty lists.
 */
export async function checkRecordsStore(services: AppServices): Promise<void> {
  try {
    await services.database.database;
  } catch (error) {
    reportStoreError(services.storeFailure, services.platform.logger, 'openDatabase', error);
  }
}

/**
 * A store the browser cannot give us replaces the app with a page saying so
 * (the first such failure is kept); any other failure is at least logged.
 */
function reportStoreError(
  storeFailure: ValueNotifier<StoreUnavailableError | null>,
  logger: Logger,
  operation: string,
  error: unknown,
): void {
  if (isStoreUnavailableError(error)) storeFailure.value ??= error;
  else logger.log(`${operation} error: ${String(error)}`);
}
