import { AttendanceRecord } from '../models/attendance_record';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
import type { RandomSource } from '../platform/random_source';
import { formatDate, formatTime } from '../utils/date_format';
import { lunarDateText } from '../utils/lunar_text';
import { uuidV4 } from '../utils/uuid';
import type { DatabaseService } from './database_service';
import type { EmployeeService } from './employee_service';
import type { PlaceCache } from './place_cache';
import { canSignWith, isSignedWith } from './sign_rules';
import type { WidgetService } from './widget_service';
import { ListenerSet } from '../utils/listener_set';

export interface AttendanceProviderDeps {
  database: DatabaseService;
  employees: EmployeeService;
  widgets: WidgetService;
  clock: Clock;
  random: RandomSource;
  places: PlaceCache;
  /** Where failures of background writes go; they are not shown to the user. */
  logger?: Logger;
}

const EMPTY_RECORDS: readonly AttendanceRecord[] = Object.freeze([]);
const EMPTY_NAMES: readonly string[] = Object.freeze([]);
const EMPTY_NOTES: ReadonlyMap<string, string> = new Map();

/**
 * The app-wide attendance state: the roster, the current member and that
 * member's records of today. Every value is replaced, never changed in place,
 * so a listener can compare snapshots; each change is announced through
 * `subscribe` and counted by `getVersion`.
 */
export class AttendanceProvider {
  private readonly deps: AttendanceProviderDeps;
  private _currentEmployee = '';
  private _todayRecords: readonly AttendanceRecord[] = EMPTY_RECORDS;
  private _employees: readonly string[] = EMPTY_NAMES;
  private _employeeNotes: ReadonlyMap<string, string> = EMPTY_NOTES;

  private readonly listeners = new ListenerSet();
  private version = 0;
  /** Types whose sign-in is stored but not yet reflected in `todayRecords`. */
  private readonly signsInFlight = new Set<string>();
  /** Whose records of which day `todayRecords` holds; null before the first load. */
  private loadedFor: { date: string; employee: string } | null = null;
  /** Loads of the roster or of today's records still running. */
  private readonly loadsInFlight = new Set<Promise<unknown>>();
  /** The end of the last member operation started; the next one waits for it. */
  private memberQueue: Promise<unknown> = Promise.resolve();
  private memberOperationsPending = 0;

  constructor(deps: AttendanceProviderDeps) {
    this.deps = deps;
  }

  get currentEmployee(): string {
    return this._currentEmployee;
  }
  get todayRecords(): readonly AttendanceRecord[] {
    return this._todayRecords;
  }
  get employees(): readonly string[] {
    return this._employees;
  }
  get employeeNotes(): ReadonlyMap<string, string> {
    return this._employeeNotes;
  }

