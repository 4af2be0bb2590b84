/*
 * Checks the page's half of the SQL worker protocol, using workers that record what they are sent
 * and answer only when told to. The driver creates a worker on open, posts the open message and
 * settles its promise from the reply with the same id. Around this path the tests cover held
 * starts, failed opens, handing over the compiled engine, and taking over a worker the page had
 * already started. Several checks run without an await, because what open does synchronously is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { isStoreUnavailableError, type StoreUnavailableReason } from '../src/platform/sql_driver';
import type { SqlWorkerMessage, SqlWorkerResponse } from '../src/platform/web/sql_worker_protocol';
import { takeEarlySqlStart, type EarlySqlStart } from '../src/platform/web/early_sql_start';
import { WebSqlDriver } from '../src/platform/web/web_sql_driver';

// The page's side of the SQL worker, on a worker that answers as the test
// says (the worker's own side runs in the browser tests).
class ScriptedWorker extends EventTarget {
  readonly received: SqlWorkerMessage[] = [];
  terminated = false;

  postMessage(message: SqlWorkerMessage): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(response: SqlWorkerResponse): void {
    // dispatchEvent calls the listeners before it returns, so the driver has seen the reply by
    // then. Code awaiting a promise still continues only in a later microtask.
    this.dispatchEvent(new MessageEvent('message', { data: response }));
  }

  /** The open request it was sent. */
  open(): Extract<SqlWorkerMessage, { op: 'open' }> {
    const open = this.received.find((message) => message.op === 'open');
    // Failing here gives a clear message when the driver has not posted yet. The second condition
    // narrows the type for the return.
    if (!open || open.op !== 'open') throw new Error('no open was posted');
    return open;
  }
}

