/*
 * Checks how one tab takes the records store over from another. Each tab is a full app fixture,
 * joined to the others by a shared handover bus; tabs given the same driver see the same file. A
 * tab that cannot open the store asks through takeOver, and the holder closes its file before the
 * answer comes back true. The asking tab does not reopen by itself, so the tests start a fresh tab
 * on the freed driver to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { MemoryHandoverBus } from '../src/platform/memory/memory_store_handover';
import { StoreUnavailableError, type SqlDatabase, type SqlDriver } from '../src/platform/sql_driver';
import { checkRecordsStore } from '../src/state/app_services';
import { createAppFixture } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';

const record = (id: string) =>
  new AttendanceRecord({ id, date: '2026-03-02', type: 'morning', time: '08:30:00', note: '', lunarDate: '正月十四', employeeName: 'Ada' });

/** The driver a second tab meets while the first one holds the file. */
const heldElsewhere: SqlDriver = { open: () => Promise.reject(new StoreUnavailableError('in-use', 'held by another tab')) };

/** A file whose changes wait until the test lets them through, standing in for a long write. */
class SlowWrites implements SqlDriver {
  /**
   * Open to the tests, which read its closeCount and later reopen the same data through it without
   * the delay.
   */
  readonly inner = new MemorySqlDriver();
  /**
   * Must stay above gate. Field initialisers run in order, and the one for gate replaces this
   * placeholder with the real resolver; placed below, the placeholder would overwrite the resolver
   * and the writes would never be let through.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  finishWrites(): void {
    // A promise resolves once and for good, so after this call later writes no longer wait either.
    this.release();
  }

  async open(fileName: string): Promise<SqlDatabase> {
    const db = await this.inner.open(fileName);
    return {
      query: (sql, params) => db.query(sql, params),
      execute: async (sql, params) => {
        // The schema is set up at once; only the app's own writes are slow.
        if (!sql.startsWith('PRAGMA')) await this.gate;
        return db.execute(sql, params);
      },
      transaction: (statements) => db.transaction(statements),
      stageJsonRows: (bytes, layout) => db.stageJsonRows(bytes, layout),
      discardStagedRows: () => db.discardStagedRows(),
      stageMergeRows: (source, spec, into) => db.stageMergeRows(source, spec, into),
      discardStagedMerge: () => db.discardStagedMerge(),
      queryBytes: (sql, params) => db.queryBytes(sql, params),
    };
  }

  close(fileName: string): Promise<void> {
    return this.inner.close(fileName);
  }
}

/** One tab of the app as main() starts it: the store opened, and serving other tabs' requests. */
async function tab(sql: SqlDriver, bus: MemoryHandoverBus) {
  const fixture = await createAppFixture({ sql, storeHandover: bus.window() });
  // A driver that refuses to open does not make this throw. The reason lands in storeFailure and
  // the fixture is still returned, which lets the tests set up tabs that hold nothing.
  await checkRecordsStore(fixture.services);
  fixture.services.takeover.serve();
  return fixture;
}

describe('use here', () => {
  it('the holder closes its store and says it moved; the asking tab then opens the same file', async () => {
    const bus = new MemoryHandoverBus();
    const file = new MemorySqlDriver();
    const first = await tab(file, bus);
    await first.services.database.insertRecord(record('r1'));
    const second = await tab(heldElsewhere, bus);
    expect(second.services.storeFailure.value?.reason).toBe('in-use');

    expect(await second.services.takeover.takeOver()).toBe(true);
    expect(file.closeCount).toBe(1);
    // The holder now has a failure reason of its own, 'moved', distinct from the 'in-use' of a tab
    // that never got the file.
    expect(first.services.storeFailure.value?.reason).toBe('moved');
    // Nothing more is read or written behind the new holder's back.
    expect(await testOperationsOf(first.services).getAllRecords()).toEqual([]);
    // A read after the move gives an empty list and a log line, but a write must reject, so the
    // caller learns that the record was not stored.
    await expect(first.services.database.insertRecord(record('late'))).rejects.toThrow(/^moved: /);
    expect(first.platform.logger.lines).toEqual([
      expect.stringMatching(/^getAllRecords error: StoreUnavailableError: moved: /),
      expect.stringMatching(/^insertRecord error: StoreUnavailableError: moved: /),
    ]);

    // The asking tab starts over on the freed file.
    const reopened = await tab(file, bus);
    // Only 'r1' is there: the insert refused after the move left nothing in the file.
    expect((await testOperationsOf(reopened.services).getAllRecords()).map((r) => r.id)).toEqual(['r1']);
  });

  it('a write under way when the request comes finishes before the file is let go', async () => {
    const bus = new MemoryHandoverBus();
    const file = new SlowWrites();
    const first = await tab(file, bus);
    const second = await tab(heldElsewhere, bus);
    // Neither this write nor the request below is awaited yet, so the request arrives while the
    // insert is stuck at the gate.
    const writing = first.services.database.insertRecord(record('r1'));
    const asking = second.services.takeover.takeOver();
    // Gives the handover real time in which it could close the file too early. Without the pause,
    // the zero count below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(file.inner.closeCount).toBe(0);

    file.finishWrites();
    await writing;
    expect(await asking).toBe(true);
    expect(file.inner.closeCount).toBe(1);
    // Opened through the inner driver, so the record found here comes from the write that finished
    // before the close.
    const reopened = await tab(file.inner, bus);
    expect((await testOperationsOf(reopened.services).getAllRecords()).map((r) => r.id)).toEqual(['r1']);
  });

  it('a tab that does not hold the store does not answer, so the asking tab is not sent on too early', async () => {
    const bus = new MemoryHandoverBus();
    const waiting = await tab(heldElsewhere, bus);
    const asking = await tab(heldElsewhere, bus);
    // False means that nobody gave the store up. The other tab serves requests too, but having no
    // open store it stays silent and keeps its 'in-use' reason.
    expect(await asking.services.takeover.takeOver()).toBe(false);
    expect(waiting.services.storeFailure.value?.reason).toBe('in-use');
  });

  it('a tab that has let go once does not answer again, and moves back only by starting over', async () => {
    const bus = new MemoryHandoverBus();
    const file = new MemorySqlDriver();
    const first = await tab(file, bus);
    const second = await tab(heldElsewhere, bus);
    expect(await second.services.takeover.takeOver()).toBe(true);
    // The asking tab has not opened the file in between, so at the second request no tab holds it.
    // The first tab must not answer again, and the close count stays at 1.
    expect(await second.services.takeover.takeOver()).toBe(false);
    expect(file.closeCount).toBe(1);
    expect(first.services.storeFailure.value?.reason).toBe('moved');
  });
});
