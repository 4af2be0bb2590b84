import { siteStorage } from './site_storage';

/**
 * A first visit: the site has stored nothing in this browser, neither in its
 * local storage nor in its origin-private file system. Nothing stored means
 * no first run done and no password set, so the gates draw the welcome screen
 * at once, and the records store (with the download of its engine, the
 * largest file of the app) starts only once that screen is up, instead of
 * sharing a slow line with the screen's own code.
 */
let firstVisit: Promise<boolean> | null = null;

export function isFirstVisit(): Promise<boolean> {
  // Whatever cannot be looked at counts as stored data: the usual start then finds and reports it.
  firstVisit ??= findStoredData().then(
    (found) => !found,
    () => false,
  );
  return firstVisit;
}

async function findStoredData(): Promise<boolean> {
  if (siteStorage().length > 0) return true;
  const root = await navigator.storage.getDirectory();
  // The records' pool folder, photos, backups: any entry at all.
  const first = await root.keys().next();
  return first.done !== true;
}

let allowStart: () => void = () => undefined;
const startAllowed = new Promise<void>((resolve) => {
  allowStart = resolve;
});

/** What the records store's start waits for: nothing, or on a first visit the first screen. */
export function storeStartAllowed(): Promise<void> {
  return isFirstVisit().then((fresh) => (fresh ? startAllowed : undefined));
}

/** The first screen is up: a store held back on a first visit may start now. */
export function allowStoreStart(): void {
  allowStart();
}
