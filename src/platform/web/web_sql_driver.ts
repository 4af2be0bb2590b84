import {
  StoreUnavailableError,
  type MergeRowsSource,
  type MergeRowsSpec,
  type SqlDatabase,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StagedJsonRows,
  type StagedMergeFile,
} from '../sql_driver';
import { JsonItemsError, type JsonItemsLayout } from '../json_item_rows';
import type { SqlWorkerEngine, SqlWorkerRequest, SqlWorkerResponse } from './sql_worker_protocol';
import { compileSqliteEngine } from './sql_worker_compile';
import { takeEarlySqlStart, type EarlySqlStart } from './early_sql_start';
import { markStoreStep } from './sql_worker_marks';
import { ReadAhead, type ReadAheadStatement } from './sql_worker_read_ahead';
import { errorText } from '../../utils/error_text';

/** Statements as plain data, the form that crosses to the worker. */
function plainStatements(statements: readonly SqlStatement[]): SqlStatement[] {
  return statements.map(({ sql, params, rows, staged, merged }) => {
    if (staged) return { sql, staged: { id: staged.id, member: staged.member } };
    if (merged) return { sql, merged: { id: merged.id, keys: merged.keys } };
    return rows ? { sql, rows } : { sql, params: [...(params ?? [])] };
  });
}

/** Only a buffer the bytes fill alone is handed over; a view into a larger one is copied first. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/** A request before the channel gives it an id. */
type RequestBody = SqlWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type Answer = Extract<SqlWorkerResponse, { ok: true }>;

function startSqlWorker(): Worker {
  return new Worker(new URL('./sql_worker_entry.ts', import.meta.url), { type: 'module', name: 'checkin-sql' });
}

/**
 * Compiles the SQLite engine in the page as well as in the worker. Chromium
 * keeps the code of a module compiled in a page and takes it from there on
 * the next start (a few ms instead of tens), which the benchmark does not see
 * it do for a worker's own compile; so on a later start this one is usually
 * ready first. On a first start the worker's own usually wins, as it does not
 * wait for this page's main thread, busy with the app.
 */
function compileEngineInPage(): Promise<WebAssembly.Module | undefined> {
  return compileSqliteEngine('engine-compiled-in-page');
}

/**
 * SQLite in the origin-private file system, run by a dedicated worker. Each
 * file gets one worker and one connection; opening it again yields the same
 * connection. A start that fails ends its worker and is forgotten, so a later
 * open (after another tab let go of the database, say) starts afresh.
 */
export class WebSqlDriver implements SqlDriver {
  private readonly databases = new Map<string, Promise<WebSqlDatabase>>();
  /** Files this page let go of: another window has them now, and this page does not take them back. */
  private readonly closed = new Set<string>();
  private persistenceAsked = false;
  /** What a start waits for before it creates its worker and fetches the engine; null: nothing. */
  private startAllowed: Promise<unknown> | null = null;
  private handedOver: Promise<void> = Promise.resolve();

  /**
   * `takeEarly`: a worker (and the page's hand-over of the engine) that the
   * page started before this driver existed; the first start takes it over
   * instead of creating its own.
   */
  constructor(
    private readonly createWorker: () => Worker = startSqlWorker,
    private readonly compileEngine: () => Promise<WebAssembly.Module | undefined> = compileEngineInPage,
    private readonly takeEarly: () => EarlySqlStart | null = () => null,
  ) {}

  /**
   * `readAhead`: reads that the first users of the file will make. The worker
   * runs them as soon as the file is open and sends their rows with its
   * answer, and the first identical queries get those rows without asking
   * again (only the opening call's reads count).
   */
  open(fileName: string, readAhead: readonly ReadAheadStatement[] = []): Promise<SqlDatabase> {
    if (this.closed.has(fileName)) {
      return Promise.reject(new StoreUnavailableError('moved', `${fileName} was handed to another window`));
    }
    const existing = this.databases.get(fileName);
    if (existing) return existing;
    const opening = this.start(fileName, readAhead);
    this.databases.set(fileName, opening);
    opening.catch(() => {
      if (this.databases.get(fileName) === opening) this.databases.delete(fileName);
    });
    return opening;
  }

