import type { AppSettingsOpener } from '../app_settings_opener';
import { FacilityUnavailableError } from '../unavailable';

/** A web page cannot open the system settings; the caller explains the way there instead. */
export class WebAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<boolean> {
    throw new FacilityUnavailableError('app-settings', 'a web page cannot open the system settings');
  }
}
