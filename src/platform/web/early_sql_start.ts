/** What the page's inline script (early_sql_inline.js) started before the page's entry ran: the records store's worker, waiting for its open. */
export interface EarlySqlStart {
  readonly worker: Worker;
}

interface EarlySqlGlobal {
  __checkinEarlySql?: { worker?: unknown; failed?: unknown };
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
  return { worker: early.worker };
}
