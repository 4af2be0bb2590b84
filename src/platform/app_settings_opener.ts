/** Where the user can change the app's permissions. */
export interface AppSettingsOpener {
  /** Opens the app's page in the system settings; false where the platform has no such page. */
  openAppSettings(): Promise<boolean>;
}
