import type { AppSettingsOpener } from '../app_settings_opener';

export class MemoryAppSettingsOpener implements AppSettingsOpener {
  /** What the platform answers: whether it has a settings page to open. */
  canOpen = true;
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return this.canOpen;
  }
}
