import { ValueNotifier } from '../utils/widget_sign_notifier';

/**
 * Whether boss (admin) mode is on. One per process (the services bundle's
 * `bossModeActive`), in memory only: every start begins with it off. The
 * settings tab turns it on and off; the calendar's day detail and the team page read it.
 */
export type BossModeFlag = ValueNotifier<boolean>;

export function createBossModeFlag(): BossModeFlag {
  return new ValueNotifier<boolean>(false);
}
