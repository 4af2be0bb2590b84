// `npm run bench`: builds the production app and the benchmark pages, seeds the
// real browser store with the benchmark data set, and measures start-up,
// sign-in, the month summary, the store's insert rates and the bundle sizes in
// headless Chromium at the phone viewport. Prints a table and writes
// bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { measureCalendar } from './calendar_bench.mjs';
import { measureStats } from './stats_bench.mjs';
import { backupTableRows, measureBackup } from './backup_bench.mjs';
import { medianSteps, STORE_PAGE, STORE_PROBE, stepRows, storeSteps } from './store_floor_bench.mjs';
import { SLOW_CPU_RATE, slowCpu } from './slow_cpu_bench.mjs';
import { openBenchPage } from './bench_page.mjs';
import { measureFirstVisit, SLOW_NETWORK } from './first_visit_bench.mjs';
import { measureTabVisits, TAB_VISITS } from './tab_visit_bench.mjs';

/**
 * Taken from this script's own folder, so the bench can be started from any directory. Child
 * processes get it as their working directory.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Handed on as `CHECKIN_OUT_DIR` to both builds and to the server, so that what is built, measured
 * and served is the same folder.
 */
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4330);
const origin = `http://127.0.0.1:${port}`;
const RECORDS = Number(process.env.BENCH_RECORDS ?? 100_000);
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 10);
/**
 * Fixed, so runs with the same sizes and dates draw from the same random sequence and stay
 * comparable. The backup phase gets it too.
 */
const SEED = 20_261_219;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const SLOW_CPU_RUNS = Number(process.env.BENCH_SLOW_CPU_RUNS ?? 3);
/**
 * Each sign-in uses up one simulated day, so 32 of them cover the 32 days after today.
 */
const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 32);
const SUMMARY_RUNS = 20;
const SINGLE_INSERTS = 30;
const PREFERENCE_WRITES = 60;
/**
 * With the build skipped, the output folder must already hold the app, the benchmark pages and the
 * manifest that `measureSizes` reads.
 */
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
// `BENCH_ONLY=cold,tabs` measures only the named parts (the store is always seeded, which gives the
// preference writes, single inserts and the summary); the others print as NaN.
const SECTIONS = ['cold', 'slowcpu', 'firstvisit', 'tabs', 'sign', 'calendar', 'stats', 'backup'];
/**
 * Spaces and empty entries are dropped, so "cold, tabs," gives cold and tabs. Unset, the list is
 * empty, which `wanted` takes as every part.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
// A misspelt part stops the script here, before the long build. The name seed is accepted though
// no section bears it: it makes the list non-empty while matching nothing, so only the seeding
// phase and its measurements run.
for (const name of only) if (!SECTIONS.includes(name) && name !== 'seed') throw new Error(`BENCH_ONLY: no part named "${name}" (${SECTIONS.join(', ')}, seed)`);
const wanted = (section) => only.length === 0 || only.includes(section);

/**
 * Upper limits for the verdict column of the table. A missed target is only printed; it neither
 * stops the run nor changes the exit code.
 */
const TARGETS = {
  // Against the bare store page's cold start and warm reload, taken in the same runs.
  coldStartStoreRatio: 1.15,
  repeatLoadStoreRatio: 1.1,
  slowCpuColdStartMs: 1000,
  firstVisitSlowNetMs: 4000,
  tabVisitMs: 300,
  signP95Ms: 30,
  prefWriteP95Ms: 10,
  summaryMs: 50,
  calendarLoadMs: 50,
  calendarLoadScanRatio: 1.15,
  criticalGzipKB: 170,
  xlsxWriterGzipKB: 60,
  backupExport100kMs: 1000,
  restore100kMs: 1500,
  // Against the raw bulk insert of the same rows in the same run.
  restoreRawInsertRatio: 1.2,
  // Against the restore and the first merge of the same run.
  mergeRestoreRatio: 1.3,
  mergeAgainRatio: 0.5,
};

/**
 * The order matters: the device's settings are spread first, so the viewport written after them
 * replaces the device's own. The same options launch each phase, which keeps their figures
 * comparable.
 */
const launchOptions = {
  executablePath: findChromium(),
  headless: true,
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  // The blank floor page has no offline cache; the app is measured loading from
  // the server like it, not from its service worker's cache.
  serviceWorkers: 'block',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

// ---------------------------------------------------------------- helpers

function log(line) {
  // Progress goes to stderr, leaving stdout to the result tables.
  process.stderr.write(`[bench] ${line}\n`);
}

/**
 * Built from the local date parts, because `toISOString` would give the UTC day, which can differ
 * from the user's near midnight. Months count from 0, so March is 2 and prints as 03.
 */
function localDay(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Interpolates between the two nearest samples. For 10, 20, 30, 40 and p = 95 the rank is 0.95 * 3
 * = 2.85, so the answer lies 0.85 of the way from 30 to 40, at 38.5. It sorts a copy, leaving the
 * caller's run order alone.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  // No samples means a part that was not run; NaN then travels through the medians and ratios to
  // the table.
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}
/**
 * With an even count this is the mean of the middle two: 10, 20, 30, 40 has rank 1.5 and gives 25.
 */
const median = (values) => percentile(values, 50);
/**
 * `toFixed` returns a string, so it is turned back into a number for the later ratios and the
 * JSON. NaN comes through as NaN.
 */
const round = (value, digits = 1) => Number(value.toFixed(digits));

/**
 * Blocks until the command ends, so the two builds cannot overlap. The child's stdout is dropped
 * and its errors are shown.
 */
function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  // The status is null when the command could not be started or was killed by a signal; that is
  // not 0 either, so it throws as well.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with ${result.status}`);
}

