// The entry of the dedicated module worker that owns the app's SQLite
// connection (sql_worker.ts). It is small on purpose: it sets the fetching
// and compiling of the engine (about 900 KB of WebAssembly) going at once,
// and loads the engine's JavaScript (a few hundred KB) and the connection
// code alongside, instead of after them. The page compiles the engine too
// (see web_sql_driver.ts) and hands it over; whichever is ready first is used.
import type { SqlWorkerMessage, SqlWorkerRequest, SqlWorkerResponse } from './sql_worker_protocol';
import { compileSqliteEngine } from './sql_worker_compile';
import { markStoreStep, measureStoreRequest } from './sql_worker_marks';
import { errorText } from '../../utils/error_text';

markStoreStep('script');

interface WorkerScope {
  postMessage(message: SqlWorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlWorkerMessage>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

let takeHanded: (engine: WebAssembly.Module) => void = () => undefined;
const handed = new Promise<WebAssembly.Module>((resolve) => {
  takeHanded = resolve;
});
// Undefined only when this worker's own compile failed; the engine then fetches the file itself.
const compiled = Promise.race([
  handed.then((engine) => {
    markStoreStep('engine-handed');
    return engine;
  }),
  compileSqliteEngine('engine-compiled'),
]);
const server = import('./sql_worker').then((loaded) => loaded.startSqlServer(compiled));

async function answer(request: SqlWorkerRequest): Promise<void> {
  const started = performance.now();
  const response = await server.then(
    (loaded) => loaded.handle(request),
    // The engine's code could not be loaded: every request says so.
    (error: unknown): SqlWorkerResponse => ({
      id: request.id,
      ok: false,
      error: { reason: 'failed', message: `the SQLite engine did not load: ${errorText(error)}` },
    }),
  );
  measureStoreRequest(request.op, started, 'sql' in request ? request.sql : undefined);
  scope.postMessage(response, transferables(response));
  if (request.op === 'open') markStoreStep('open-posted');
}

/** Large byte results move to the page instead of being copied (each value has a buffer of its own). */
function transferables(response: SqlWorkerResponse): Transferable[] {
  if (!response.ok || !response.bytes) return [];
  return response.bytes.flatMap((value) => (value ? [value.buffer as ArrayBuffer] : []));
}

// Requests are answered strictly in arrival order, also while the file is opening.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const message = event.data;
  if (message.op === 'engine') {
    takeHanded(message.engine);
    return;
  }
  queue = queue.then(() => answer(message));
});
