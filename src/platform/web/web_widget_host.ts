import { FacilityUnavailableError } from '../unavailable';
import type { WidgetDataValue, WidgetHost } from '../widget_host';
import { siteStorage } from './site_storage';

/**
 * Outside the preferences' "checkin." prefix: the app never clears widget
 * data, and clearing the preferences must not reach it.
 */
const PREFIX = 'checkin-widget.';

/**
 * The browser has no home-screen widget: this host keeps the widget's data
 * keys in localStorage, where a test can read them.
 * There is no widget to redraw: a redraw request is unavailable.
 */
export class WebWidgetHost implements WidgetHost {
  constructor(private readonly storageOf: () => Storage = siteStorage) {}

  private get storage(): Storage {
    return this.storageOf();
  }

  async setAppGroupId(groupId: string): Promise<boolean> {
    this.storage.setItem(`${PREFIX}__group`, groupId);
    return true;
  }
  async saveWidgetData(key: string, value: WidgetDataValue): Promise<boolean> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  }
  async getWidgetData(key: string): Promise<WidgetDataValue | null> {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'string' ? value : null;
  }
  async updateWidget(_qualifiedAndroidName: string): Promise<boolean> {
    throw new FacilityUnavailableError('widget-redraw', 'a browser has no home-screen widget');
  }
}
