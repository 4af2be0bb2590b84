// The store's floor and the split of its opening, for the start-up figures.
//
// `bench/store/index.html` opens the records file through the app's own
// driver and worker and reads today's records of the current member, as the
// home tab's first read does; nothing else. Its cold start and warm reload are
// the floor the app's are held to. `storeSteps` reads the performance marks
// that the driver (in the page) and the SQL worker leave (names in
// `src/platform/web/sql_worker_marks.ts`) and turns them into the steps of the
// store's opening, for the bare page and for the app alike.

/** The bare store page and the element it shows once the store has answered. */
export const STORE_PAGE = '/__bench/store/index.html';
export const STORE_PROBE = { target: 'button[data-testid="store-button"]', loaded: null };

/** The home tab's first read, as the worker names it in its measures. */
const FIRST_READ_SQL = 'SELECT * FROM attendance WHERE date = ? AND employeeName = ?';
const PREFIX = 'checkin-sql:';

/**
 * The steps of the store's opening in the page now shown, in ms. Each runs
 * from the end of what it waits for to its own end; the `...AtMs` figures are
 * times from navigation start, on the page's clock.
 */
export async function storeSteps(page) {
  const worker = await waitForSqlWorker(page);
  const pageSide = await page.evaluate(storeEntries, PREFIX);
  const workerSide = await worker.evaluate(storeEntries, PREFIX);
  // Worker times on the page's timeline.
  const shift = workerSide.origin - pageSide.origin;
  const at = {};
  for (const mark of pageSide.marks) at[mark.name] ??= mark.at;
  for (const mark of workerSide.marks) at[mark.name] ??= mark.at + shift;
  // The app's start takes the first read from the read-ahead (a later read of the same day is the app's own);
  // the bare store page asks for it.
  const taken = pageSide.marks.filter((mark) => mark.name === 'read-ahead-taken');
  const readAhead = taken.length > 0 ? workerSide.measures.find((measure) => measure.name === 'read-ahead') : undefined;
  const lastReadAheadTaken = taken.length > 0 ? taken.at(-1).at : NaN;
  const read = readAhead ? undefined : workerSide.measures.find((measure) => measure.name === 'query' && measure.sql === FIRST_READ_SQL);
  const steps = {
    workerCreatedAtMs: at['worker-created'],
    // The worker's small entry fetched and run; it sets the engine's compiling going.
    workerScriptMs: at.script - at['worker-created'],
    // The engine's JavaScript and the connection code, loaded alongside.
    engineScriptMs: at['engine-script'] - at.script,
    // The wasm file fetched and compiled (streaming), from the entry's start: by the worker itself or by the page
    // (which starts before the worker exists), whichever the worker had first.
    engineCompiledMs: Math.min(at['engine-compiled'] ?? Infinity, at['engine-handed'] ?? Infinity) - at.script,
    engineFromPage: (at['engine-handed'] ?? Infinity) < (at['engine-compiled'] ?? Infinity) ? 1 : 0,
    // Instantiated and set up once the compiled engine, its script and the open request are all there.
    engineInitMs: at['engine-ready'] - Math.max(at['open-received'], at['engine-script'], Math.min(at['engine-compiled'] ?? Infinity, at['engine-handed'] ?? Infinity)),
    poolInstalledMs: at['pool-installed'] - at['engine-ready'],
    fileOpenedMs: at['ready'] - at['pool-installed'],
    openPostedAtMs: at['open-posted'],
    openAnsweredAtMs: at['open-answered'],
    // The app's start: the worker runs the first reads right after opening and answers the open with their rows.
    readAheadMs: readAhead ? readAhead.ms : NaN,
    // The bare store page: the page asks for the first read once the open has been answered.
    openToFirstReadMs: read ? read.at + shift - at['open-answered'] : NaN,
    firstReadMs: read ? read.ms : NaN,
    // When the worker had the home tab's first read done, either way.
    firstReadDoneAtMs: read ? read.at + shift + read.ms : readAhead ? readAhead.at + shift + readAhead.ms : NaN,
    // When the page had today's records: the read's answer, or the read-ahead's rows taken.
    firstReadInPageAtMs: lastReadAheadTaken,
    // Where each mark fell, in ms from navigation, for a closer look in results.json.
    timeline: Object.fromEntries(Object.entries(at).map(([name, time]) => [name, Math.round(time * 10) / 10])),
    requestsBeforeFirstRead: workerSide.measures.filter((measure) => read && measure.at < read.at).map((measure) => measure.sql ?? measure.name),
  };
  return steps;
}

/** The store's marks and measures on the timeline of the context it runs in (the page or the worker). */
function storeEntries(prefix) {
  const entries = (type) => performance.getEntriesByType(type).filter((entry) => entry.name.startsWith(prefix));
  return {
    origin: performance.timeOrigin,
    marks: entries('mark').map((entry) => ({ name: entry.name.slice(prefix.length), at: entry.startTime })),
    measures: entries('measure').map((entry) => ({ name: entry.name.slice(prefix.length), at: entry.startTime, ms: entry.duration, sql: entry.detail ?? null })),
  };
}

async function waitForSqlWorker(page) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const worker = page.workers().find((candidate) => /sql_worker/.test(candidate.url()));
    if (worker) return worker;
    await page.waitForTimeout(20);
  }
  throw new Error('the page has no SQL worker');
}

/** The median of every numeric step over several runs. */
export function medianSteps(runs, median, round) {
  const present = runs.filter(Boolean);
  if (present.length === 0) return null;
  const out = {};
  for (const key of Object.keys(present[0])) {
    if (typeof present[0][key] !== 'number') continue;
    out[key] = round(median(present.map((run) => run[key]).filter((value) => Number.isFinite(value))));
  }
  return out;
}

/** Rows of the breakdown table: one per step, cold and warm, for the bare store page and the app, and the app's slowed cold start. */
export function stepRows(breakdown) {
  const cell = (steps, key) => (steps && Number.isFinite(steps[key]) ? `${steps[key]}` : '-');
  const rows = [
    ['worker created (ms from navigation)', 'workerCreatedAtMs'],
    ['worker script (entry) loaded and run', 'workerScriptMs'],
    ['engine JS loaded and run, alongside', 'engineScriptMs'],
    ['engine fetched and compiled, alongside', 'engineCompiledMs'],
    ['  the page\'s compile used (1) or the worker\'s (0)', 'engineFromPage'],
    ['engine instantiated and set up', 'engineInitMs'],
    ['pool installed', 'poolInstalledMs'],
    ['file opened and configured', 'fileOpenedMs'],
    ['open posted by the worker (ms from navigation)', 'openPostedAtMs'],
    ['open answered in the page (ms from navigation)', 'openAnsweredAtMs'],
    ['first reads run ahead, before the open is answered (app)', 'readAheadMs'],
    ['open answered to first read asked (store page)', 'openToFirstReadMs'],
    ['first read, the home tab query (store page)', 'firstReadMs'],
    ['first read done in the worker (ms from navigation)', 'firstReadDoneAtMs'],
    ['today\'s records in the page (ms from navigation; app)', 'firstReadInPageAtMs'],
  ];
  return rows.map(([label, key]) => [
    label,
    cell(breakdown.storeCold, key),
    cell(breakdown.appCold, key),
    cell(breakdown.storeWarm, key),
    cell(breakdown.appWarm, key),
    cell(breakdown.appSlowCpuCold, key),
  ]);
}
