import type { AppSettingsOpener } from '../app_settings_opener';

/** A web page cannot open the system settings; the caller explains the way there instead. */
export class WebAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
