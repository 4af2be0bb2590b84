/*
 * Runs AttendanceProvider on top of the database, employee and widget services, with in-memory
 * platform parts below them, so a test can compare the provider's state with what was stored. The
 * shared variable f holds a new fixture for each test. Seeding writes straight to the database,
 * past the provider, so tests seed first and call initialize afterwards, or rely on a later reload
 * to pick the rows up. Widget updates run unawaited behind the provider's operations, and for that
 * reason tests on them poll instead of checking at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { MemoryWidgetHost } from '../src/platform/memory/memory_widget_host';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { AttendanceProvider } from '../src/services/attendance_provider';
import { DatabaseService } from '../src/services/database_service';
import { EmployeeService } from '../src/services/employee_service';
import { WIDGET_ANDROID_CLASS, WidgetService } from '../src/services/widget_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

/**
 * Lower-case hex with dashes; the third group must start with 4 and the fourth with 8, 9, a or b,
 * and the anchors reject any extra text around the id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The fixture's clock starts on this day and record() uses it as the default date, so changing it
 * also means changing the lunar texts and the neighbouring dates written out in the tests.
 */
const TODAY = '2026-02-17'; // lunar new year's day

/** Preferences whose writes of one key fail, standing in for a broken store. */
class FailingWritesStore extends MemoryKeyValueStore {
  /**
   * While this is null, writes go through as usual. A test sets it only after setup, because setup
   * itself writes current_employee.
   */
  failingKey: string | null = null;
  override setString(key: string, value: string): Promise<void> {
    // The failure comes as a rejected promise, not a synchronous throw, and the old value stays in
    // place because the parent method isn't reached.
    if (key === this.failingKey) return Promise.reject(new Error('store is read-only'));
    return super.setString(key, value);
  }
}

/**
 * Besides the provider it hands out the parts beneath, so a test can prepare state, make one part
 * fail, or look at what was really written.
 */
interface Fixture {
  provider: AttendanceProvider;
  database: DatabaseService;
  /** The operations only tests use, on the same store. */
  store: DatabaseTestOperations;
  preferences: FailingWritesStore;
  host: MemoryWidgetHost;
  clock: FakeClock;
  /**
   * The provider holds this same object, so a test can change cachedCounty after setup and the
   * next sign-in sees the new value.
   */
  places: { cachedCounty: string | null };
  files: MemoryFileStore;
  logger: MemoryLogger;
  /** How many notifications have arrived since the last call. */
  takeNotifications(): number;
}

/**
 * Functions in the it.each tables must read this when they run, not when the table is built, since
 * it is still unset at that point.
 */
let f: Fixture;

/**
 * Stores the roster before building the provider but does not call initialize, which leaves the
 * test free to seed records or damage preferences first.
 */
async function setup(members: string[] = ['Ann', 'Bo', 'Cy'], current: string | null = 'Ann'): Promise<Fixture> {
  const logger = new MemoryLogger();
  const database = new DatabaseService({ sql: new MemorySqlDriver(), logger });
  const store = new DatabaseTestOperations(database, logger);
  const preferences = new FailingWritesStore();
  await preferences.setStringList('employee_names', members);
  // With null the key stays absent, which is a different state from a stored empty name.
  if (current !== null) await preferences.setString('current_employee', current);
  const host = new MemoryWidgetHost();
  // A sign-in made without moving the clock therefore carries the time 09:30:05.
  const clock = new FakeClock(`${TODAY}T09:30:05`);
  const places: { cachedCounty: string | null } = { cachedCounty: null };
  const files = new MemoryFileStore();
  const provider = new AttendanceProvider({
    database,
    employees: new EmployeeService(preferences),
    widgets: new WidgetService(host, clock),
    clock,
    random: new SeededRandom(11),
    places,
    logger,
  });
  // Counted by a listener that is registered before the test does anything, so the notifications
  // of initialize are included until a test takes them away.
  let count = 0;
  provider.subscribe(() => {
    count += 1;
  });
  return {
    provider,
    database,
    store,
    preferences,
    host,
    clock,
    places,
    files,
    logger,
    // Reading also resets. Tests call it once just before the operation of interest to drop
    // earlier notifications, then again to count the new ones.
    takeNotifications: () => {
      const taken = count;
      count = 0;
      return taken;
    },
  };
}

/**
 * Not reset between tests. It keeps default ids distinct when one test seeds several records:
 * seed-1, seed-2 and so on.
 */