  /**
   * Settles once the page has handed the engine it compiled to the worker of
   * the latest start begun, or found it has none to hand (at once when no
   * start has begun). Work that would keep the page's thread busy can wait
   * for it: the hand-over is a task of that thread, and the worker's own
   * compile, which it saves waiting for, begins only once the worker runs.
   */
  engineHandedOver(): Promise<void> {
    return this.handedOver;
  }

  /** Opens from now on start once `until` settles (they are still asked for, and kept, at once). */
  holdStarts(until: Promise<unknown>): void {
    this.startAllowed = until.catch(() => undefined);
  }

  async close(fileName: string): Promise<void> {
    const opening = this.databases.get(fileName);
    if (!opening) return;
    this.closed.add(fileName);
    this.databases.delete(fileName);
    const database = await opening.catch(() => null);
    await database?.close();
  }

  /**
   * Creates the worker and posts the open in the caller's own task, not in a
   * later one: the page's entry opens the file first thing, and whatever the
   * entry runs after that (the app's code is asked for next) must not keep the
   * worker waiting. Only a held start waits, for its hold.
   */
  private start(fileName: string, readAhead: readonly ReadAheadStatement[]): Promise<WebSqlDatabase> {
    const held = this.startAllowed;
    if (held) return held.then(() => this.startNow(fileName, readAhead));
    return this.startNow(fileName, readAhead);
  }

  private startNow(fileName: string, readAhead: readonly ReadAheadStatement[]): Promise<WebSqlDatabase> {
    const early = this.takeEarly();
    let worker: Worker;
    if (early) worker = early.worker;
    else {
      try {
        worker = this.createWorker();
        markStoreStep('worker-created');
      } catch (error) {
        return Promise.reject(new StoreUnavailableError('failed', `the database worker could not be started: ${errorText(error)}`));
      }
    }
    this.askForPersistence();
    const channel = new WorkerChannel(worker);
    // The worker's own start (a thread, its small entry) is the longer way to the engine, so it goes first.
    this.handedOver = early ? early.handedOver : this.handEngineTo(channel);
    const plain = plainStatements(readAhead);
    return whenOpened(channel, channel.request({ op: 'open', fileName, readAhead: plain.length > 0 ? plain : undefined }), readAhead);
  }

  /** Compiles the engine in the page and hands it to the worker once compiled; settles then, or when it has none. */
  private handEngineTo(channel: WorkerChannel): Promise<void> {
    return this.compileEngine().then(
      (compiled) => {
        if (compiled) channel.post({ op: 'engine', engine: compiled });
      },
      () => undefined,
    );
  }

  /** Without it the browser may evict the records under storage pressure; the answer changes nothing here. */
  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    const storage = globalThis.navigator?.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().catch(() => undefined);
  }
}

/** The database once the worker has answered its open; a failed open ends the worker. */
async function whenOpened(channel: WorkerChannel, opened: Promise<Answer>, readAhead: readonly ReadAheadStatement[]): Promise<WebSqlDatabase> {
  try {
    const answer = await opened;
    markStoreStep('open-answered');
    return new WebSqlDatabase(channel, new ReadAhead(readAhead, answer.readAhead ?? []));
  } catch (error) {
    channel.close();
    if (error instanceof StoreUnavailableError) throw error;
    throw new StoreUnavailableError('failed', errorText(error));
  }
}

let sharedDriver: WebSqlDriver | null = null;

/**
 * The page's one driver. The early store start and the app's platform both
 * take it, so the file is opened once, by whichever asks first; that start
 * takes over the worker the page's inline script may have created.
 */
export function sharedWebSqlDriver(): WebSqlDriver {
  sharedDriver ??= new WebSqlDriver(startSqlWorker, compileEngineInPage, takeEarlySqlStart);
  return sharedDriver;
}

