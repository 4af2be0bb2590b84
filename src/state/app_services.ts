import type { Logger } from '../platform/logger';
import type { Platform } from '../platform/platform';
import { isStoreUnavailableError, type StoreUnavailableError } from '../platform/sql_driver';
import { AttendanceProvider } from '../services/attendance_provider';
import { createBossModeFlag, type BossModeFlag } from '../services/boss_mode';
import type { BossService } from '../services/boss_service';
import type { ClearDataService } from '../services/clear_data_service';
import type { ContinuityNotices } from '../services/continuity_notices';
import type { BackupMergeService } from '../services/backup_merge';
import type { DataMigrationService } from '../services/data_migration_service';
import { DatabaseService } from '../services/database_service';
import { DayWatch } from '../services/day_watch';
import { EmployeeService } from '../services/employee_service';
import type { ExportService } from '../services/export_service';
import { LocationService } from '../services/location_service';
import { StoreTakeover } from '../services/store_takeover';
import { PasswordService } from '../services/password_service';
import { PhotoDeletions } from '../services/photo_deletions';
import { StoreActions } from '../services/store_actions';
import { TabReads } from '../services/tab_reads';
import type { ReminderNotificationService } from '../services/reminder_notification_service';
import { WidgetService } from '../services/widget_service';
import { ValueNotifier } from '../utils/widget_sign_notifier';
import { buildSettings } from './build_settings';
import { FirstScreen } from './first_screen';

/**
 * The services of one process, built once from the platform: those the first
 * paint or start-up needs at once, and the rest (a `LazyService`) on first use.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly database: DatabaseService;
  readonly employees: EmployeeService;
  readonly widgets: WidgetService;
  /** The place look-up; its cache is the fallback place of new records. */
  readonly location: LocationService;
  /** Set when the records store cannot be opened; the app then shows why instead of itself. */
  readonly storeFailure: ValueNotifier<StoreUnavailableError | null>;
  /** The last clearing or restore of all data, said once the store has moved to another window. */
  readonly storeActions: StoreActions;
  /** Today's date while the app is open: screens that show "today" redraw when it turns. */
  readonly today: DayWatch;
  /** The app-wide attendance state, created on the first read; it reads today's records again when the day turns. */
  readonly attendance: LazyAttendance;
  /** Settles once the first usable screen is drawn; start-up's background work waits for it. */
  readonly firstScreen: FirstScreen;
  /**
   * The sign link of the last widget tap or shortcut launch not acted on yet,
   * or null. Start-up writes it; the home tab takes and clears it. A text that
   * is not a valid link is kept as the empty link "".
   */
  readonly pendingWidgetSignUri: ValueNotifier<string | null>;
  /**
   * Notices about the app's storage and build (a lost store, storage the
   * browser may clear, a new version); start-up loads them after the first paint.
   */
  readonly notices: LazyService<ContinuityNotices>;
  /** "Use here": the records store handed between the app's windows. */
  readonly takeover: StoreTakeover;
  /** The app password (only its salted digest is kept). */
  readonly passwords: PasswordService;
  /** Deletes the photo files of deleted records; start-up finishes what a crash left listed. */
  readonly photoDeletions: PhotoDeletions;
  /** The admin-mode access code check. */
  readonly boss: LazyService<BossService>;
  /** Whether admin mode is on: in memory only, off at every start. */
  readonly bossModeActive: BossModeFlag;
  /**
   * A tab that something outside the tab shell wants shown (a notice's "open
   * settings"), by its key, or null. It waits until a tab shell is there to
   * take it, for example behind the lock page.
   */
  readonly requestedTab: ValueNotifier<string | null>;
  /**
   * Excel exports: `exportToExcel(records, strings, periodLabel?)` writes the
   * workbook to the documents folder and shares it; it yields 'success',
   * 'dismissed' or 'unavailable' and rejects (after logging) on a fault.
   */
  readonly exports: LazyService<ExportService>;
  /** The daily reminders; start-up reschedules them after the first paint. */
  readonly reminders: LazyService<ReminderNotificationService>;
  // Settings tab: backup and restore, clearing all data.
  readonly dataMigration: LazyService<DataMigrationService>;
  /** Merging colleagues' backups into this phone's data, and undoing the last merge. */
  readonly backupMerge: LazyService<BackupMergeService>;
  readonly clearData: LazyService<ClearDataService>;
  /**
   * Set when all data has been cleared in this run (the first-run flag is gone
   * with it): the gate shows the welcome screen once the settings page is left.
   */
  readonly setupCleared: ValueNotifier<boolean>;
  /** The calendar's and the statistics tab's first reads, begun when their tab is tapped. */
  readonly tabReads: TabReads;
}

/**
 * A service that only some screens or a later step of start-up need: its code
 * is loaded and the service built on the first `load`, and every later call
 * yields the same one. A load that failed (its code could not be fetched) is
 * tried again by the next call.
 */
export class LazyService<T> {
  /** The service once built; null until then. */
  readonly loaded = new ValueNotifier<T | null>(null);
  private loading: Promise<T> | null = null;

