import type { WidgetHost } from '../platform/widget_host';
import type { ReminderNotificationService } from '../services/reminder_notification_service';
import type { WidgetLaunchLinks } from '../platform/widget_launch';
import { WIDGET_APP_GROUP_ID } from '../services/widget_service';
import { normalizeWidgetLink } from '../platform/widget_sign_link';
import type { ValueNotifier } from '../utils/widget_sign_notifier';

/**
 * Daily reminders at start-up: initialise the reminder service, ask for its
 * permissions and reschedule the three reminders, in this order.
 */
export async function startReminders(reminders: ReminderNotificationService): Promise<void> {
  await reminders.initialize();
  await reminders.requestPermissions();
  await reminders.rescheduleAll();
}

/**
 * Connects the home-screen widget: a sign link that launched the app, and every
 * later one, waits in `pending` until the home tab acts on it.
 */
export async function connectWidgetHost(
  host: WidgetHost,
  launch: WidgetLaunchLinks,
  pending: ValueNotifier<string | null>,
): Promise<void> {
  // Not awaited: asking for the launch link does not wait for the group to be set.
  host.setAppGroupId(WIDGET_APP_GROUP_ID).catch(() => undefined);
  const launchLink = await launch.initialLink();
  if (launchLink) pending.value = normalizeWidgetLink(launchLink);
  launch.subscribeClicks((link) => {
    if (link) pending.value = normalizeWidgetLink(link);
  });
}

/**
 * The two background blocks of start-up, after the first frame. A failure ends
 * its own block silently and never stops the other one.
 */
export async function runBackgroundStartUp(blocks: {
  reminders: () => Promise<void>;
  widget: () => Promise<void>;
}): Promise<void> {
  try {
    await blocks.reminders();
  } catch {
    // reminders are a convenience; the app works without them
  }
  try {
    await blocks.widget();
  } catch {
    // the widget is a convenience; the app works without it
  }
}