class WebSqlDatabase implements SqlDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly readAhead: ReadAhead,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const readAhead = this.readAhead.take(sql, params);
    if (readAhead) {
      markStoreStep('read-ahead-taken');
      return readAhead;
    }
    return (await this.channel.request({ op: 'query', sql, params: [...params] })).rows ?? [];
  }

  async queryBytes(sql: string, params: readonly SqlValue[] = []): Promise<(Uint8Array | null)[]> {
    return (await this.channel.request({ op: 'queryBytes', sql, params: [...params] })).bytes ?? [];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.readAhead.drop();
    return (await this.channel.request({ op: 'execute', sql, params: [...params] })).changes ?? 0;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.readAhead.drop();
    await this.channel.request({ op: 'transaction', statements: plainStatements(statements) });
  }

  async stageJsonRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<StagedJsonRows> {
    const own = ownBuffer(bytes);
    const answer = await this.channel.request({ op: 'stageJsonRows', bytes: own, layout }, [own.buffer]);
    if (answer.jsonFailure) throw new JsonItemsError(answer.jsonFailure);
    if (!answer.staged) throw new Error('the database worker staged no rows');
    return answer.staged;
  }

  async discardStagedRows(): Promise<void> {
    await this.channel.request({ op: 'discardStagedRows' });
  }

  async stageMergeRows(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): Promise<StagedMergeFile> {
    let answer: Answer;
    if ('bytes' in source) {
      const own = ownBuffer(source.bytes);
      answer = await this.channel.request({ op: 'stageMergeRows', source: { bytes: own }, spec, into }, [own.buffer]);
    } else answer = await this.channel.request({ op: 'stageMergeRows', source: { rows: source.rows }, spec, into });
    if (answer.jsonFailure) throw new JsonItemsError(answer.jsonFailure);
    if (!answer.merge) throw new Error('the database worker staged no rows');
    return answer.merge;
  }

  async discardStagedMerge(): Promise<void> {
    await this.channel.request({ op: 'discardStagedMerge' });
  }

  /** Waits for the worker to finish what it was given and let go of the pool, then ends it. */
  async close(): Promise<void> {
    try {
      await this.channel.request({ op: 'close' });
    } finally {
      this.channel.close();
    }
  }
}

interface Pending {
  op: SqlWorkerRequest['op'];
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** Request/response over one worker, matched by id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: StoreUnavailableError | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<SqlWorkerResponse>) => this.answer(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(`the database worker stopped: ${event.message || 'it could not be loaded'}`);
    });
    worker.addEventListener('messageerror', () => this.fail('a message from the database worker could not be read'));
  }

  /** `transfer`: buffers handed to the worker rather than copied. */
  request(body: RequestBody, transfer: Transferable[] = []): Promise<Answer> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { op: body.op, resolve, reject });
      try {
        this.worker.postMessage({ ...body, id } as SqlWorkerRequest, transfer);
      } catch (error) {
        // A value that cannot be cloned never reaches the worker.
        this.pending.delete(id);
        reject(new Error(errorText(error)));
      }
    });
  }

  /** A message that gets no answer; dropped once the worker is gone. */
  post(message: SqlWorkerEngine): void {
    if (this.broken) return;
    try {
      this.worker.postMessage(message);
    } catch {
      // the worker compiles the engine itself
    }
  }

  close(): void {
    this.fail('the database worker was closed');
    this.worker.terminate();
  }

  private answer(response: SqlWorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response);
    } else if (waiting.op === 'open') {
      waiting.reject(new StoreUnavailableError(response.error.reason ?? 'failed', response.error.message));
    } else {
      // Plain Error with the engine's text, so a log line reads "insertRecord error: Error: <text>".
      waiting.reject(new Error(response.error.message));
    }
  }

  private fail(message: string): void {
    this.broken ??= new StoreUnavailableError('failed', message);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(this.broken);
  }
}