  constructor(private readonly build: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.build().then(
      (service) => {
        this.loaded.value = service;
        return service;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Holds the one `AttendanceProvider`. It is built when a screen first reads it
 * and its `initialize` starts right then, without anyone waiting for it.
 */
export class LazyAttendance {
  private provider: AttendanceProvider | null = null;
  private firstLoad: Promise<void> = Promise.resolve();
  private settled = false;

  constructor(
    private readonly create: () => AttendanceProvider,
    private readonly onInitializeError: (error: unknown) => void,
    private readonly onFirstLoadSettled: () => void = () => undefined,
  ) {}

  get(): AttendanceProvider {
    if (this.provider === null) {
      const provider = this.create();
      this.provider = provider;
      this.firstLoad = provider.initialize().catch(this.onInitializeError);
      void this.firstLoad.then(() => {
        this.settled = true;
        this.onFirstLoadSettled();
      });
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

  /** Whether the first load has settled: `whenLoaded` would answer at once. */
  get firstLoadSettled(): boolean {
    return this.settled;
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
  const photoDeletions = new PhotoDeletions({ database, files: platform.files, logger: platform.logger });
  const storeFailure = new ValueNotifier<StoreUnavailableError | null>(null);
  const storeActions = new StoreActions();
  const today = new DayWatch({ clock: platform.clock, timers: platform.timers, lifecycle: platform.lifecycle });
  const firstScreen = new FirstScreen();
  const attendance = new LazyAttendance(
    () => {
      const provider = new AttendanceProvider({
        database,
        employees,
        widgets,
        clock: platform.clock,
        random: platform.random,
        places: location,
        logger: platform.logger,
      });
      today.subscribe(() => {
        provider.refreshTodayRecords().catch((error: unknown) => platform.logger.log(`loadTodayRecords error: ${String(error)}`));
      });
      return provider;
    },
    (error) => reportStoreError(storeFailure, platform.logger, 'initialize', error),
    () => firstScreen.shown(),
  );
  const reminders = new LazyService(async () => {
    const { ReminderNotificationService } = await import('../services/reminder_notification_service');
    return new ReminderNotificationService({ notifier: platform.notifier, preferences: platform.preferences, clock: platform.clock });
  });
  const reinitialize = () => attendance.get().initialize();
  const bossModeActive = createBossModeFlag();
  const requestedTab = new ValueNotifier<string | null>(null);
  const dataMigration = new LazyService(async () => {
    const { createDataMigrationService } = await import('../services/data_migration_service');
    return createDataMigrationService({
      database,
      files: platform.files,
      downloads: platform.downloads,
      shareSheet: platform.shareSheet,
      preferences: platform.preferences,
      employees,
      clock: platform.clock,
      actions: storeActions,
      photoDeletions,
      reinitialize,
    });
  });
  const setupCleared = new ValueNotifier(false);
  const backupMerge = new LazyService(async () => {
    const { BackupMergeService } = await import('../services/backup_merge');
    return new BackupMergeService({ database, employees, files: platform.files, photoDeletions, reinitialize });
  });
  const clearData = new LazyService(async () => {
    const { ClearDataService } = await import('../services/clear_data_service');
    return new ClearDataService({
      database,
      files: platform.files,
      preferences: platform.preferences,
      bossModeActive,
      photoDeletions,
      actions: storeActions,
      reinitialize,
      onSetupCleared: () => {
        setupCleared.value = true;
      },
    });
  });
  const pendingWidgetSignUri = new ValueNotifier<string | null>(null);
  const notices = new LazyService(async () => {
    const [{ ContinuityNotices }, { BackupLedger }] = await Promise.all([
      import('../services/continuity_notices'),
      import('../services/backup_ledger'),
    ]);
    return new ContinuityNotices({
      clock: platform.clock,
      ledger: new BackupLedger(platform.preferences, platform.clock),
      backUpNow: async (subject, text) => {
        await (await dataMigration.load()).fullBackup.exportFullBackup(subject, text);
      },
      database,
      preferences: platform.preferences,
      employees,
      persistence: platform.storagePersistence,
      updates: platform.appUpdates,
      timers: platform.timers,
      openSettings: () => {
        requestedTab.value = 'settings';
      },
    });
  });
  const takeover = new StoreTakeover({
    database,
    handover: platform.storeHandover,
    onHandedOver: (reason) => {
      storeFailure.value = reason;
    },
  });
  const exports = new LazyService(async () => {
    const { ExportService } = await import('../services/export_service');
    return new ExportService({
      files: platform.files,
      shareSheet: platform.shareSheet,
      workbookEncoder: platform.workbookEncoder,
      clock: platform.clock,
      logger: platform.logger,
    });
  });
  const { preferences, random, digest } = platform;
  // The lock gate asks it whether a password is set before anything shows.
  const passwords = new PasswordService({ preferences, random, digest });
  const boss = new LazyService(async () => {
    const { BossService } = await import('../services/boss_service');
    return new BossService({ preferences, digest, defaultCode: buildSettings.bossDefaultCode });
  });
  return {
    platform,
    database,
    employees,
    widgets,
    location,
    storeFailure,
    storeActions,
    today,
    attendance,
    firstScreen,
    pendingWidgetSignUri,
    passwords,
    photoDeletions,
    boss,
    bossModeActive,
    requestedTab,
    exports,
    notices,
    takeover,
    reminders,
    dataMigration,
    backupMerge,
    clearData,
    setupCleared,
    tabReads: new TabReads(platform.clock),
  };
}

/**
 * Opens the records store while the first screen renders, so that a store the
 * browser cannot give us is reported at once rather than as empty lists. The
 * preferences are tried first: a browser that blocks site data refuses both.
 */
export async function checkRecordsStore(services: AppServices): Promise<void> {
  try {
    await services.platform.preferences.keys();
  } catch (error) {
    reportStoreError(services.storeFailure, services.platform.logger, 'preferences', error);
  }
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
