import { ValueNotifier } from '../utils/widget_sign_notifier';

/**
 * Whether boss (admin) mode is on. Process-wide and in memory only: every
 * start begins with it off. The settings tab turns it on and off; the
 * calendar's day detail and the team page read it.
 */
export const bossModeActive = new ValueNotifier<boolean>(false);
