import type { AppSettingsOpener } from '../app_settings_opener';
import { FacilityUnavailableError } from '../unavailable';

export class MemoryAppSettingsOpener implements AppSettingsOpener {
  /** What the platform has: a settings page to open, or none (unavailable). */
  canOpen = true;
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    if (!this.canOpen) throw new FacilityUnavailableError('app-settings', 'no settings page here');
    return true;
  }
}
