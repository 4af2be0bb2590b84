import type { KeyValueStore } from '../platform/key_value_store';

/** Preference key: true once the first-run welcome has been completed. */
export const SETUP_COMPLETE_KEY = 'setup_complete';

/** Whether the first run is complete; fails when the preferences cannot be read. */
export async function readSetupComplete(preferences: KeyValueStore): Promise<boolean> {
  return (await preferences.getBool(SETUP_COMPLETE_KEY)) === true;
}

/** Whether the first run is complete; an unreadable flag counts as missing. */
export async function isSetupComplete(preferences: KeyValueStore): Promise<boolean> {
  try {
    return await readSetupComplete(preferences);
  } catch {
    return false;
  }
}

export async function markSetupComplete(preferences: KeyValueStore): Promise<void> {
  await preferences.setBool(SETUP_COMPLETE_KEY, true);
}