  /**
   * Whether `todayRecords` are those of the current member and of today: false
   * until the first load has answered, again after a change of member until
   * that member's records are in, and once the day has turned until the new
   * day's records are in.
   */
  get todayKnown(): boolean {
    const loaded = this.loadedFor;
    return loaded !== null && loaded.employee === this._currentEmployee && loaded.date === formatDate(this.deps.clock.now());
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private notify(): void {
    this.version += 1;
    this.listeners.notify();
  }

  /** The types of today's records of the current member. */
  signedTypes(): ReadonlySet<string> {
    return new Set(this._todayRecords.map((record) => record.type));
  }

  canSign(type: string): boolean {
    return canSignWith(this.signedTypes(), type);
  }

  isSigned(type: string): boolean {
    return isSignedWith(this.signedTypes(), type);
  }

  /** Loads the roster (one notification), then today's records (another). */
  initialize(): Promise<void> {
    return this.track(this.loadAll());
  }

  private async loadAll(): Promise<void> {
    const { employees } = this.deps;
    const names = await employees.getEmployees();
    const current = await employees.getCurrentEmployee();
    const notes = await employees.getEmployeeNotes();
    this._employees = Object.freeze(names);
    this._currentEmployee = current;
    this._employeeNotes = notes;
    this.notify();
    await this.loadTodayRecords();
    this.startWidgetWork(() => this.deps.widgets.updateAll(this.signedTypes()));
  }

  loadTodayRecords(): Promise<void> {
    return this.track(this.readTodayRecords());
  }

  /**
   * Today's records for a screen being shown: read again only when those held
   * are of another day or member (the day has turned, the member changed, or
   * nothing has loaded). Every change of the records goes through this
   * provider, so otherwise they are current; a load still running is awaited,
   * since it brings them (at start, the first load is usually just done).
   */
  async refreshTodayRecords(): Promise<void> {
    while (this.loadsInFlight.size > 0) await Promise.all([...this.loadsInFlight]);
    const loaded = this.loadedFor;
    const current =
      loaded !== null && loaded.date === formatDate(this.deps.clock.now()) && loaded.employee === this._currentEmployee;
    if (!current) await this.loadTodayRecords();
  }

  /** Remembers a load in progress, so a sign-in can wait for the state it decides on. */
  private track(load: Promise<void>): Promise<void> {
    const settled = load.catch(() => undefined).finally(() => this.loadsInFlight.delete(settled));
    this.loadsInFlight.add(settled);
    return load;
  }

  private async readTodayRecords(): Promise<void> {
    const date = formatDate(this.deps.clock.now());
    const employee = this._currentEmployee;
    const records = await this.deps.database.getRecordsByDateAndEmployee(date, employee);
    this._todayRecords = Object.freeze(records);
    this.loadedFor = { date, employee };
    this.notify();
  }

  /**
   * Today's records after `record` has been stored. When nothing else has
   * loaded or switched in the meantime, the reload would read back exactly the
   * previous rows plus the new one, in storage order; so the new row is
   * appended instead of scanning the table again, which keeps a sign-in
   * quick however long the history grows. In every other case (a new day, a
   * change of member, a load still running) the records are read afresh.
   */
  private async reloadAfterInsert(record: AttendanceRecord): Promise<void> {
    const loaded = this.loadedFor;
    const unchanged =
      loaded !== null &&
      loaded.date === record.date &&
      loaded.employee === record.employeeName &&
      this._currentEmployee === record.employeeName &&
      formatDate(this.deps.clock.now()) === record.date &&
      this.loadsInFlight.size === 0;
    if (!unchanged) {
      await this.loadTodayRecords();
      return;
    }
    this._todayRecords = Object.freeze([...this._todayRecords, record]);
    this.notify();
  }

  /**
   * Stores a sign-in of the current member and reloads today's records. Does
   * nothing when the rules forbid the type, counting sign-ins still being
   * stored, so a double tap cannot make two records of one type. A sign-in
   * started while the roster or today's records are still loading (a tap
   * right after start-up) waits for them, so it neither duplicates a record
   * already stored nor lands under a member not yet known.
   *
   * Yields whether a record was stored: false when the rules refused it, so
   * the caller gives no success feedback for a sign-in that did not happen.
   */
  async sign(type: string, note = '', photoPath?: string, location?: string): Promise<boolean> {
    if (!canSignWith(this.claimedTypes(), type)) return false;
    this.signsInFlight.add(type);
    try {
      await Promise.all(this.loadsInFlight);
      this.signsInFlight.delete(type);
      if (!canSignWith(this.claimedTypes(), type)) return false;
      this.signsInFlight.add(type);
      const { clock, random, places, database } = this.deps;
      const now = clock.now();
      const place = location ? location : places.cachedCounty || undefined;
      const record = new AttendanceRecord({
        id: uuidV4(random),
        date: formatDate(now),
        type,
        time: formatTime(now),
        note,
        photoPath,
        lunarDate: lunarDateText(now),
        location: place,
        employeeName: this._currentEmployee,
      });
      await database.insertRecord(record);
      await this.reloadAfterInsert(record);
    } finally {
      this.signsInFlight.delete(type);
    }
    this.startWidgetWork(() => this.deps.widgets.updateSignState(this.signedTypes()));
    return true;
  }

  /** Today's types plus those of sign-ins still being stored. */
  private claimedTypes(): ReadonlySet<string> {
    return new Set([...this.signedTypes(), ...this.signsInFlight]);
  }

  /**
   * Member operations run one after another: each reads and rewrites the
   * stored roster or notes, and one started before the last has finished
   * would otherwise answer from a roster that is about to change.
   */
  private memberOperation(operation: () => Promise<void>): Promise<void> {
    // With none pending the operation starts at once, so its first steps (the
    // new current member, the tracked reload) are in place before the caller
    // goes on, as a sign-in right after a switch relies on.
    const result = this.memberOperationsPending === 0 ? operation() : this.memberQueue.then(operation, operation);
    this.memberOperationsPending += 1;
    const settled = result.catch(() => undefined).finally(() => {
      this.memberOperationsPending -= 1;
    });
    this.memberQueue = settled;
    return result;
  }

  /**
   * Adds the member (or replaces the note of one already there). With no
   * current member (the roster was empty) the member added becomes current,
   * so that sign-ins never land under the empty name.
   */
  addEmployee(name: string, note: string): Promise<void> {
    return this.memberOperation(async () => {
      const { employees } = this.deps;
      const names = await employees.addEmployeeWithNote(name, note);
      this._employees = Object.freeze(names);
      this._employeeNotes = await employees.getEmployeeNotes();
      const added = name.trim();
      if (this._currentEmployee !== '' || !names.includes(added)) {
        this.notify();
        return;
      }
      this._currentEmployee = added;
      await employees.setCurrentEmployee(added).catch((error: unknown) => {
        this.deps.logger?.log(`setCurrentEmployee error: ${String(error)}`);
      });
      await this.loadTodayRecords();
    });
  }

  /** Makes `name` the current member; the stored choice is written in the background. */
  setEmployeeName(name: string): Promise<void> {
    return this.memberOperation(async () => {
      this._currentEmployee = name;
      this.deps.employees.setCurrentEmployee(name).catch((error: unknown) => {
        this.deps.logger?.log(`setCurrentEmployee error: ${String(error)}`);
      });
      await this.loadTodayRecords();
      this.notify();
    });
  }

  /** A blank note removes the member's note; any other is stored trimmed. */
  updateEmployeeNote(name: string, note: string): Promise<void> {
    return this.memberOperation(async () => {
      const { employees } = this.deps;
      const trimmed = note.trim();
      if (trimmed !== '') await employees.setEmployeeNote(name, trimmed);
      else await employees.removeEmployeeNote(name);
      this._employeeNotes = await employees.getEmployeeNotes();
      this.notify();
    });
  }

  /**
   * Deletes the member with all their records and memos. They go in one
   * transaction together with the roster's changes (name, note, current
   * member): a failing deletion, or a crash at any moment, leaves the member
   * whole, or gone with everything. The photo files of the deleted records
   * stay on the device: a backup restored later refers to them (clearing all
   * data removes them).
   */
  removeEmployee(name: string): Promise<void> {
    return this.memberOperation(async () => {
      const { database, employees } = this.deps;
      const names = await employees.removeEmployeeWith(name, (roster) => database.deleteMember(name, roster));
      this._employees = Object.freeze(names);
      this._currentEmployee = names.length === 0 ? '' : await employees.getCurrentEmployee();
      this._employeeNotes = await employees.getEmployeeNotes();
      await this.loadTodayRecords();
      this.notify();
    });
  }

  async deleteRecord(id: string): Promise<void> {
    await this.deps.database.deleteRecord(id);
    await this.loadTodayRecords();
  }

  /** Widget updates run in the background and may never disturb the caller. */
  private startWidgetWork(work: () => Promise<void>): void {
    try {
      work().catch(() => undefined);
    } catch {
      // a widget bridge that throws at once is ignored like one that rejects
    }
  }
}