function driverWith(
  workers: ScriptedWorker[],
  createWorker?: () => Worker,
  compileEngine: () => Promise<WebAssembly.Module | undefined> = () => Promise.resolve(undefined),
  takeEarly?: () => EarlySqlStart | null,
): WebSqlDriver {
  // By default each worker made is added to the list, so its length tells how many times the
  // driver started one.
  const create =
    createWorker ??
    ((): Worker => {
      const worker = new ScriptedWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
  return new WebSqlDriver(create, compileEngine, takeEarly);
}

const READ = { sql: 'SELECT 1 AS one' };

describe('the SQL worker driver', () => {
  it('creates its worker and posts the open, reads ahead included, before the caller goes on', () => {
    const workers: ScriptedWorker[] = [];
    // Nothing answers this open, so awaiting it would never end.
    void driverWith(workers).open('records.db', [READ]);
    // No await: nothing that runs after the call (the app's code, say) may delay the worker.
    expect(workers).toHaveLength(1);
    // The read was given without params, and the message has to carry an empty list for them.
    expect(workers[0].open()).toMatchObject({ op: 'open', fileName: 'records.db', readAhead: [{ sql: READ.sql, params: [] }] });
  });

  it('starts a held open only once its hold settles, failed or not', async () => {
    for (const settle of ['resolve', 'reject'] as const) {
      const workers: ScriptedWorker[] = [];
      const driver = driverWith(workers);
      let release: (ok: boolean) => void = () => undefined;
      // The Promise constructor runs its function at once, so release is already the real one when
      // this line ends.
      driver.holdStarts(new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(undefined) : reject(new Error('no'))))));
      void driver.open('records.db');
      // Gives a driver that ignored the hold a turn in which to create its worker, so the check
      // for none means something.
      await Promise.resolve();
      expect(workers, settle).toHaveLength(0);
      release(settle === 'resolve');
      // A timeout runs after the pending microtasks, however many promise steps the driver needs
      // once the hold has settled.
      await new Promise((done) => setTimeout(done, 0));
      expect(workers, settle).toHaveLength(1);
      expect(workers[0].open().fileName, settle).toBe('records.db');
    }
  });

  it('hands over the rows read ahead with the open and yields one connection to every open', async () => {
    const workers: ScriptedWorker[] = [];
    const driver = driverWith(workers);
    const opening = driver.open('records.db', [READ]);
    // The second open joins the first while that is still pending: it gets the same promise, and
    // no second worker is made.
    expect(driver.open('records.db')).toBe(opening);
    // The reply repeats the id of the open. readAhead holds one list of rows for each read asked
    // for, here a single list with a single row.
    workers[0].answer({ id: workers[0].open().id, ok: true, readAhead: [[{ one: 1 }]] });
    const database = await opening;
    // The scripted worker never answers a query, so the rows can only be those read ahead.
    // Otherwise this await would hang.
    expect(await database.query(READ.sql)).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(1);
  });

  it.each<[string, (workers: ScriptedWorker[]) => WebSqlDriver, StoreUnavailableReason, boolean]>([
    [
      'the worker refuses the open',
      (workers) => {
        const driver = driverWith(workers);
        // The microtask runs after the test has called open synchronously, so the worker and its
        // message exist by then. Answering at once would find an empty list.
        queueMicrotask(() => workers[0].answer({ id: workers[0].open().id, ok: false, error: { reason: 'in-use', message: 'taken' } }));
        return driver;
      },
      'in-use',
      true,
    ],
    [
      'no worker can be made',
      (workers) =>
        driverWith(workers, () => {
          throw new Error('no workers here');
        }),
      'failed',
      false,
    ],
  ])('fails the open with the store failure when %s, and a later open starts afresh', async (_, make, reason, madeOne) => {
    const workers: ScriptedWorker[] = [];
    const driver = make(workers);
    const failure: unknown = await driver.open('records.db').catch((error: unknown) => error);
    // For a failure of another kind the left side is false, so the comparison fails without
    // reading a reason that is not there.
    expect(isStoreUnavailableError(failure) && failure.reason).toBe(reason);
    expect(workers.map((worker) => worker.terminated)).toEqual(madeOne ? [true] : []);
    // This open either stays unanswered or fails again. The catch keeps such a failure from
    // surfacing as an unhandled rejection.
    driver.open('records.db').catch(() => undefined);
    // A second worker proves that the failed open was not kept. Where the factory throws, nothing
    // is ever added to the list.
    expect(workers).toHaveLength(madeOne ? 2 : 0);
  });

  it.each<[string, WebAssembly.Module | undefined]>([
    ['the engine it compiled', {} as WebAssembly.Module],
    ['nothing, when it could not compile it', undefined],
  ])('tells when it has handed the worker %s', async (_, compiled) => {
    const workers: ScriptedWorker[] = [];
    let finishCompile: (engine: WebAssembly.Module | undefined) => void = () => undefined;
    // The compile stays pending until the test calls finishCompile, so the state before the
    // hand-over can be observed.
    const driver = driverWith(workers, undefined, () => new Promise((resolve) => (finishCompile = resolve)));
    void driver.open('records.db');
    let handed = false;
    void driver.engineHandedOver().then(() => (handed = true));
    await new Promise((done) => setTimeout(done, 0));
    expect(handed).toBe(false);
    finishCompile(compiled);
    await new Promise((done) => setTimeout(done, 0));
    expect(handed).toBe(true);
    // Without an engine no message is posted, yet engineHandedOver has resolved all the same, so a
    // caller waiting for it is not stuck.
    expect(workers[0].received.filter((message) => message.op === 'engine')).toHaveLength(compiled ? 1 : 0);
  });

  it("takes over the worker the page started early, once: the open goes to it, and the hand-over is the page's", async () => {
    const workers: ScriptedWorker[] = [];
    const early = new ScriptedWorker();
    let handOver: () => void = () => undefined;
    const handedOver = new Promise<void>((resolve) => (handOver = resolve));
    let compiles = 0;
    // The list holds one start and is emptied by shift, so the second start gets null and has to
    // create a worker through the factory.
    const starts: (EarlySqlStart | null)[] = [{ worker: early as unknown as Worker, handedOver }];
    const driver = driverWith(
      workers,
      undefined,
      () => {
        compiles++;
        return Promise.resolve(undefined);
      },
      () => starts.shift() ?? null,
    );
    const opening = driver.open('records.db', [READ]);
    // The open went to the early worker, so the factory was not used.
    expect(workers).toHaveLength(0);
    expect(early.open()).toMatchObject({ fileName: 'records.db', readAhead: [{ sql: READ.sql, params: [] }] });
    let handed = false;
    void driver.engineHandedOver().then(() => (handed = true));
    await new Promise((done) => setTimeout(done, 0));
    expect(handed).toBe(false);
    handOver();
    await new Promise((done) => setTimeout(done, 0));
    expect(handed).toBe(true);
    // The page compiled the engine and handed it over itself.
    expect(compiles).toBe(0);
    expect(early.received.filter((message) => message.op === 'engine')).toHaveLength(0);
    // A refused open ends that worker; the next start makes its own.
    early.answer({ id: early.open().id, ok: false, error: { reason: 'in-use', message: 'taken' } });
    await opening.catch(() => undefined);
    expect(early.terminated).toBe(true);
    driver.open('records.db').catch(() => undefined);
    expect(workers).toHaveLength(1);
    // The second start has no page behind it, so the driver compiles the engine itself, for the
    // first time here.
    expect(compiles).toBe(1);
  });
});

describe("the page's early start of the SQL worker", () => {
  // Installed as the global Worker in each case, so that its instances pass for workers while a
  // plain object does not.
  class PageWorker extends ScriptedWorker {}
  const scope = globalThis as { Worker?: unknown; __checkinEarlySql?: unknown };

  it.each<[string, (worker: PageWorker) => unknown, boolean, boolean]>([
    ['a worker waiting for its open', (worker) => ({ worker, failed: false, handedOver: Promise.resolve() }), true, false],
    ['a worker whose script failed to load', (worker) => ({ worker, failed: true, handedOver: null }), false, true],
    ['nothing (a first visit, the dev server)', () => undefined, false, false],
    ['something that is no worker', () => ({ worker: {}, failed: false }), false, false],
  ])('takes %s once, and ends a failed one', async (_, left, taken, ended) => {
    // Put back in the finally block, so that a failing case does not leave the replaced class to
    // later tests.
    const before = scope.Worker;
    scope.Worker = PageWorker;
    try {
      const worker = new PageWorker();
      scope.__checkinEarlySql = left(worker);
      const start = takeEarlySqlStart();
      expect(start?.worker ?? null).toBe(taken ? worker : null);
      if (start) await expect(start.handedOver).resolves.toBeUndefined();
      expect(worker.terminated).toBe(ended);
      // The first call uses up what the page left, whether it was taken, ended or ignored.
      expect(takeEarlySqlStart()).toBeNull();
    } finally {
      scope.Worker = before;
      delete scope.__checkinEarlySql;
    }
  });
});