let nextId = 0;
/**
 * Time and lunar text are fixed whatever the date, so a record seeded for 2026-02-16 still says
 * 正月初一. Don't base an expectation about the lunar date on seeded rows.
 */
function record(
  type: string,
  employeeName = 'Ann',
  date = TODAY,
  id = `seed-${++nextId}`,
  photoPath?: string,
): AttendanceRecord {
  return new AttendanceRecord({
    id,
    date,
    type,
    time: '08:00:00',
    note: '',
    photoPath,
    lunarDate: '正月初一',
    employeeName,
  });
}

/**
 * Inserts one after another, so the rows are stored in argument order. The provider's state is not
 * refreshed by this.
 */
async function seed(...records: AttendanceRecord[]): Promise<void> {
  for (const r of records) await f.database.insertRecord(r);
}

/** Lets the unawaited widget updates finish. */
async function widgetSettled(redraws: number): Promise<void> {
  // The number is the total since setup, not the number of new redraws: a test waits for 1 after
  // initialize and for 2 after a following sign-in. The match is exact, so one redraw too many
  // also fails.
  await vi.waitFor(() => expect(f.host.redraws).toHaveLength(redraws));
}

beforeEach(async () => {
  // This outer hook runs before the beforeEach hooks inside the describe blocks, which already use
  // the new fixture.
  f = await setup();
});

describe('sign rules', () => {
  // The order fixes the columns of the expected strings. For ['morning'], '-T-TT' means that
  // morning and fullday are refused while afternoon, overtime and lunch are still open.
  const TYPES = ['morning', 'afternoon', 'fullday', 'overtime', 'lunch'] as const;
  // today's types -> canSign / isSigned for morning, afternoon, fullday, overtime and an unknown type
  it.each([
    [[], 'TTTTT', '-----'],
    [['morning'], '-T-TT', 'S----'],
    [['afternoon'], 'T--TT', '-S---'],
    [['morning', 'afternoon'], '---TT', 'SSS--'],
    [['fullday'], '---TT', 'SSS--'],
    [['overtime'], 'TTT-T', '---S-'],
    [['fullday', 'overtime'], '----T', 'SSSS-'],
    [['morning', 'overtime'], '-T--T', 'S--S-'],
    [['lunch'], 'TTTT-', '----S'],
  ])('today %j: can sign %s, signed %s', async (todayTypes, can, signed) => {
    // other members' records and Ann's of yesterday must not count
    await seed(record('fullday', 'Bo'), record('fullday', 'Ann', '2026-02-16'), record('overtime', 'Ann', '2026-02-18'));
    // These rows go in after the ones that must be ignored, and before initialize, which is what
    // loads them into the provider.
    await seed(...todayTypes.map((type) => record(type)));
    await f.provider.initialize();
    expect(TYPES.map((t) => (f.provider.canSign(t) ? 'T' : '-')).join('')).toBe(can);
    // A full day and its two halves imply each other here: ['fullday'] gives 'SSS--', and so does
    // ['morning', 'afternoon'] without any full-day record.
    expect(TYPES.map((t) => (f.provider.isSigned(t) ? 'S' : '-')).join('')).toBe(signed);
    // Unlike isSigned, signedTypes lists just the types that have a record. For morning plus
    // afternoon it returns those two and no fullday.
    expect([...f.provider.signedTypes()].sort()).toEqual([...todayTypes].sort());
  });
});

