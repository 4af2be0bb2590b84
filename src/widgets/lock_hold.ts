import { ValueNotifier } from '../utils/widget_sign_notifier';

/**
 * Whether the lock page is up. Process-wide, as the app has one lock gate,
 * which sets it. While it is true the app's own dialogs, sheets, alerts and
 * messages wait to be shown (the lock page stays the topmost layer and nothing
 * of the app can be reached above it); they appear once the app is unlocked.
 */
export const appLocked = new ValueNotifier<boolean>(false);

/** Completes at once while the app is open, otherwise once it has been unlocked. */
export function whenUnlocked(locked: ValueNotifier<boolean> = appLocked): Promise<void> {
  if (!locked.value) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = locked.subscribe(() => {
      if (locked.value) return;
      stop();
      resolve();
    });
  });
}
