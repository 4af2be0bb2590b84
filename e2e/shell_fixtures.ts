import { expect, type Page, type Worker } from '@playwright/test';

/** How the web preferences store keeps a value under a key. */
export function storedValue(value: boolean | string | string[]): string {
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'string' ? 's' : 'l';
  return JSON.stringify({ t, v: value });
}

/**
 * Writes preference keys before the app first starts, where an earlier
 * version kept them (localStorage): the app carries them over at its first start.
 */
export async function seedPreferences(page: Page, values: Record<string, boolean | string | string[]>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`checkin.${key}`, storedValue(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of pairs) localStorage.setItem(key, text);
  }, entries);
}

/** Makes the browser refuse the page's site data from the start, as when cookies and site data are blocked for it. */
export async function blockSiteData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
}

/** Writes preferences into localStorage now, as an earlier version kept them (the page must be of the app's origin). */
export async function writeLegacyPreferences(page: Page, values: Record<string, boolean | string | string[]>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`checkin.${key}`, storedValue(value)]);
  await page.evaluate((pairs: string[][]) => {
    for (const [key, text] of pairs) localStorage.setItem(key, text);
  }, entries);
}

/** The app's SQL worker, once the page has started it and made the store's tables (on a first visit, after the welcome screen). */
async function sqlWorker(page: Page): Promise<Worker> {
  let found: Worker | undefined;
  await expect(async () => {
    found = page.workers().find((worker) => worker.url().includes('sql_worker'));
    expect(found).toBeDefined();
    expect(await workerSql(found as Worker, "SELECT 1 FROM sqlite_master WHERE name = 'preferences'", [])).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
  return found as Worker;
}

/**
 * Runs a statement on the app's own connection, as one more request to its
 * SQL worker (its answer is taken before it reaches the page, which never
 * asked for it): the test reads and changes the store the app has open.
 */
export async function appSql(page: Page, sql: string, params: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
  return workerSql(await sqlWorker(page), sql, params);
}

function workerSql(worker: Worker, sql: string, params: (string | number | null)[]): Promise<Record<string, unknown>[]> {
  return worker.evaluate(
    ([statement, values]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const scope = globalThis as unknown as {
          postMessage(message: unknown, transfer?: unknown): void;
          dispatchEvent(event: Event): boolean;
        };
        const id = -1 - Math.floor(Math.random() * 1e9);
        const post = scope.postMessage;
        scope.postMessage = (message: unknown, transfer?: unknown) => {
          const answer = message as { id: number; ok: boolean; rows?: Record<string, unknown>[]; error?: { message: string } };
          if (answer.id !== id) return post.call(scope, message, transfer);
          scope.postMessage = post;
          if (answer.ok) resolve(answer.rows ?? []);
          else reject(new Error(answer.error?.message));
        };
        scope.dispatchEvent(new MessageEvent('message', { data: { id, op: 'query', sql: statement, params: values } }));
      }),
    [sql, params] as const,
  );
}

/** Reads a preference value as the app stored it, or null. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const [row] = await appSql(page, 'SELECT value FROM preferences WHERE key = ?', [key]);
  return row === undefined ? null : (JSON.parse(String(row.value)) as { v: unknown }).v;
}

/** Writes a preference on the app's connection (the app reads it at its next start). */
export async function writePreference(page: Page, key: string, value: boolean | string | string[]): Promise<void> {
  await appSql(page, 'INSERT OR REPLACE INTO preferences (key, value) VALUES (?, ?)', [key, storedValue(value)]);
}

/** Every preference as stored, key by key. */
export async function allPreferences(page: Page): Promise<Record<string, string>> {
  const rows = await appSql(page, 'SELECT key, value FROM preferences ORDER BY key');
  return Object.fromEntries(rows.map((row) => [String(row.key), String(row.value)]));
}

/**
 * Makes every write of the preference fail on the app's connection with the
 * message, as a full store fails it (a trigger of this connection only, gone
 * with it).
 */
export async function failPreferenceWrites(page: Page, key: string, message: string): Promise<void> {
  // The table exists once the app has read its preferences.
  await expect(async () => {
    await appSql(page, 'SELECT key FROM preferences LIMIT 1');
  }).toPass({ timeout: 10_000 });
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    const row = event === 'DELETE' ? 'OLD' : 'NEW';
    await appSql(
      page,
      `CREATE TEMP TRIGGER IF NOT EXISTS fail_${event.toLowerCase()}_${key} BEFORE ${event} ON main.preferences ` +
        `WHEN ${row}.key = '${key}' BEGIN SELECT RAISE(ABORT, '${message}'); END`,
    );
  }
}

export const nameInput = (page: Page) => page.locator('ion-input[data-field="name"] input.native-input:not(.cloned-input)');
export const noteInput = (page: Page) => page.locator('ion-input[data-field="note"] input.native-input:not(.cloned-input)');
export const startButton = (page: Page) => page.locator('ion-button.welcome-screen__start');
export const agreementCheckbox = (page: Page) => page.locator('ion-checkbox.welcome-screen__checkbox');
export const tabButton = (page: Page, key: string) => page.locator(`.main-navigation__bar [data-tab="${key}"]`);
export const tabPanel = (page: Page) => page.locator('.main-navigation__screen');

/** Goes through the first-run welcome with a name and the agreement ticked. */
export async function completeWelcome(page: Page, name: string, note = ''): Promise<void> {
  await nameInput(page).fill(name);
  if (note) await noteInput(page).fill(note);
  await agreementCheckbox(page).click();
  await startButton(page).click();
  await expect(page.locator('.main-navigation')).toBeVisible();
}

/** Opens the app as it is after the first run. */
export async function openSetUpApp(page: Page, name = 'Ada'): Promise<void> {
  await seedPreferences(page, { setup_complete: true, employee_names: [name], current_employee: name });
  await page.goto('/');
  await expect(page.locator('.main-navigation')).toBeVisible();
}

/**
 * Marks a test of the smoke subset that runs on the React DOM build too
 * (start, sign-in, every tab, a dialog of each kind, a pushed page); one
 * language is enough there.
 */
export function alsoOnReactDom(locale: string): { tag: string[] } {
  return { tag: locale === 'zh-CN' ? ['@react-dom'] : [] };
}

/** The app's files in one folder of the origin-private file system, with their sizes. */
export async function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const found: string[] = [];
    try {
      const dir = await root.getDirectoryHandle(name);
      for await (const [key, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        found.push(`${key} ${(await handle.getFile()).size}`);
      }
    } catch {
      // no such folder: no files
    }
    return found.sort();
  }, folder);
}