describe('notifications per operation', () => {
  it.each([
    ['initialize', 2, () => f.provider.initialize()],
    ['loadTodayRecords', 1, () => f.provider.loadTodayRecords()],
    ['sign', 1, () => f.provider.sign('overtime')],
    ['sign refused', 0, () => f.provider.sign('morning')],
    ['addEmployee', 1, () => f.provider.addEmployee('Di', 'New')],
    ['setEmployeeName', 2, () => f.provider.setEmployeeName('Bo')],
    ['updateEmployeeNote with a note', 1, () => f.provider.updateEmployeeNote('Ann', 'Lead')],
    ['updateEmployeeNote clearing it', 1, () => f.provider.updateEmployeeNote('Ann', '  ')],
    ['removeEmployee', 2, () => f.provider.removeEmployee('Bo')],
    ['deleteRecord', 1, () => f.provider.deleteRecord('seed-morning')],
  ])('%s notifies %d times', async (_label, expected, operation) => {
    // Two rows of the table depend on this record: the refused sign needs a morning that is
    // already taken, and deleteRecord needs the known id.
    await seed(record('morning', 'Ann', TODAY, 'seed-morning'));
    // For the initialize row the measured call is thus a second initialize, which notifies twice
    // again.
    await f.provider.initialize();
    f.takeNotifications();
    // The version has already risen during initialize, so the difference is compared and not the
    // absolute value. It must grow by one per notification.
    const before = f.provider.getVersion();
    await operation();
    expect(f.takeNotifications()).toBe(expected);
    expect(f.provider.getVersion() - before).toBe(expected);
  });

  it('stops notifying a listener after it unsubscribes', async () => {
    const listener = vi.fn();
    const unsubscribe = f.provider.subscribe(listener);
    await f.provider.loadTodayRecords();
    unsubscribe();
    // This load would raise the count to 2 if the listener were still registered.
    await f.provider.loadTodayRecords();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('initialize', () => {
  it('loads the roster, the current member, the notes and today\'s records', async () => {
    // Bo stands before Ann here, in contrast to the roster. The check on employeeNotes spreads the
    // map into an array, so it also proves that the stored order is kept.
    await f.preferences.setString('employee_notes', '{"Bo":"Driver","Ann":"Lead"}');
    await seed(record('morning'), record('afternoon', 'Bo'));
    await f.provider.initialize();
    expect(f.provider.employees).toEqual(['Ann', 'Bo', 'Cy']);
    expect(f.provider.currentEmployee).toBe('Ann');
    expect([...f.provider.employeeNotes]).toEqual([
      ['Bo', 'Driver'],
      ['Ann', 'Lead'],
    ]);
    // Bo's afternoon is stored for the same day but left out, because the provider holds the
    // records of the current member.
    expect(f.provider.todayRecords.map((r) => [r.type, r.employeeName])).toEqual([['morning', 'Ann']]);
  });

  it('fails when the stored notes are damaged', async () => {
    // Text that isn't valid JSON makes initialize reject; it is not treated as if there were no
    // notes.
    await f.preferences.setString('employee_notes', '{broken');
    await expect(f.provider.initialize()).rejects.toThrow();
  });

  it('replaces values instead of changing them, so old snapshots stay as they were', async () => {
    await f.provider.initialize();
    // These are references, not copies, so a change made in place by a later operation would show
    // up in them.
    const names = f.provider.employees;
    const notes = f.provider.employeeNotes;
    const records = f.provider.todayRecords;
    await f.provider.addEmployee('Di', 'New');
    await f.provider.sign('morning');
    expect(names).toEqual(['Ann', 'Bo', 'Cy']);
    expect(notes.size).toBe(0);
    expect(records).toHaveLength(0);
    expect(f.provider.employees).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
    expect(f.provider.todayRecords).toHaveLength(1);
    // Just the two arrays are checked. Freezing would say little about the notes, since a frozen
    // Map still accepts set().
    expect(Object.isFrozen(f.provider.employees)).toBe(true);
    expect(Object.isFrozen(f.provider.todayRecords)).toBe(true);
  });
});

describe('todayKnown', () => {
  it('is false until the records of the current member have answered, at start and after a change of member', async () => {
    const seen: boolean[] = [];
    // Records the value at the moment of each notification, which is what a listener redrawing
    // itself would see.
    f.provider.subscribe(() => seen.push(f.provider.todayKnown));
    expect(f.provider.todayKnown).toBe(false);
    await f.provider.initialize();
    // roster in (records not yet), then the records
    expect(seen).toEqual([false, true]);

    // Deliberately not awaited yet: the flag must already be false when the call returns, so that
    // nobody takes Ann's records for Bo's in the meantime.
    const switching = f.provider.setEmployeeName('Bo');
    expect(f.provider.todayKnown).toBe(false);
    await switching;
    expect(f.provider.todayKnown).toBe(true);
  });
});

describe('sign', () => {
  beforeEach(async () => {
    await f.provider.initialize();
  });

  it('stores one record from one moment, with a v4 id and the untrimmed note', async () => {
    await f.provider.sign('morning', '  late bus  ', '/photos/a.jpg', 'Riverside');
    const [stored] = await f.store.getAllRecordsByEmployee('Ann');
    // toEqual covers the whole map, so an additional field would fail too. Date, time and lunar
    // text must all match the fixture's clock, and the note keeps its spaces, unlike member notes,
    // which are trimmed.
    expect(stored.toMap()).toEqual({
      id: expect.stringMatching(UUID_V4),
      date: TODAY,
      type: 'morning',
      time: '09:30:05',
      note: '  late bus  ',
      photoPath: '/photos/a.jpg',
      lunarDate: '正月初一',
      location: 'Riverside',
      employeeName: 'Ann',
    });
    expect(f.provider.todayRecords).toEqual([stored]);
  });

  it.each([
    ['a given place wins over the cache', 'Riverside', 'Old Town', 'Riverside'],
    ['an empty place falls back to the cache', '', 'Old Town', 'Old Town'],
    ['no place falls back to the cache', undefined, 'Old Town', 'Old Town'],
    ['no place and no cache: absent', '', null, null],
    ['no place and an empty cache: absent', undefined, '', null],
  ])('%s', async (_label, given, cached, expected) => {
    // Set after the provider was built, so the cache has to be read at the time of the sign-in.
    f.places.cachedCounty = cached;
    await f.provider.sign('overtime', undefined, undefined, given);
    const [stored] = await f.store.getAllRecordsByEmployee('Ann');
    // An empty string is not stored as a place: an empty cached value ends up as null, just like a
    // missing one. The omitted note becomes an empty string and the omitted photo null.
    expect(stored.toMap()).toMatchObject({ location: expected, note: '', photoPath: null });
  });

  it('gives each record its own id', async () => {
    await f.provider.sign('morning');
    await f.provider.sign('afternoon');
    await f.provider.sign('overtime');
    // The random source is seeded, so the ids repeat from run to run, yet they must differ within
    // one run.
    const ids = f.provider.todayRecords.map((r) => r.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('refuses a type already signed: no record, no notification', async () => {
    expect(await f.provider.sign('fullday')).toBe(true);
    f.takeNotifications();
    // The full day covers the morning, so this is refused although no morning record exists. A
    // refusal is a false result and not a rejection.
    expect(await f.provider.sign('morning')).toBe(false);
    expect(await f.provider.sign('fullday')).toBe(false);
    expect(f.takeNotifications()).toBe(0);
    expect((await f.store.getAllRecords()).map((r) => r.type)).toEqual(['fullday']);
  });

  it('makes one record when the same type is signed twice at once', async () => {
    // Both calls start before anything is stored. If each checked the state at the moment of the
    // call, both would find the morning open; the check has to come after the earlier sign has
    // finished.
    await Promise.all([f.provider.sign('morning', 'first'), f.provider.sign('morning', 'second')]);
    expect((await f.store.getAllRecords()).map((r) => r.note)).toEqual(['first']);
    // Two notifications come from initialize in the beforeEach and one from the sign that
    // succeeded. The refused one adds none.
    expect(f.takeNotifications()).toBe(2 + 1);
  });

  it('stores both when two different open types are signed at once', async () => {
    await Promise.all([f.provider.sign('morning'), f.provider.sign('afternoon')]);
    expect((await f.store.getAllRecords()).map((r) => r.type).sort()).toEqual(['afternoon', 'morning']);
    // No full-day record was stored; the two halves together count as one.
    expect(f.provider.isSigned('fullday')).toBe(true);
  });

  it('does not let a full day slip in beside a half day that is still being stored', async () => {
    // Morning was started first and wins, which closes the full day. Overtime is independent of
    // both and still goes through.
    await Promise.all([f.provider.sign('morning'), f.provider.sign('fullday'), f.provider.sign('overtime')]);
    expect((await f.store.getAllRecords()).map((r) => r.type).sort()).toEqual(['morning', 'overtime']);
  });

  it('fails before any reload when the insert fails, and leaves the state as it was', async () => {
    const db = await f.database.database;
    // The trigger makes SQLite itself abort the insert, so the error travels the real path through
    // insertRecord, which logs it and passes it on to the caller.
    await db.execute("CREATE TRIGGER no_inserts BEFORE INSERT ON attendance BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    f.takeNotifications();
    await expect(f.provider.sign('morning')).rejects.toThrow(/disk full/);
    // Zero shows that the sign stopped at the failed insert: a reload of today's records would
    // have notified once.
    expect(f.takeNotifications()).toBe(0);
    expect(f.provider.todayRecords).toEqual([]);
    expect(f.logger.lines.some((line) => line.startsWith('insertRecord error: '))).toBe(true);
    // the refused attempt does not block a later one
    await db.execute('DROP TRIGGER no_inserts');
    await f.provider.sign('morning');
    expect(f.provider.todayRecords).toHaveLength(1);
  });

  it('signs under the empty name when there is no member', async () => {
    // Replaces the fixture that the hooks made and initialized, so this one has to be initialized
    // here.
    f = await setup([], null);
    await f.provider.initialize();
    await f.provider.sign('morning');
    expect((await f.store.getAllRecords()).map((r) => r.employeeName)).toEqual(['']);
  });
});

describe('today\'s records after a sign-in', () => {
  it('are exactly what a fresh read of the store gives, in storage order', async () => {
    // Bo's overtime and Ann's morning of the day before must both be filtered out. Otherwise they
    // would appear in the list or close a type that is open.
    await seed(record('overtime', 'Bo'), record('morning', 'Ann', '2026-02-16'));
    await f.provider.initialize();
    for (const type of ['morning', 'overtime', 'afternoon']) {
      await f.provider.sign(type);
      // Moves on by one minute, so the three records carry 09:30:05, 09:31:05 and 09:32:05.
      f.clock.advance(60_000);
      expect(f.provider.todayRecords).toEqual(await f.database.getRecordsByDateAndEmployee(TODAY, 'Ann'));
    }
    expect(f.provider.todayRecords.map((r) => r.type)).toEqual(['morning', 'overtime', 'afternoon']);
  });

  it('match the store when the member changes while a sign-in is under way', async () => {
    await f.provider.initialize();
    await seed(record('overtime', 'Bo'));
    // The member is switched right after Ann's record is stored, before the sign-in has reloaded.
    let switching: Promise<void> = Promise.resolve();
    // Bound because the method is called below as a plain function and would lose its this.
    const insert = f.database.insertRecord.bind(f.database);
    // Replaced on the instance that the provider holds, so the sign-in runs through this version.
    f.database.insertRecord = async (r) => {
      await insert(r);
      // Started but not awaited, so the insert returns and the sign-in continues while the change
      // of member is pending.
      switching = f.provider.setEmployeeName('Bo');
    };
    await f.provider.sign('morning');
    // The variable was given its real promise during the sign-in. Without this wait the checks
    // could run before Bo's records are loaded.
    await switching;
    expect(f.provider.currentEmployee).toBe('Bo');
    expect(f.provider.todayRecords).toEqual(await f.database.getRecordsByDateAndEmployee(TODAY, 'Bo'));
  });
});

describe('sign right after start-up', () => {
  it('waits for the roster and today\'s records, so it neither duplicates nor loses the member', async () => {
    await seed(record('morning'));
    // Left pending on purpose, so the signs below are issued while the provider still has its
    // start values.
    const starting = f.provider.initialize();
    // Tapped before the state has loaded: today looks empty and no member is known yet.
    const signs = Promise.all([f.provider.sign('morning'), f.provider.sign('overtime')]);
    await Promise.all([starting, signs]);
    const stored = await f.store.getAllRecords();
    // The seeded morning appears once, so the repeated sign was refused, and the overtime carries
    // Ann's name instead of an empty one.
    expect(stored.map((r) => `${r.employeeName}:${r.type}`).sort()).toEqual(['Ann:morning', 'Ann:overtime']);
  });

  it('waits for the reload after a change of member', async () => {
    await f.provider.initialize();
    await seed(record('fullday', 'Bo'));
    const switching = f.provider.setEmployeeName('Bo');
    // Issued before Bo's records are in. Once they are loaded, the full day closes the morning, so
    // nothing new is stored for Bo.
    const signing = f.provider.sign('morning');
    await Promise.all([switching, signing]);
    expect((await f.store.getAllRecordsByEmployee('Bo')).map((r) => r.type)).toEqual(['fullday']);
  });
});

describe('midnight', () => {
  it('answers from the previous day until reloaded; a sign after midnight belongs to the new day', async () => {
    // Set before initialize, so the day that gets loaded is the 16th.
    f.clock.set('2026-02-16T23:59:50');
    await f.provider.initialize();
    await f.provider.sign('morning');
    f.clock.set(`${TODAY}T00:00:10`);

    // These answers come from the loaded list, which still holds the 16th, because moving the
    // clock alone reloads nothing.
    expect(f.provider.isSigned('morning')).toBe(true);
    expect(f.provider.canSign('morning')).toBe(false);
    expect(f.provider.canSign('fullday')).toBe(false);

    await f.provider.sign('afternoon');
    const afternoon = (await f.store.getAllRecords()).find((r) => r.type === 'afternoon');
    expect(afternoon).toMatchObject({ date: TODAY, time: '00:00:10', lunarDate: '正月初一' });
    // The reload after the sign-in reads the new day, so yesterday's morning drops out and the
    // morning is open again.
    expect(f.provider.todayRecords.map((r) => [r.date, r.type])).toEqual([[TODAY, 'afternoon']]);
    expect(f.provider.canSign('morning')).toBe(true);
    expect(f.provider.isSigned('morning')).toBe(false);
  });

  it('takes the lunar text from the day of the sign-in', async () => {
    f.clock.set('2026-02-16T23:59:59');
    await f.provider.initialize();
    await f.provider.sign('overtime');
    // One second later the text would be 正月初一, so this shows that the lunar day follows the date
    // of the record.
    expect(f.provider.todayRecords[0]).toMatchObject({ date: '2026-02-16', lunarDate: '腊月廿九' });
  });
});

describe('members', () => {
  beforeEach(async () => {
    await f.preferences.setString('employee_notes', '{"Ann":"Lead","Bo":"Driver"}');
    // Bo gets a record on another day as well, so tests can tell today's list (one record) from
    // everything stored for him (two).
    await seed(record('morning', 'Ann'), record('fullday', 'Bo'), record('overtime', 'Bo', '2026-02-01'));
    await f.database.saveMemo(new Memo({ id: 'm1', date: TODAY, employeeName: 'Ann', content: 'memo' }));
    await f.provider.initialize();
  });

  it('addEmployee appends the member and its note but keeps the current member', async () => {
    await f.provider.addEmployee('  Di ', ' Night shift ');
    expect(f.provider.employees).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
    expect(f.provider.employeeNotes.get('Di')).toBe('Night shift');
    expect(f.provider.currentEmployee).toBe('Ann');
  });

  it('the first member added to an emptied roster becomes current, stored and with their records of today', async () => {
    for (const name of ['Ann', 'Bo', 'Cy']) await f.provider.removeEmployee(name);
    // Di has a record for today before joining the roster, so it can appear only if adding the
    // first member also loads that member's records.
    await seed(record('morning', 'Di'));
    f.takeNotifications();
    await f.provider.addEmployee(' Di ', '');
    expect(f.provider.employees).toEqual(['Di']);
    expect(f.provider.currentEmployee).toBe('Di');
    expect(await f.preferences.getString('current_employee')).toBe('Di');
    expect(f.provider.todayRecords.map((r) => [r.employeeName, r.type])).toEqual([['Di', 'morning']]);
    expect(f.takeNotifications()).toBeGreaterThan(0);
    // A real sign-in checks that Di is the member in use; the row would otherwise land under the
    // empty name, which is checked below.
    await f.provider.sign('afternoon');
    expect((await f.store.getAllRecordsByEmployee('Di')).map((r) => r.type).sort()).toEqual(['afternoon', 'morning']);
    expect(await f.store.getAllRecordsByEmployee('')).toEqual([]);

    // the next one added leaves the current member as it is; a blank name changes nothing
    await f.provider.addEmployee('Ed', '');
    await f.provider.addEmployee('   ', '');
    expect(f.provider.currentEmployee).toBe('Di');
  });

  it('a blank name added to an empty roster makes no one current', async () => {
    for (const name of ['Ann', 'Bo', 'Cy']) await f.provider.removeEmployee(name);
    await f.provider.addEmployee('  ', 'note');
    // The empty string is how the provider says that there is no current member. In preferences
    // the same state is an absent key.
    expect(f.provider.currentEmployee).toBe('');
    expect(await f.preferences.keys()).not.toContain('current_employee');
  });

  it('setEmployeeName switches today\'s records and stores the choice', async () => {
    await f.provider.setEmployeeName('Bo');
    expect(f.provider.currentEmployee).toBe('Bo');
    expect(f.provider.todayRecords.map((r) => r.type)).toEqual(['fullday']);
    expect(await f.preferences.getString('current_employee')).toBe('Bo');
    // Bo's full day closes the morning, which shows that the rules follow the new member's
    // records.
    expect(f.provider.canSign('morning')).toBe(false);
  });

  it('setEmployeeName carries on and logs when storing the choice fails', async () => {
    // Set this late because setup writes the same key through setString and would fail.
    f.preferences.failingKey = 'current_employee';
    await f.provider.setEmployeeName('Bo');
    expect(f.provider.currentEmployee).toBe('Bo');
    // Polled, since the failed write may be logged after setEmployeeName has already resolved.
    await vi.waitFor(() => expect(f.logger.lines).toContain('setCurrentEmployee error: Error: store is read-only'));
  });

  it.each([
    ['a note is stored trimmed', '  Boss  ', 'Boss'],
    ['a blank note removes the entry', '   ', undefined],
  ])('updateEmployeeNote: %s', async (_label, note, expected) => {
    await f.provider.updateEmployeeNote('Ann', note);
    // For the blank note the expected value is undefined: the entry is gone from the map, not kept
    // as an empty string.
    expect(f.provider.employeeNotes.get('Ann')).toBe(expected);
    expect(f.provider.employeeNotes.get('Bo')).toBe('Driver');
  });

  it('removing the current member deletes their data and makes the first remaining member current', async () => {
    await f.provider.removeEmployee('Ann');
    expect(f.provider.employees).toEqual(['Bo', 'Cy']);
    expect(f.provider.currentEmployee).toBe('Bo');
    expect(f.provider.todayRecords.map((r) => [r.employeeName, r.type])).toEqual([['Bo', 'fullday']]);
    expect([...f.provider.employeeNotes.keys()]).toEqual(['Bo']);
    expect(await f.store.getAllRecordsByEmployee('Ann')).toEqual([]);
    expect(await f.database.getAllMemosByEmployee('Ann')).toEqual([]);
    // Both of Bo's rows remain, the one of 1 February included.
    expect(await f.store.getAllRecordsByEmployee('Bo')).toHaveLength(2);
  });

  it('removing another member keeps the current one', async () => {
    await f.provider.removeEmployee('Bo');
    expect(f.provider.currentEmployee).toBe('Ann');
    expect(f.provider.todayRecords.map((r) => r.type)).toEqual(['morning']);
    expect(await f.store.getAllRecordsByEmployee('Bo')).toEqual([]);
  });

  it('removing the last member leaves no current member', async () => {
    await f.provider.removeEmployee('Bo');
    await f.provider.removeEmployee('Cy');
    // Ann is current until this last removal, when there is no one left to take over.
    await f.provider.removeEmployee('Ann');
    expect(f.provider.employees).toEqual([]);
    expect(f.provider.currentEmployee).toBe('');
    expect(f.provider.todayRecords).toEqual([]);
    expect(await f.preferences.keys()).not.toContain('current_employee');
    expect(await f.store.getAllRecords()).toEqual([]);
  });

  it('removing a member keeps the photo files of their records on the device', async () => {
    // Returns the path that writeFile gives back, which the records below then refer to.
    const photo = async (name: string) => f.files.writeFile('photos', name, new Blob(['jpg']));
    const [own, shared] = [await photo('own.jpg'), await photo('shared.jpg')];
    await seed(
      record('afternoon', 'Ann', TODAY, 'p1', own),
      record('overtime', 'Ann', TODAY, 'p2', shared),
      record('morning', 'Cy', TODAY, 'p3', shared),
    );
    await f.provider.removeEmployee('Ann');
    expect(await f.store.getAllRecordsByEmployee('Ann')).toEqual([]);
    // shared.jpg is still used by Cy's record, but own.jpg stays as well, although no record
    // points to it any more.
    expect([...f.files.files.keys()].sort()).toEqual([own, shared].sort());
  });

  it('a deletion failing half-way leaves the member whole: records, memos, name and note', async () => {
    await seed(record('afternoon', 'Ann', TODAY));
    const db = await f.database.database;
    // the records are deleted first; the memos' deletion then fails
    await db.execute("CREATE TRIGGER no_deletes BEFORE DELETE ON memo BEGIN SELECT RAISE(ABORT, 'locked'); END");
    f.takeNotifications();
    // SQLite fires this trigger per deleted row, so the failure depends on Ann having a memo, the
    // one saved in the beforeEach.
    await expect(f.provider.removeEmployee('Ann')).rejects.toThrow(/locked/);
    expect(f.takeNotifications()).toBe(0);
    expect(await f.preferences.getStringList('employee_names')).toEqual(['Ann', 'Bo', 'Cy']);
    expect(await f.preferences.getString('employee_notes')).toBe('{"Ann":"Lead","Bo":"Driver"}');
    expect(await f.preferences.getString('current_employee')).toBe('Ann');
    expect(f.provider.employees).toEqual(['Ann', 'Bo', 'Cy']);
    // Both records are back, so the two deletions act as one unit: the failing memo step also
    // undoes the deletion of the records. Names and notes in the preferences must not be touched
    // before that unit succeeds.
    expect((await f.store.getAllRecordsByEmployee('Ann')).map((r) => r.type).sort()).toEqual(['afternoon', 'morning']);
    expect(await f.database.getAllMemosByEmployee('Ann')).toHaveLength(1);
  });

  it('member operations run one after another, in the order they were started', async () => {
    // The four calls start without waiting for each other, yet build on each other: Di must exist
    // before becoming current, and the later note must win over the one given on adding.
    const started = [
      f.provider.addEmployee('Di', 'New'),
      f.provider.setEmployeeName('Di'),
      f.provider.updateEmployeeNote('Di', 'Newer'),
      f.provider.removeEmployee('Ann'),
    ];
    await Promise.all(started);
    expect(f.provider.employees).toEqual(['Bo', 'Cy', 'Di']);
    expect(f.provider.currentEmployee).toBe('Di');
    expect(f.provider.employeeNotes.get('Di')).toBe('Newer');
  });

  it('deleteRecord removes the record and reloads without touching the widget', async () => {
    // Waits for the redraw caused by initialize, so that it can't arrive late and be taken for one
    // caused by the deletion.
    await widgetSettled(1);
    const [morning] = f.provider.todayRecords;
    await f.provider.deleteRecord(morning.id);
    expect(f.provider.todayRecords).toEqual([]);
    expect(f.provider.canSign('fullday')).toBe(true);
    // An unwanted widget update would run unawaited, so it gets a little time to show before the
    // redraws are counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(f.host.redraws).toHaveLength(1);
  });
});

describe('widget bridge', () => {
  // A function, so that it reads the current fixture. A flag that was never written comes back as
  // undefined and not as false.
  const flags = () => ['signed_morning', 'signed_afternoon', 'signed_fullday', 'signed_overtime'].map((k) => f.host.data.get(k));

  it('initialize writes the flags and the date, then redraws', async () => {
    await seed(record('morning'), record('overtime'));
    await f.provider.initialize();
    await widgetSettled(1);
    expect(flags()).toEqual([true, false, false, true]);
    expect(f.host.data.get('widget_date')).toBe(TODAY);
    expect(f.host.redraws).toEqual([WIDGET_ANDROID_CLASS]);
  });

  it('a full-day sign-in sets only its own flag', async () => {
    await f.provider.initialize();
    await widgetSettled(1);
    // Moves to the next day, so a date written by the sign-in would show as 2026-02-18.
    f.clock.set('2026-02-18T10:00:00');
    await f.provider.sign('fullday');
    await widgetSettled(2);
    // The halves stay false here, although isSigned would report them as signed: the widget gets
    // the recorded types and not the implied ones.
    expect(flags()).toEqual([false, false, true, false]);
    // flags only: the date stays that of the last full update
    expect(f.host.data.get('widget_date')).toBe(TODAY);
  });

  it('a failing widget host breaks neither initialize nor sign', async () => {
    f.host.failWith = new Error('no widget host');
    await expect(f.provider.initialize()).resolves.toBeUndefined();
    await expect(f.provider.sign('morning')).resolves.toBe(true);
    expect(f.provider.todayRecords).toHaveLength(1);
    // The service is also called directly, because the provider does not await it and a rejection
    // could go unnoticed there.
    const widgets = new WidgetService(f.host, f.clock);
    await expect(widgets.updateAll(new Set(['morning']))).resolves.toBeUndefined();
    await expect(widgets.updateSignState(new Set())).resolves.toBeUndefined();
    await expect(widgets._saveSignState(new Set())).resolves.toBeUndefined();
    expect(f.host.data.size).toBe(0);
  });

  it('_saveSignState writes the four flags in order', async () => {
    const writes: string[] = [];
    // Keeps the real method, bound to its host, so the replacement can note each write and still
    // store it.
    const original = f.host.saveWidgetData.bind(f.host);
    f.host.saveWidgetData = async (key, value) => {
      writes.push(`${key}=${String(value)}`);
      return original(key, value);
    };
    // 'lunch' has no flag of its own and is ignored.
    await new WidgetService(f.host, f.clock)._saveSignState(new Set(['afternoon', 'lunch']));
    expect(writes).toEqual(['signed_morning=false', 'signed_afternoon=true', 'signed_fullday=false', 'signed_overtime=false']);
    // Saving the flags alone does not redraw the widget.
    expect(f.host.redraws).toEqual([]);
  });
});
