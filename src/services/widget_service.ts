import type { Clock } from '../platform/clock';
import type { WidgetHost } from '../platform/widget_host';
import { formatDate } from '../utils/date_format';

/** Identifiers the native widget side must match. */
export const WIDGET_APP_GROUP_ID = 'group.com.tovren.checkin';
export const WIDGET_ANDROID_CLASS = 'com.tovren.checkin.widget.CheckinWidget';

/** Widget data keys: one flag per sign type, and the day of the last full update. */
const WIDGET_SIGN_FLAG_KEYS = [
  ['morning', 'signed_morning'],
  ['afternoon', 'signed_afternoon'],
  ['fullday', 'signed_fullday'],
  ['overtime', 'signed_overtime'],
] as const;
const WIDGET_DATE_KEY = 'widget_date';

/**
 * Pushes today's sign state to the home-screen widget. The widget is a
 * convenience: none of these operations ever fails towards its caller.
 */
export class WidgetService {
  constructor(
    private readonly host: WidgetHost,
    private readonly clock: Clock,
  ) {}

  /** The four flags, then a redraw. */
  async updateSignState(signedTypes: ReadonlySet<string>): Promise<void> {
    await swallow(async () => {
      await this.writeFlags(signedTypes);
      await this.host.updateWidget(WIDGET_ANDROID_CLASS);
    });
  }

  /** The four flags, the date, then a redraw. */
  async updateAll(signedTypes: ReadonlySet<string>): Promise<void> {
    await swallow(async () => {
      await this.writeFlags(signedTypes);
      await this.host.saveWidgetData(WIDGET_DATE_KEY, formatDate(this.clock.now()));
      await this.host.updateWidget(WIDGET_ANDROID_CLASS);
    });
  }

  /** Each flag is true exactly when its raw type is in the set (a full day sets only its own flag). */
  async _saveSignState(signedTypes: ReadonlySet<string>): Promise<void> {
    await swallow(() => this.writeFlags(signedTypes));
  }

  private async writeFlags(signedTypes: ReadonlySet<string>): Promise<void> {
    for (const [type, key] of WIDGET_SIGN_FLAG_KEYS) {
      await this.host.saveWidgetData(key, signedTypes.has(type));
    }
  }
}

async function swallow(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The widget host may be missing or refuse; the app carries on without it.
  }
}
