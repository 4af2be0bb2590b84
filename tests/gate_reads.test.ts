/*
 * Checks the two reads made when the page starts, the lock gate's status and the setup flag,
 * against a preferences store that fails. Each test builds a store and gate with `start`, runs the
 * gate and then, on the same store, the flag read. Both report trouble into the one `storeFailure`
 * notifier, so the order of the two reads decides which error it holds. The driver, hints and
 * notifier are made anew before each test, so what one holds at the end was put there by that
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryDigest } from '../src/platform/memory/memory_digest';
import { MemoryLaunchHints } from '../src/platform/memory/memory_launch_hints';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { RECORDS_FILE_NAME } from '../src/platform/records_file';
import { StoreUnavailableError, type SqlDriver } from '../src/platform/sql_driver';
import { SqlKeyValueStore } from '../src/platform/sql_key_value_store';
import { LockoutRecord } from '../src/services/lockout_record';
import { PasswordService } from '../src/services/password_service';
import { lookAtSetupFlag, reportUnreadableStore, type StoreFailure } from '../src/state/gate_reads';
import { ValueNotifier } from '../src/utils/widget_sign_notifier';
import { LockGate } from '../src/widgets/lock_gate';

// A start on a records file that opens but takes no write: the preferences'
// table cannot be made, so neither gate can read what it decides on.

let driver: MemorySqlDriver;
let hints: MemoryLaunchHints;
let storeFailure: StoreFailure;

beforeEach(() => {
  driver = new MemorySqlDriver();
  hints = new MemoryLaunchHints();
  storeFailure = new ValueNotifier<StoreUnavailableError | null>(null);
});

/** One start of the page: its own preferences store on the file, and the lock gate as the lock screen wires it. */
function start(sql: SqlDriver = driver): { preferences: SqlKeyValueStore; gate: LockGate } {
  // The store gets a function instead of an open database, so `start` stays synchronous and an
  // `open` that rejects shows up in the reads.
  const preferences = new SqlKeyValueStore({ database: () => sql.open(RECORDS_FILE_NAME) });
  const passwords = new PasswordService({ preferences, random: new SeededRandom(3), digest: new MemoryDigest() });
  // The password service and the lockout record share one preferences store, so a single broken
  // table takes away everything the gate decides on.
  const gate = new LockGate({
    isEnabled: () => passwords.isEnabled(),
    verifyPassword: (input) => passwords.verifyPassword(input),
    lockout: new LockoutRecord(preferences),
    clock: new FakeClock('2026-03-02T10:00:00.000'),
    log: () => undefined,
    cannotRead: (error) => reportUnreadableStore(storeFailure, error),
  });
  return { preferences, gate };
}

describe('gates on a store whose preferences cannot be read', () => {
  it.each([
    ['a pool without a file for the journal', 'SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file', 'failed'],
    ['no room left', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full', 'no-space'],
  ] as const)('%s: the store page says why, the gate draws nothing, and no hint is kept', async (_, text, reason) => {
    driver.failWritesWith = new Error(text);
    const { preferences, gate } = start();
    await gate.start();
    expect(gate.state.value.statusKnown).toBe(false);
    expect(storeFailure.value?.reason).toBe(reason);
    expect(storeFailure.value?.message).toContain(text);

    // Null means the flag could not be read; a readable store without the flag answers false, as
    // the Retry test shows.
    expect(await lookAtSetupFlag(preferences, hints, storeFailure)).toBeNull();
    expect(hints.read()).toBeNull();
  });

  it("a store that cannot be opened is shown with the store's own reason", async () => {
    const blocked = new StoreUnavailableError('blocked', 'site data is blocked');
    const { preferences, gate } = start({ open: () => Promise.reject(blocked) });
    await gate.start();
    // `toBe` compares identity: an error that already is a `StoreUnavailableError` is passed on
    // unwrapped, which keeps its reason `blocked`.
    expect(storeFailure.value).toBe(blocked);
    expect(await lookAtSetupFlag(preferences, hints, storeFailure)).toBeNull();
    expect(hints.read()).toBeNull();
  });

  it('the first trouble stays the one shown', async () => {
    driver.failWritesWith = new Error('disk I/O error');
    const { preferences, gate } = start();
    await gate.start();
    const first = storeFailure.value;
    // The second read fails with a different text, so a notifier that took the latest error would
    // now hold another object.
    driver.failWritesWith = new Error('database or disk is full');
    await lookAtSetupFlag(preferences, hints, storeFailure);
    expect(storeFailure.value).toBe(first);
    expect(first?.reason).toBe('failed');
  });

  it('after Retry, on a file that takes writes, both gates answer and the flag is kept as the hint', async () => {
    driver.failWritesWith = new Error('SQLITE_CANTOPEN: unable to open database file');
    await start().gate.start();
    // Clearing the notifier is part of Retry: the first failure is kept, so it would otherwise
    // still be shown after good reads.
    storeFailure.value = null;

    driver.failWritesWith = null;
    const { preferences, gate } = start();
    await gate.start();
    expect(gate.state.value).toMatchObject({ statusKnown: true, passwordSet: false, isLocked: false });
    expect(await lookAtSetupFlag(preferences, hints, storeFailure)).toBe(false);
    expect(hints.read()?.setUp).toBe(false);
    expect(storeFailure.value).toBeNull();
  });
});
