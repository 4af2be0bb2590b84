import type { AppWindow } from '../platform/app_window';
import type { StoreTakeover } from '../services/store_takeover';

/**
 * "Use here": once the window holding the records store has let go of it (or
 * did not answer), the app starts over in this window and opens the store.
 */
export async function takeStoreHere(takeover: StoreTakeover, appWindow: AppWindow): Promise<void> {
  await takeover.takeOver();
  appWindow.reload();
}
