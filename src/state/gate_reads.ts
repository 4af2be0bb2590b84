import type { KeyValueStore } from '../platform/key_value_store';
import type { LaunchHints } from '../platform/launch_hints';
import { isStoreUnavailableError, StoreUnavailableError } from '../platform/sql_driver';
import { readSetupComplete } from '../services/setup_flag';
import { errorText, isStorageFull } from '../utils/error_text';
import type { ValueNotifier } from '../utils/widget_sign_notifier';

/** Where the store's trouble is kept; once set, its page replaces the app. */
export type StoreFailure = ValueNotifier<StoreUnavailableError | null>;

/** A failed read of the store as its page names it: the store's own reason, no room, or a store that failed. */
export function storeTroubleOf(error: unknown): StoreUnavailableError {
  if (isStoreUnavailableError(error)) return error;
  return new StoreUnavailableError(isStorageFull(error) ? 'no-space' : 'failed', errorText(error));
}

/**
 * A read the gates cannot decide without (whether a password is set, whether
 * the first run is done) has failed: the store's page replaces the app and
 * says why, with its Retry, instead of a gate that has nothing to draw. The
 * first trouble reported is the one shown.
 */
export function reportUnreadableStore(storeFailure: StoreFailure, error: unknown): void {
  storeFailure.value ??= storeTroubleOf(error);
}

/**
 * The first-run gate's look at its flag. What it finds is kept as the next
 * start's hint; a flag that could not be read is no finding, so the hint is
 * left as it was, the store's page says why, and the answer is null.
 */
export async function lookAtSetupFlag(preferences: KeyValueStore, launchHints: LaunchHints, storeFailure: StoreFailure): Promise<boolean | null> {
  let done: boolean;
  try {
    done = await readSetupComplete(preferences);
  } catch (error) {
    reportUnreadableStore(storeFailure, error);
    return null;
  }
  launchHints.write({ setUp: done });
  return done;
}
