/**
 * What the page's inline script (early_sql_inline.js) set going before the
 * page's entry ran: the records store's worker, waiting for its open, and the
 * page's compile of the engine, which it hands to the worker itself.
 */
export interface EarlySqlStart {
  readonly worker: Worker;
  /** Settles once the page has handed the engine it compiled to the worker, or found it has none to hand. */
  readonly handedOver: Promise<void>;
}

interface EarlySqlGlobal {
  __checkinEarlySql?: { worker?: unknown; failed?: unknown; handedOver?: unknown };
}

/**
 * Takes what the inline script started, once; null when it started nothing
 * (a first visit, the dev server, a test page) or its worker already failed to
 * load, which it then ends: the caller starts a worker of its own.
 */
export function takeEarlySqlStart(): EarlySqlStart | null {
  const scope = globalThis as EarlySqlGlobal;
  const early = scope.__checkinEarlySql;
  delete scope.__checkinEarlySql;
  if (!early || typeof Worker !== 'function' || !(early.worker instanceof Worker)) return null;
  if (early.failed === true) {
    early.worker.terminate();
    return null;
  }
  const handedOver = early.handedOver instanceof Promise ? early.handedOver.then(() => undefined, () => undefined) : Promise.resolve();
  return { worker: early.worker, handedOver };
}