/**
 * Resolves once the server really answers, not merely once its process exists. It tries up to 100
 * times with 100 ms between, so it gives up after about ten seconds or more, depending on how long
 * the requests take.
 */
async function startServer() {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), CHECKIN_OUT_DIR: outDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      // A refused connection rejects and lands in the empty catch; an answer with an error status
      // falls through. Both lead to the same pause and another try.
      const answer = await fetch(`${origin}/`);
      if (answer.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  // The caller never receives this process when starting fails, so it has to be ended here.
  server.kill();
  throw new Error(`the server on ${origin} did not start`);
}

/** Removes the profile's HTTP and compiled-code caches, so the next launch starts cold; the stored data stays. */
async function dropCaches(profile) {
  // Only these folders go: the seeded records live elsewhere in the profile and must survive.
  // `force` lets a folder be absent, as on a new profile. Call this only while no browser has the
  // profile open.
  for (const folder of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    await rm(join(profile, 'Default', folder), { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- sizes

async function filesUnder(folder) {
  // Walks the tree depth first and returns full paths of files; folders themselves are not listed.
  const out = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** The app's code, the chunk the page's entry imports right after starting the store. */
const APP_CODE = 'src/main.tsx';

/** The first-paint files of the build, set once the sizes are measured. */
let criticalFileNames = [];

/**
 * Unrounded, so that the sum over the whole build gathers no rounding error; callers round what
 * they report.
 */
const gzipKB = (buffer) => gzipSync(buffer, { level: 9 }).length / 1024;

/**
 * What index.html loads before the first paint: the entry chunk, its static
 * imports and their CSS, and the same for the app's code, which the entry
 * imports at once, right after starting the store. (The entry also fetches
 * the string table of one language early; like before, the language chunks
 * are left out.)
 */
async function measureSizes() {
  // The manifest maps source paths to built chunks and exists only because the app is built with
  // `--manifest`.
  const dist = join(root, outDir);
  const manifest = JSON.parse(await readFile(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  const critical = new Set();
  // Follows static imports only; a chunk loaded on demand is not reached through them. The set
  // counts a shared chunk once and also ends the walk when chunks import each other. A key the
  // manifest lacks is passed over without an error.
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || critical.has(chunk.file)) return;
    critical.add(chunk.file);
    for (const css of chunk.css ?? []) critical.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  // The entry loads the app's code dynamically, so the first walk does not reach it by static
  // imports and it needs a start of its own. Chunks both share are still counted once.
  visit(APP_CODE);
  const criticalFiles = [];
  for (const file of critical) {
    const body = await readFile(join(dist, file));
    criticalFiles.push({ file, rawKB: round(body.length / 1024), gzipKB: round(gzipKB(body)) });
  }
  let totalGzip = 0;
  let totalRaw = 0;
  // Summed over scripts whose file name begins with workbook_worker, at the top or in any folder.
  // A name that merely contains it, such as exceljs_workbook_worker, does not match.
  let xlsxWriterGzipKB = 0;
  for (const path of await filesUnder(dist)) {
    const rel = relative(dist, path);
    // The benchmark pages are built into the same folder as the app, so they and the manifest must
    // be left out or the app's total would grow with the bench.
    if (rel.startsWith('__bench') || rel.startsWith('__harness') || rel.startsWith('.vite')) continue;
    const body = await readFile(path);
    totalRaw += body.length;
    totalGzip += gzipKB(body);
    // The Excel writer's worker: its own code and the zip library, in one file.
    if (/(^|\/)workbook_worker[^/]*\.js$/.test(rel)) xlsxWriterGzipKB += gzipKB(body);
  }
  return {
    criticalFiles,
    criticalGzipKB: round(criticalFiles.reduce((sum, file) => sum + file.gzipKB, 0)),
    totalGzipKB: round(totalGzip),
    totalRawKB: round(totalRaw / 1024),
    xlsxWriterGzipKB: round(xlsxWriterGzipKB),
  };
}

// ---------------------------------------------------------------- in-page probes

/**
 * Installed before any page script: watches, frame by frame, for the element
 * that the user can tap first, and notes the time (ms since navigation start)
 * of the first frame in which it is there, enabled, on screen and on top (the
 * splash gone), with the loaded state shown. Runs in the page.
 */
function tappableProbe({ target, loaded }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals, not constants of this module.
  const page = window;
  page.__tappableAt = null;
  // The first frame with the element drawn (waiting or tappable), before the stored state is shown.
  page.__drawnAt = null;
  // Tests the element's centre. `elementFromPoint` gives whatever is topmost there, or null
  // outside the viewport, so a covering splash or an off-screen button counts as not shown. A hit
  // on a child, such as the button's label, counts as the button.
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const check = () => {
    // Ends the frame loop once a time is noted, so the first tappable moment is not overwritten.
    if (page.__tappableAt !== null) return;
    const element = document.querySelector(target);
    const shown = element && onTop(element);
    // Stricter than its name: the element must be shown and also enabled. `__drawnAt` below needs
    // only `shown`, so it can be earlier, while the button is still waiting for the store.
    const drawn = shown && !element.disabled && element.getAttribute('aria-disabled') !== 'true';
    if (shown && page.__drawnAt === null) page.__drawnAt = performance.now();
    // With `loaded` null, as for the blank page, an enabled element is enough.
    if (drawn && (!loaded || document.querySelector(loaded))) {
      page.__tappableAt = performance.now();
      return;
    }
    // Looks again on the next frame, so the noted time is exact to about one frame.
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The afternoon button is the target, while the morning button marked done proves the stored state
 * is on screen. This relies on `seed` having signed today's morning for the current member.
 */
const APP_PROBE = { target: 'button.sign-button[data-sign-type="afternoon"]', loaded: 'button.sign-button[data-sign-type="morning"][data-done="true"]' };
const BLANK_PROBE = { target: 'button[data-testid="blank-button"]', loaded: null };


/** Notes when a confirm tap happens and when the home tab's buttons first show the new state. Runs in the page. */
function signProbe() {
  const page = window;
  page.__sign = null;
  // Registered in the capture phase (the `true` at the end), so the tap is noted before the
  // dialog's own handlers run and even if they stop the event.
  document.addEventListener(
    'click',
    (event) => {
      // The tap may land on an element inside the confirm button, so the nearest matching ancestor
      // is looked up. Clicks elsewhere are ignored.
      const target = event.target instanceof Element ? event.target.closest('.sign-dialog__sign') : null;
      if (!target) return;
      const type = document.querySelector('ion-modal.sign-dialog')?.getAttribute('data-sign-type');
      // `timeStamp` is on the same clock as `performance.now()`, so the differences taken in
      // `signIns` are plain milliseconds. It marks the event itself, so time spent before this
      // listener ran is included.
      const sign = { type, tapAt: event.timeStamp, domAt: null, frameAt: null };
      // A new object for each tap, with null times, so a wait for `frameAt` cannot be satisfied by
      // the previous sign-in.
      page.__sign = sign;
      // Looked up anew at each check, so the probe keeps working if the button is replaced during
      // rendering.
      const button = () => document.querySelector(`button.sign-button[data-sign-type="${type}"]`);
      const done = () => button()?.getAttribute('data-done') === 'true';
      const observer = new MutationObserver(() => {
        // One sign-in causes many DOM changes; those before the button is done, and any after the
        // first match, are skipped.
        if (sign.domAt !== null || !done()) return;
        sign.domAt = performance.now();
        observer.disconnect();
        // The next animation frame comes after the DOM change, so `frameAt` is never earlier than
        // `domAt`.
        requestAnimationFrame(() => {
          sign.frameAt = performance.now();
        });
      });
      // Watches the whole body because the button sits outside the dialog. The attribute filter
      // keeps unrelated attribute changes from waking the observer.
      observer.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-done', 'class'] });
    },
    true,
  );
}

async function waitTappable(page, timeout = 30_000) {
  // The 20 ms polling only affects how soon the runner notices; the time itself was noted inside
  // the page.
  await page.waitForFunction(() => window.__tappableAt !== null, null, { timeout, polling: 20 });
  // `timeOrigin` is the navigation's start in epoch milliseconds, which lets `coldStart` relate
  // page time to the launch.
  return page.evaluate(() => ({ at: window.__tappableAt, drawnAt: window.__drawnAt, origin: performance.timeOrigin }));
}

// ---------------------------------------------------------------- phases

async function seedStore(profile, today, lastDate) {
  // A persistent context keeps its data in the profile folder, which is how the later phases find
  // the seeded store. It must be closed before another launch uses the same folder, hence the
  // finally block.
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = await openBenchPage(context, origin);
    const seed = await page.evaluate(
      (options) => window.__benchHarness.seed(options),
      { records: RECORDS, members: MEMBERS, seed: SEED, lastDate, today },
    );
    log(`seeded ${seed.records} records and ${seed.memos} memos (${seed.firstDate} .. ${seed.lastDate}) in ${Math.round(seed.bulkInsertMs)} ms`);
    const singles = await page.evaluate((count) => window.__benchHarness.singleInserts(count), SINGLE_INSERTS);
    const preferenceWrites = await page.evaluate((count) => window.__benchHarness.preferenceWrites(count), PREFERENCE_WRITES);
    // The first member of the data set is measured here, and again in the calendar and statistics
    // phases.
    const summary = await page.evaluate(([member, runs]) => window.__benchHarness.summary(member, runs), [seed.members[0], SUMMARY_RUNS]);
    const [integrity] = await page.evaluate(() => window.__benchHarness.query('PRAGMA integrity_check'));
    // Failures the store only logged would otherwise go unnoticed and spoil the figures, so a
    // single line ends the bench.
    const problems = await page.evaluate(() => window.__benchHarness.logLines());
    if (problems.length > 0) throw new Error(`the store logged failures: ${problems.join('; ')}`);
    return { seed, singles, preferenceWrites, summary, integrity: integrity.integrity_check };
  } finally {
    await context.close();
  }
}

/**
 * One cold start: a new browser process on the profile, with empty caches, to
 * the first tappable element. `options.prepare(context, page)` runs before the
 * navigation; `options.inspect(page)` after the cold start and after the reload,
 * its answers kept as `coldSteps` and `warmSteps`.
 */
async function coldStart(profile, url, probe, options = {}) {
  // Must come before the launch, since a running browser would hold the caches open and in memory.
  await dropCaches(profile);
  // Wall-clock time, to be compared with the page's `timeOrigin`. With a launch at 4200, an origin
  // of 5000 and the button tappable 400 ms later, `fromLaunchMs` is 5000 + 400 - 4200 = 1200.
  const launchedAt = Date.now();
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    // An init script runs in each new document, so the reload below gets a fresh probe with its
    // times back at null.
    await context.addInitScript(tappableProbe, probe);
    const page = context.pages()[0] ?? (await context.newPage());
    await options.prepare?.(context, page);
    // Returns as soon as the navigation is committed; the probe, not the load event, decides when
    // the page is ready.
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await waitTappable(page);
    const coldSteps = await inspectPage(options, page);
    // Read before the reload, which starts a new document with its own performance entries. The
    // file names are passed as an argument because the page cannot see this module. The scripts'
    // figure is the latest `responseEnd` of the matching files, or null when none was requested.
    const breakdown = await page.evaluate((critical) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance.getEntriesByType('resource').filter((entry) => critical.some((file) => entry.name.endsWith(file)));
      return {
        firstContentfulPaintMs: paint ? paint.startTime : null,
        scriptsLoadedMs: scripts.length > 0 ? Math.max(...scripts.map((entry) => entry.responseEnd)) : null,
      };
    }, criticalFileNames);
    await page.waitForTimeout(300);
    // Same process, warm caches: a reload.
    await page.reload({ waitUntil: 'commit' });
    // The reload has its own time origin, so `warm.at` counts from the reload and not from the
    // first navigation.
    const warm = await waitTappable(page);
    const warmSteps = await inspectPage(options, page);
    return {
      fromNavigationMs: cold.at,
      drawnMs: cold.drawnAt,
      fromLaunchMs: cold.origin + cold.at - launchedAt,
      repeatMs: warm.at,
      ...breakdown,
      coldSteps,
      warmSteps,
    };
  } finally {
    await context.close();
  }
}

/** A page inspection that fails leaves its figures out instead of ending the run. */
async function inspectPage(options, page) {
  if (!options.inspect) return undefined;
  try {
    return await options.inspect(page);
  } catch (error) {
    log(`page inspection failed: ${String(error).split('\n')[0]}`);
    return undefined;
  }
}

/**
 * Signs in once per simulated day through the real interface, because a day's morning can be
 * signed only while it is still undone. The records go into the profile's store and stay there.
 */
async function signIns(profile, firstDay) {
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  const samples = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.setFixedTime(new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), 10, 0, 0));
    // Installed before the first navigation, since it only reaches documents created afterwards.
    await context.addInitScript(signProbe);
    await page.goto(`${origin}/`);
    const morning = page.locator('button.sign-button[data-sign-type="morning"]');
    for (let index = 0; index < SIGN_INS; index++) {
      // Days past the end of the month roll over: day 31 + 1 in a 31-day month becomes the 1st of
      // the next.
      const day = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + index, 10, 0, 0);
      await page.clock.setFixedTime(day);
      // The home tab is built afresh on each visit and loads that day's records.
      if (index > 0) {
        // Leaving and reopening the home tab makes it read the new date; without this it would go
        // on showing the day just signed.
        await page.locator('[role="tab"][data-tab="calendar"]').click();
        await page.locator('[role="tab"][data-tab="home"]').click();
      }
      // Waits for the undone state, which shows that the new day's records have replaced
      // yesterday's signed button.
      await morning.and(page.locator('[data-done="false"]')).waitFor({ timeout: 15_000 });
      await morning.click();
      const confirm = page.locator('ion-modal.sign-dialog .sign-dialog__sign');
      await confirm.waitFor({ state: 'visible' });
      // Let the opening animation end, as a person would before tapping.
      await page.waitForTimeout(400);
      await confirm.click();
      // `frameAt` is the last time the probe fills in, so once it is set `domAt` is there too.
      await page.waitForFunction(() => window.__sign?.frameAt != null, null, { timeout: 15_000, polling: 20 });
      const sign = await page.evaluate(() => window.__sign);
      // Two figures for each tap: until the DOM shows the new state, and until the frame after it.
      samples.push({ domMs: sign.domAt - sign.tapAt, frameMs: sign.frameAt - sign.tapAt });
      // The success message and the widget invitation follow; let them pass.
      await page.waitForTimeout(1700);
      // Closes an overlay that may still be open, so that it does not cover the tabs in the next
      // round.
      await page.keyboard.press('Escape');
    }
    await page.screenshot({ path: join(root, 'screenshots', 'bench_after_sign_ins.png') });
  } finally {
    await context.close();
  }
  return samples;
}

// ---------------------------------------------------------------- main

/** A phase that could not run (say, the home tab is not built yet) reports NaN instead of ending the bench. */
function failed(phase, error) {
  // Only the first line of the error is logged, which leaves out the stack and call log.
  log(`${phase} failed: ${String(error).split('\n')[0]}`);
  // Holds the timing fields of both a cold start and a sign-in, so one result can stand in for
  // either in the medians. Fields it lacks, such as `drawnMs`, are turned into NaN where they are
  // read.
  return { fromNavigationMs: NaN, fromLaunchMs: NaN, repeatMs: NaN, domMs: NaN, frameMs: NaN };
}

/**
 * Builds, measures sizes, starts the server, seeds, then runs the phases in turn on the seeded
 * profile. Seeding has no catch of its own: without data the other figures mean nothing, so its
 * failure ends the run.
 */
async function main() {
  if (!skipBuild) {
    log(`building the app and the benchmark pages into ${outDir}`);
    // The place look-up asks the app's own origin, so the bench never reaches beyond this machine.
    run('npx', ['vite', 'build', '--manifest'], { CHECKIN_OUT_DIR: outDir, VITE_IP_GEO_ENDPOINT: '.' });
    run('npx', ['vite', 'build', '-c', 'bench/vite.bench.config.ts'], { CHECKIN_OUT_DIR: outDir });
  }
  const sizes = await measureSizes();
  // Has to be set before the first cold start, which looks these files up among the page's
  // resources.
  criticalFileNames = sizes.criticalFiles.map((entry) => entry.file);
  const server = await startServer();
  // However the run ends, the server goes with it.
  process.on('exit', () => server.kill());
  // Two separate profiles, so the blank page starts in a browser that holds none of the seeded
  // data.
  const appProfile = await mkdtemp(join(tmpdir(), 'checkin-bench-app-'));
  const blankProfile = await mkdtemp(join(tmpdir(), 'checkin-bench-blank-'));
  const started = Date.now();
  try {
    const now = new Date();
    const today = localDay(now);
    // The generated history ends yesterday, leaving today with only the morning record that `seed`
    // adds. On the 1st the day becomes 0, which `Date` reads as the last day of the month before.
    const lastDate = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    const store = await seedStore(appProfile, today, lastDate);

    const app = [];
    const blank = [];
    const storeFloor = [];
    const slowCpuApp = [];
    if (wanted('cold')) {
      // Warm the blank profile once, so both profiles have been through a first run.
      await coldStart(blankProfile, `${origin}/__bench/blank/index.html`, BLANK_PROBE);
      // App, bare store and blank page take turns within each round, so a slow spell of the
      // machine falls on all three and largely cancels out in the ratios.
      for (let index = 0; index < COLD_RUNS; index++) {
        // Only the app's start may fail without ending the bench. The store and blank pages are
        // the floors it is compared with, so an error there is passed on.
        app.push(await coldStart(appProfile, `${origin}/`, APP_PROBE, { inspect: storeSteps }).catch((error) => failed('cold start', error)));
        storeFloor.push(await coldStart(appProfile, `${origin}${STORE_PAGE}`, STORE_PROBE, { inspect: storeSteps }));
        blank.push(await coldStart(blankProfile, `${origin}/__bench/blank/index.html`, BLANK_PROBE));
        log(`cold start ${index + 1}/${COLD_RUNS}: app ${Math.round(app.at(-1).fromNavigationMs)} ms, store ${Math.round(storeFloor.at(-1).fromNavigationMs)} ms, blank ${Math.round(blank.at(-1).fromNavigationMs)} ms (from navigation)`);
      }
    }
    if (wanted('slowcpu')) {
      for (let index = 0; index < SLOW_CPU_RUNS; index++) {
        slowCpuApp.push(await coldStart(appProfile, `${origin}/`, APP_PROBE, { prepare: slowCpu(), inspect: storeSteps }).catch((error) => failed('slow cold start', error)));
        log(`cold start with the CPU ${SLOW_CPU_RATE}x slower ${index + 1}/${SLOW_CPU_RUNS}: app ${Math.round(slowCpuApp.at(-1).fromNavigationMs)} ms`);
      }
    }

    const firstVisit = wanted('firstvisit')
      ? await measureFirstVisit({ chromium, launchOptions, origin, median, round, log }).catch((error) => {
          log(`first visit failed: ${String(error).split('\n')[0]}`);
          return { firstVisitSlowNetMs: NaN, firstVisitTransferredKB: NaN };
        })
      : { firstVisitSlowNetMs: NaN, firstVisitTransferredKB: NaN };

    // One NaN for each tab's key, so the table can still look up each tab when the part was left
    // out or failed.
    const noTabVisits = Object.fromEntries(TAB_VISITS.map(({ key }) => [key, NaN]));
    const tabVisits = wanted('tabs')
      ? await measureTabVisits({ chromium, profile: appProfile, launchOptions, origin, dropCaches, median, round, log }).catch((error) => {
          log(`tab visits failed: ${String(error).split('\n')[0]}`);
          return noTabVisits;
        })
      : noTabVisits;

    // Starts tomorrow because today's morning is already signed. The phase comes after the cold
    // starts and tab visits, so those measure the store before these extra records.
    const firstSignDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Left out or failed, the list still has one sample of NaN, so `signIns` reads 1 in the
    // results rather than the number of days asked for.
    const signs = wanted('sign') ? await signIns(appProfile, firstSignDay).catch((error) => [failed('sign-in', error)]) : [{ domMs: NaN, frameMs: NaN }];
    const calendar = wanted('calendar')
      ? await measureCalendar({ chromium, profile: appProfile, origin, launchOptions, member: store.seed.members[0], percentile }).catch((error) => failed('calendar', error))
      : {};
    // The table spreads `stats.rows`, so leaving the part out still needs an empty list.
    const stats = wanted('stats') ? await measureStats({ profile: appProfile, launchOptions, origin, member: store.seed.members[0], log }) : { rows: [] };
    // Milliseconds are turned into seconds first: 100,000 records in 2,000 ms is 50,000 rows per
    // second.
    const bulkInsertRowsPerS = store.seed.records / (store.seed.bulkInsertMs / 1000);
    const noBackup = { backupExport100kMs: NaN, restore100kMs: NaN, backupRawInsertMs: NaN, restoreRawInsertRatio: NaN, fullBackup100kMs: NaN, fullRestore100kMs: NaN, merge100kMs: NaN, mergeAgain100kMs: NaN };
    const backup = wanted('backup')
      ? await measureBackup({ launchOptions, origin, records: RECORDS, members: MEMBERS, seed: SEED, lastDate, log, median }).catch((error) => {
          log(`backup failed: ${String(error).split('\n')[0]}`);
          return noBackup;
        })
      : noBackup;

    // The zeros for the ratios and `benchSeconds` hold their place in the written JSON, since keys
    // keep the order they were added in; the real values are filled in below. The phases' own
    // fields are spread in, so a later spread replaces an equal key from above.
    const results = {
      records: store.seed.records,
      memos: store.seed.memos,
      members: store.seed.members.length,
      historyFrom: store.seed.firstDate,
      historyTo: store.seed.lastDate,
      coldStartMs: round(median(app.map((r) => r.fromNavigationMs))),
      blankStartMs: round(median(blank.map((r) => r.fromNavigationMs))),
      coldStartRatio: 0,
      coldStartFromLaunchMs: round(median(app.map((r) => r.fromLaunchMs))),
      blankStartFromLaunchMs: round(median(blank.map((r) => r.fromLaunchMs))),
      coldStartFromLaunchRatio: 0,
      homeDrawnMs: round(median(app.map((r) => r.drawnMs ?? NaN))),
      homeDrawnRatio: 0,
      coldFirstContentfulPaintMs: round(median(app.map((r) => r.firstContentfulPaintMs ?? NaN))),
      coldScriptsLoadedMs: round(median(app.map((r) => r.scriptsLoadedMs ?? NaN))),
      storeOpenColdMs: round(median(storeFloor.map((r) => r.fromNavigationMs))),
      coldStartStoreRatio: 0,
      repeatLoadMs: round(median(app.map((r) => r.repeatMs))),
      storeRepeatLoadMs: round(median(storeFloor.map((r) => r.repeatMs))),
      repeatLoadStoreRatio: 0,
      blankRepeatLoadMs: round(median(blank.map((r) => r.repeatMs))),
      slowCpuRate: SLOW_CPU_RATE,
      slowCpuColdStartMs: round(median(slowCpuApp.map((r) => r.fromNavigationMs))),
      ...firstVisit,
      ...tabVisits,
      storeSteps: {
        storeCold: medianSteps(storeFloor.map((r) => r.coldSteps), median, round),
        appCold: medianSteps(app.map((r) => r.coldSteps), median, round),
        storeWarm: medianSteps(storeFloor.map((r) => r.warmSteps), median, round),
        appWarm: medianSteps(app.map((r) => r.warmSteps), median, round),
        appSlowCpuCold: medianSteps(slowCpuApp.map((r) => r.coldSteps), median, round),
      },
      signIns: signs.length,
      signP50Ms: round(median(signs.map((s) => s.domMs))),
      signP95Ms: round(percentile(signs.map((s) => s.domMs), 95)),
      signFrameP50Ms: round(median(signs.map((s) => s.frameMs))),
      signFrameP95Ms: round(percentile(signs.map((s) => s.frameMs), 95)),
      summaryMs: round(median(store.summary.durationsMs)),
      summaryP95Ms: round(percentile(store.summary.durationsMs, 95)),
      summaryMemberRecords: store.summary.memberRecords,
      bulkInsertRowsPerS: Math.round(bulkInsertRowsPerS),
      bulkInsertMs: round(store.seed.bulkInsertMs),
      singleInsertMs: round(median(store.singles)),
      singleInsertP95Ms: round(percentile(store.singles, 95)),
      prefWriteMs: round(median(store.preferenceWrites)),
      prefWriteP95Ms: round(percentile(store.preferenceWrites, 95)),
      ...calendar,
      integrityCheck: store.integrity,
      stats,
      ...backup,
      criticalGzipKB: sizes.criticalGzipKB,
      totalGzipKB: sizes.totalGzipKB,
      xlsxWriterGzipKB: sizes.xlsxWriterGzipKB,
      criticalFiles: sizes.criticalFiles,
      coldRuns: { app, store: storeFloor, blank, slowCpuApp },
      signSamples: signs,
      benchSeconds: 0,
      measuredAt: new Date().toISOString(),
    };
    // Made from the already rounded medians, so anyone can recompute it from the printed figures:
    // 300 ms against 250 ms gives 1.2.
    results.coldStartRatio = round(results.coldStartMs / results.blankStartMs, 2);
    // Each run's app and store figures are taken side by side, so the ratio is of the two medians of the same runs.
    results.coldStartStoreRatio = round(results.coldStartMs / results.storeOpenColdMs, 2);
    results.repeatLoadStoreRatio = round(results.repeatLoadMs / results.storeRepeatLoadMs, 2);
    // Compared with the blank page and not the store page, because the buttons are drawn before
    // the store answers.
    results.homeDrawnRatio = round(results.homeDrawnMs / results.blankStartMs, 2);
    results.coldStartFromLaunchRatio = round(results.coldStartFromLaunchMs / results.blankStartFromLaunchMs, 2);
    // Without the calendar part both figures are undefined, and the division gives NaN, which
    // `round` passes on.
    results.calendarLoadScanRatio = round(results.calendarLoadMs / results.calendarScanFloorMs, 2);
    results.benchSeconds = Math.round((Date.now() - started) / 1000);
    // JSON has no NaN, so a figure that was not measured is written as null here while the table
    // shows NaN. The file is written first, so it exists even if printing fails.
    await writeFile(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    printTable(results);
  } finally {
    // The server and the browsers' temporary profiles go whether the phases succeeded or threw.
    server.kill();
    await rm(appProfile, { recursive: true, force: true });
    await rm(blankProfile, { recursive: true, force: true });
  }
}

function printTable(r) {
  // Each verdict comes from a `<=` test. NaN fails such a test, so a part that was left out or
  // failed shows as MISSED, with NaN as its value.
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  // Each row is three strings: measure, value, note. The width calculation reads `length` of each
  // cell, so an empty note must be an empty string and not undefined.
  const rows = [
    ['data set', `${r.records} records, ${r.memos} memos, ${r.members} members, ${r.historyFrom} .. ${r.historyTo}`, ''],
    ['cold start to tappable home (from navigation)', `${r.coldStartMs} ms`, ''],
    ['blank page floor (from navigation)', `${r.blankStartMs} ms`, ''],
    ['  ratio', `${r.coldStartRatio}x`, ''],
    ['store alone, cold (worker, engine, open, first read)', `${r.storeOpenColdMs} ms`, 'bare store page, same runs'],
    ['  app / store, cold', `${r.coldStartStoreRatio}x`, `<= ${TARGETS.coldStartStoreRatio}x ${verdict(r.coldStartStoreRatio <= TARGETS.coldStartStoreRatio)}`],
    ['cold start from browser launch', `${r.coldStartFromLaunchMs} ms`, ''],
    ['blank page from browser launch', `${r.blankStartFromLaunchMs} ms`, ''],
    ['  ratio', `${r.coldStartFromLaunchRatio}x`, ''],
    ['  sign buttons drawn (waiting), before the store answers', `${r.homeDrawnMs} ms`, `${r.homeDrawnRatio}x the blank page`],
    ['  of which: first contentful paint', `${r.coldFirstContentfulPaintMs} ms`, `first-paint JS and CSS loaded at ${r.coldScriptsLoadedMs} ms`],
    ['repeat load (warm cache)', `${r.repeatLoadMs} ms`, `blank ${r.blankRepeatLoadMs} ms`],
    ['store alone, repeat load', `${r.storeRepeatLoadMs} ms`, 'bare store page, same runs'],
    ['  app / store, repeat load', `${r.repeatLoadStoreRatio}x`, `<= ${TARGETS.repeatLoadStoreRatio}x ${verdict(r.repeatLoadStoreRatio <= TARGETS.repeatLoadStoreRatio)}`],
    [`cold start, page CPU ${r.slowCpuRate}x slower`, `${r.slowCpuColdStartMs} ms`, `<= ${TARGETS.slowCpuColdStartMs} ms ${verdict(r.slowCpuColdStartMs <= TARGETS.slowCpuColdStartMs)}`],
    [
      `first visit, slow network (${SLOW_NETWORK.downloadKbit / 1000} Mbit/s, ${SLOW_NETWORK.latencyMs} ms) and CPU ${r.slowCpuRate}x, to the welcome field`,
      `${r.firstVisitSlowNetMs} ms`,
      `<= ${TARGETS.firstVisitSlowNetMs} ms ${verdict(r.firstVisitSlowNetMs <= TARGETS.firstVisitSlowNetMs)}; ${r.firstVisitTransferredKB} KB received`,
    ],
    ...TAB_VISITS.map(({ key, tab }) => [
      `first visit of the ${tab} tab, CPU ${r.slowCpuRate}x, tap to drawn with its data`,
      `${r[key]} ms`,
      `<= ${TARGETS.tabVisitMs} ms ${verdict(r[key] <= TARGETS.tabVisitMs)}`,
    ]),
    [`sign-in, tap to new state (${r.signIns} days) p50`, `${r.signP50Ms} ms`, ''],
    ['  p95', `${r.signP95Ms} ms`, `<= ${TARGETS.signP95Ms} ms ${verdict(r.signP95Ms <= TARGETS.signP95Ms)}`],
    ['  p50 / p95 to the next frame', `${r.signFrameP50Ms} / ${r.signFrameP95Ms} ms`, ''],
    [`month summary reload (${r.summaryMemberRecords} records) median`, `${r.summaryMs} ms`, `<= ${TARGETS.summaryMs} ms ${verdict(r.summaryMs <= TARGETS.summaryMs)}`],
    [`calendar _loadData (${r.calendarMemberRecords} records, ${r.calendarMonths} months) median`, `${r.calendarLoadMs} ms`, `<= ${TARGETS.calendarLoadMs} ms ${verdict(r.calendarLoadMs <= TARGETS.calendarLoadMs)}`],
    ['  p95', `${r.calendarLoadP95Ms} ms`, `<= ${TARGETS.calendarLoadMs} ms ${verdict(r.calendarLoadP95Ms <= TARGETS.calendarLoadMs)}`],
    ['  the same rows (shown month and neighbours) by one bare query in the worker', `${r.calendarScanFloorMs} ms`, `load / scan ${r.calendarLoadScanRatio}x, <= ${TARGETS.calendarLoadScanRatio}x ${verdict(r.calendarLoadScanRatio <= TARGETS.calendarLoadScanRatio)}`],
    ['  then, after its frame, every record whole and every memo (read and grouped)', `${r.calendarWholeRowsMs} ms`, 'the other months, and days chosen later; not waited for'],
    ['  one month page of cells (grid, dots, lunar text)', `${r.calendarPageCellsMs} ms`, 'from the loaded maps, no React'],
    ['  calendar tab, tap to loaded (in the app)', `${r.calendarTabLoadMs} ms`, ''],
    ['  page turn, tap to next frame median / p95', `${r.calendarPageTurnFrameMs} / ${r.calendarPageTurnFrameP95Ms} ms`, `DOM updated at ${r.calendarPageTurnDomMs} ms; one frame is 16.7 ms`],
    ['bulk insert, one transaction', `${r.bulkInsertRowsPerS} rows/s`, `${r.bulkInsertMs} ms for ${r.records}`],
    ['single-row insert median / p95', `${r.singleInsertMs} / ${r.singleInsertP95Ms} ms`, ''],
    ['preference write median / p95 (on disk when it resolves)', `${r.prefWriteMs} / ${r.prefWriteP95Ms} ms`, `p95 <= ${TARGETS.prefWriteP95Ms} ms ${verdict(r.prefWriteP95Ms <= TARGETS.prefWriteP95Ms)}`],
    ['first-paint JS + CSS, gzip', `${r.criticalGzipKB} KB`, `<= ${TARGETS.criticalGzipKB} KB ${verdict(r.criticalGzipKB <= TARGETS.criticalGzipKB)}`],
    ['everything, gzip', `${r.totalGzipKB} KB`, ''],
    ['Excel writer (its two workers), gzip', `${r.xlsxWriterGzipKB} KB`, `<= ${TARGETS.xlsxWriterGzipKB} KB ${verdict(r.xlsxWriterGzipKB <= TARGETS.xlsxWriterGzipKB)}`],
    ['integrity_check after seeding', r.integrityCheck, ''],
    ...r.stats.rows,
    ...backupTableRows(r, TARGETS, verdict),
  ];
  // Each column is as wide as its longest cell. The header is not among these rows, so it relies
  // on the data being at least as wide.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(['measure', 'value', 'target / note']));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
  printStepTable(r.storeSteps);
  console.log(`\n(${r.benchSeconds} s; written to bench/results.json)`);
}

function printStepTable(steps) {
  const rows = [['store opening, medians in ms', 'store cold', 'app cold', 'store warm', 'app warm', `app cold, CPU ${SLOW_CPU_RATE}x`], ...stepRows(steps)];
  // The header row fixes the number of columns, so the rows from `stepRows` must have as many
  // cells, all of them strings.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  // Names are padded on the right and figures on the left, so the digits line up.
  const line = (row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ');
  console.log('');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows.slice(1)) console.log(line(row));
}

// Sets the exit code instead of calling `process.exit`, so pending output can still be written
// before Node ends by itself.
await main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
