import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { markStoreStep } from './sql_worker_marks';

/**
 * Fetches the SQLite engine (about 900 KB of WebAssembly) and compiles it as
 * it streams in, marking `step` when done. Undefined where this context cannot;
 * the engine then fetches and compiles the file itself.
 */
export function compileSqliteEngine(step: string): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(sqliteWasmUrl, { credentials: 'same-origin' })).then(
    (compiled) => {
      markStoreStep(step);
      return compiled;
    },
    () => undefined,
  );
}
