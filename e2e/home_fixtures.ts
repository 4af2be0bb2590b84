import { expect, test as base, type Page, type Route } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AttendanceRecordMap } from '../src/models/attendance_record';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { seedPreferences } from './shell_fixtures';

/** How the stub place service answers: a JSON body, after an optional delay. */
export interface PlaceAnswer {
  body: unknown;
  delayMs?: number;
  status?: number;
}

/**
 * A stand-in for the public-address place service on 127.0.0.1. The app's
 * request to its configured endpoint is sent here instead, so the test runs
 * against whatever endpoint the build names.
 */
export class PlaceStub {
  answer: PlaceAnswer = { body: { status: 'fail' } };
  readonly requests: string[] = [];
  /** How many of the requests have had their answer. */
  answered = 0;
  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<PlaceStub> {
    let stub: PlaceStub | null = null;
    const server = createServer((req, res) => {
      const current = stub;
      if (!current) return void res.writeHead(503).end();
      current.requests.push(req.url ?? '');
      const { body, delayMs = 0, status = 200 } = current.answer;
      const timer = setTimeout(() => {
        current.answered += 1;
        res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
        res.end(JSON.stringify(body));
      }, delayMs);
      res.on('close', () => clearTimeout(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    stub = new PlaceStub(server, `http://127.0.0.1:${port}`);
    return stub;
  }

  /** Sends the page's place look-ups to this stub. */
  async attach(page: Page): Promise<void> {
    await page.route(/\/json\/\?lang=zh-CN$/, (route: Route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${this.origin}${url.pathname}${url.search}` });
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

export const test = base.extend<{ places: PlaceStub }>({
  // Automatic, so that no home-tab test lets the app reach out to a real service.
  places: [
    async ({ page }, provide) => {
      const stub = await PlaceStub.start();
      await stub.attach(page);
      await provide(stub);
      await stub.stop();
    },
    { auto: true },
  ],
});
export { expect };

/** A local date-time for the browser's fixed clock. */
export function at(text: string): Date {
  return new Date(text);
}

/**
 * Opens the set-up app at a fixed moment with one member (and any further
 * preferences). With `timers`, the page's timers run on the test's clock
 * too, so that `page.clock.runFor` can move them on.
 */
export async function openHome(
  page: Page,
  now: Date,
  name = 'Ada',
  preferences: Record<string, boolean | string | string[]> = {},
  { timers = false }: { timers?: boolean } = {},
): Promise<void> {
  if (timers) await page.clock.install({ time: now });
  await page.clock.setFixedTime(now);
  await seedPreferences(page, { setup_complete: true, employee_names: [name], current_employee: name, ...preferences });
  await page.goto('/');
  await expect(page.locator('.sign-grid')).toBeVisible();
}

export const signButton = (page: Page, type: string) => page.locator(`.sign-button[data-sign-type="${type}"]`);
export const signDialog = (page: Page) => page.locator('ion-modal.sign-dialog');
export const noteField = (page: Page) => page.locator('ion-modal.sign-dialog ion-textarea textarea');
export const summaryValue = (page: Page, field: string) =>
  page.locator(`.month-summary__item[data-field="${field}"] .month-summary__value`);

/** Types into the dialog's note field key by key, as a person would. */
export async function typeNote(page: Page, text: string): Promise<void> {
  await noteField(page).click();
  await expect(noteField(page)).toBeFocused();
  await noteField(page).pressSequentially(text);
}

/** Opens the dialog of a type, optionally types a note, and confirms. */
export async function signIn(page: Page, type: string, note = ''): Promise<void> {
  await signButton(page, type).click();
  await expect(signDialog(page)).toBeVisible();
  if (note) await typeNote(page, note);
  await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
  await expect(signButton(page, type)).toHaveAttribute('data-done', 'true');
}

const HARNESS_PATH = '/__harness/store.html';

/**
 * Every stored record, read on the test-only store page of the same origin.
 * Leaves the app: the page then shows the harness.
 */
export async function storedRecords(page: Page): Promise<AttendanceRecordMap[]> {
  await page.goto(HARNESS_PATH);
  // The test page loads the engine and opens the file once the app page has let go of it: a busy machine slows both.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeResult?.status ?? 'opening'), { timeout: 30_000 })
    .toBe('open');
  return page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.getAllRecords());
}
