// The dedicated module worker's SQLite connection. The database lives in the
// origin-private file system through the opfs-sahpool VFS, which needs
// synchronous access handles and therefore a worker. The worker's small entry
// (sql_worker_entry.ts) loads this right after it has set the engine's
// compiling going, and hands it every request.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite_engine';
import { JsonItemsError } from '../json_item_rows';
import type { StagedJsonRows, StagedMergeFile, StoreUnavailableReason } from '../sql_driver';
import type { SqlWorkerFailure, SqlWorkerRequest, SqlWorkerResponse } from './sql_worker_protocol';
import { errorText, isStorageFull } from '../../utils/error_text';
import { markStoreStep, measureStoreRequest } from './sql_worker_marks';
import { runReads } from './sql_worker_read_ahead';
import { workerSlices } from './json_slice_workers';

markStoreStep('engine-script');

/**
 * opfs-sahpool serves one connection per origin at a time. Every worker that
 * wants the pool takes this lock first and keeps it for its whole life, so a
 * second tab learns at once that the store is taken instead of failing deep
 * inside the VFS (or hanging).
 */
const POOL_LOCK_NAME = 'checkin:sqlite-opfs-sahpool';

/** Page cache in KiB. Bulk inserts slow down badly with SQLite's 2 MiB default. */
const CACHE_KIB = 32 * 1024;
/** The most a committed rollback journal keeps of its file (it is kept between transactions). */
const JOURNAL_KEPT_BYTES = 1024 * 1024;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

/** A start that could not complete, with the reason the page shows. */
class StartFailure extends Error {
  constructor(
    readonly reason: StoreUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

let sqlite3Promise: Promise<Sqlite3Static> | null = null;
let engine: SqliteEngine | null = null;
let engineFileName: string | null = null;
let starting: Promise<SqliteEngine> | null = null;
/** What an open connection holds besides itself, so that closing can give it all back. */
let held: { pool: SAHPoolUtil; releaseLock: () => void } | null = null;

/**
 * The package's types declare no options, but the init function takes
 * Emscripten's module overrides; `instantiateWasm` is the one used here.
 */
type InitWithOptions = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/** The engine's compiled code, as the worker's entry started it; undefined when it could not. */
let compiledEngine: Promise<WebAssembly.Module | undefined> = Promise.resolve(undefined);

/** Loads the engine: from the module the entry compiled, else by fetching and compiling the wasm file here. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3Promise ??= compiledEngine.then(initSqlite).then(
    (sqlite3) => {
      markStoreStep('engine-ready');
      return sqlite3;
    },
    (error: unknown) => {
      sqlite3Promise = null; // a later start may load it again
      throw error;
    },
  );
  return sqlite3Promise;
}

function initSqlite(compiled?: WebAssembly.Module): Promise<Sqlite3Static> {
  if (!compiled) return sqlite3InitModule();
  return new Promise<Sqlite3Static>((resolve, reject) => {
    // Without this the init would wait for ever on an instance that failed.
    (sqlite3InitModule as unknown as InitWithOptions)({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** Opens the file, or yields the connection this worker already has. Failures are not remembered. */
function openEngine(fileName: string): Promise<SqliteEngine> {
  if (engine) {
    if (engineFileName === fileName) return Promise.resolve(engine);
    return Promise.reject(new StartFailure('failed', `this worker already holds ${engineFileName}`));
  }
  starting ??= startEngine(fileName).then(
    (opened) => {
      engine = opened;
      engineFileName = fileName;
      return opened;
    },
    (error: unknown) => {
      starting = null;
      throw error;
    },
  );
  return starting;
}

/**
 * How long a start keeps trying while another context holds the pool. A
 * reload or a quick close-and-reopen hands the pool over within moments; a
 * tab that really keeps it open gets its answer after this short wait.
 */
const HANDOVER_WAIT_MS = 1500;
const HANDOVER_RETRY_MS = 150;

async function startEngine(fileName: string): Promise<SqliteEngine> {
  // The engine's load is the longest step of a start and needs neither the
  // storage nor the lock, so it runs while those are checked and taken.
  loadSqlite().catch(() => undefined);
  await checkStorage();
  const deadline = Date.now() + HANDOVER_WAIT_MS;
  for (;;) {
    try {
      return await startOnce(fileName);
    } catch (error) {
      if (!(error instanceof StartFailure && error.reason === 'in-use') || Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, HANDOVER_RETRY_MS));
  }
}

async function startOnce(fileName: string): Promise<SqliteEngine> {
  const releaseLock = await acquirePoolLock();
  if (!releaseLock) throw new StartFailure('in-use', 'the records database is open in another tab or window');
  try {
    const sqlite3 = await loadSqlite().catch((error: unknown) => {
      throw new StartFailure('failed', `the SQLite engine did not load: ${errorText(error)}`);
    });
    const pool = await installPool(sqlite3);
    markStoreStep('pool-installed');
    try {
      await reservePoolSlots(pool);
      const db = openDatabase(pool, fileName);
      markStoreStep('file-opened');
      const opened = new SqliteEngine(sqlite3, db, workerSlices());
      configure(opened);
      held = { pool, releaseLock };
      markStoreStep('ready');
      return opened;
    } catch (error) {
      // The files go back before the lock does, so the next holder of the lock finds them free.
      letGoOfPool(pool);
      throw error;
    }
  } catch (error) {
    releaseLock();
    throw error;
  }
}

/**
 * Files the pool must hold: the records file, its rollback journal, and room
 * to spare, as many as a new pool is made with.
 */
const POOL_SLOTS = 6;

/**
 * A pool is made once and then kept as it is, so one whose making ran out of
 * room (no quota at the first start) keeps the few files it got: the records
 * file may then open in the one there is while its journal finds none, and
 * every write fails. Each start tops the pool up to its full size first; a
 * start that finds no room for that says so.
 */
async function reservePoolSlots(pool: SAHPoolUtil): Promise<void> {
  try {
    await pool.reserveMinimumCapacity(POOL_SLOTS);
  } catch (error) {
    if (isStorageFull(error)) throw new StartFailure('no-space', `no room for the storage pool's files: ${errorText(error)}`);
    throw new StartFailure('failed', `the storage pool could not be filled up: ${errorText(error)}`);
  }
}

function letGoOfPool(pool: SAHPoolUtil): void {
  try {
    pool.pauseVfs();
  } catch {
    // a file still open keeps its handles until the worker ends, which a failed start's does
  }
}

async function checkStorage(): Promise<void> {
  const storage = navigator.storage as StorageManager | undefined;
  const handle = globalThis.FileSystemFileHandle as typeof FileSystemFileHandle | undefined;
  // Synchronous access handles exist only in workers, so the page's DOM types do not know them.
  if (typeof storage?.getDirectory !== 'function' || !handle || !('createSyncAccessHandle' in handle.prototype)) {
    throw new StartFailure('no-storage', 'this browser offers no origin-private file system');
  }
  try {
    await storage.getDirectory();
  } catch (error) {
    // A browser that blocks the site's data refuses its file system as insecure.
    const blocked = error instanceof Error && error.name === 'SecurityError';
    throw new StartFailure(blocked ? 'blocked' : 'no-storage', `the origin-private file system is not available: ${errorText(error)}`);
  }
}

/** Takes the pool lock without waiting; yields its release, or null when another context holds it. */
function acquirePoolLock(): Promise<(() => void) | null> {
  const locks = navigator.locks as LockManager | undefined;
  // Without Web Locks the VFS itself still refuses a second connection; that
  // failure is reported as 'in-use' by installPool.
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(POOL_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // Held until released: for the worker's life unless the start fails.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  try {
    // The default on a failed start removes the pool's folder, and with it
    // the user's records: keep the files and let a later start try again
    // (the second option is missing from the package's types).
    const options: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    return await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    if (isHandleConflict(error)) {
      throw new StartFailure('in-use', `the records database is open in another tab or window: ${errorText(error)}`);
    }
    if (isStorageFull(error)) throw new StartFailure('no-space', `no room for the storage pool: ${errorText(error)}`);
    throw new StartFailure('failed', `the storage pool could not be opened: ${errorText(error)}`);
  }
}

function openDatabase(pool: SAHPoolUtil, fileName: string): Database {
  try {
    return new pool.OpfsSAHPoolDb(fileName);
  } catch (error) {
    if (isStorageFull(error)) throw new StartFailure('no-space', `no room for ${fileName}: ${errorText(error)}`);
    throw new StartFailure('failed', `${fileName} could not be opened: ${errorText(error)}`);
  }
}

function configure(opened: SqliteEngine): void {
  const [row] = opened.query('PRAGMA cache_size');
  const [page] = opened.query('PRAGMA page_size');
  const current = Number(row?.cache_size ?? 0);
  // A positive cache_size counts pages, a negative one KiB.
  const currentKib = current < 0 ? -current : (current * Number(page?.page_size ?? 4096)) / 1024;
  if (currentKib < CACHE_KIB) opened.execute(`PRAGMA cache_size = -${CACHE_KIB}`);
  // Temporary files would each take a slot of the pool and go through OPFS.
  opened.execute('PRAGMA temp_store = MEMORY');
  // This connection is the file's only one for the worker's life (the pool lock keeps every
  // other context out), so it keeps its lock and its rollback journal between transactions:
  // a commit then no longer opens, closes and deletes the journal in the pool, each of which
  // writes and flushes a pool slot, and that was most of a small write's time. Every commit
  // still flushes the journal and the file before it returns (synchronous FULL), and a kill
  // mid-transaction leaves a journal the next start rolls back, as before.
  opened.execute('PRAGMA synchronous = FULL');
  opened.execute('PRAGMA locking_mode = EXCLUSIVE');
  opened.execute('PRAGMA journal_mode = PERSIST');
  // What a large transaction (a restore) left in the journal is cut back once it has committed.
  opened.execute(`PRAGMA journal_size_limit = ${JOURNAL_KEPT_BYTES}`);
}

/** A second holder of an OPFS file makes createSyncAccessHandle fail with this error. */
function isHandleConflict(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current: unknown = error; current instanceof Error && !seen.has(current); current = current.cause) {
    seen.add(current);
    if (current.name === 'NoModificationAllowedError' || /access handle/i.test(current.message)) return true;
  }
  return false;
}

/**
 * Hands the pool to another window: the connection is closed, the VFS lets go
 * of its access handles, and only then is the lock released, so that whoever
 * takes the lock next finds the files free. Requests are answered in order, so
 * every statement that arrived before this one has finished.
 */
async function closeEngine(): Promise<void> {
  if (starting) await starting.catch(() => undefined);
  const closing = engine;
  const holding = held;
  engine = null;
  engineFileName = null;
  starting = null;
  held = null;
  try {
    closing?.close();
    holding?.pool.pauseVfs();
  } finally {
    holding?.releaseLock();
  }
}

function failure(error: unknown): SqlWorkerFailure {
  if (error instanceof StartFailure) return { reason: error.reason, message: error.message };
  return { message: errorText(error) };
}

/** The answer to a request that stages a text: what was staged, or why the text gave no rows. */
async function answerStaging(
  id: number,
  stage: (open: SqliteEngine) => Promise<{ staged: StagedJsonRows } | { merge: StagedMergeFile }>,
  open: SqliteEngine,
): Promise<SqlWorkerResponse> {
  try {
    return { id, ok: true, ...(await stage(open)) };
  } catch (error) {
    if (error instanceof JsonItemsError) return { id, ok: true, jsonFailure: error.failure };
    throw error;
  }
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
  try {
    if (request.op === 'open') {
      markStoreStep('open-received');
      const opened = await openEngine(request.fileName);
      if (!request.readAhead) return { id: request.id, ok: true };
      const started = performance.now();
      const readAhead = runReads(opened, request.readAhead);
      measureStoreRequest('read-ahead', started, request.readAhead.map((statement) => statement.sql).join('; '));
      return { id: request.id, ok: true, readAhead };
    }
    if (request.op === 'close') {
      await closeEngine();
      return { id: request.id, ok: true };
    }
    if (!engine) return { id: request.id, ok: false, error: { message: 'the database is not open' } };
    switch (request.op) {
      case 'query':
        return { id: request.id, ok: true, rows: engine.query(request.sql, request.params) };
      case 'queryBytes':
        return { id: request.id, ok: true, bytes: engine.queryBytes(request.sql, request.params) };
      case 'execute':
        return { id: request.id, ok: true, changes: engine.execute(request.sql, request.params) };
      case 'transaction':
        engine.transaction(request.statements);
        return { id: request.id, ok: true };
      case 'stageJsonRows':
        return answerStaging(request.id, async (open) => ({ staged: await open.stageJsonRows(request.bytes, request.layout) }), engine);
      case 'discardStagedRows':
        engine.discardStagedRows();
        return { id: request.id, ok: true };
      case 'stageMergeRows':
        return answerStaging(request.id, async (open) => ({ merge: await open.stageMergeFile(request.source, request.spec, request.into) }), engine);
      case 'discardStagedMerge':
        engine.discardStagedMerge();
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: failure(error) };
  }
}

/** Answers the worker's requests; the entry hands them over strictly in arrival order. */
export interface SqlServer {
  handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse>;
}

export function startSqlServer(compiled: Promise<WebAssembly.Module | undefined>): SqlServer {
  compiledEngine = compiled;
  return { handle };
}
