/** Where the user can change the app's permissions. */
export interface AppSettingsOpener {
  /**
   * Opens the app's page in the system settings; false when the system refused.
   * Rejects with `FacilityUnavailableError` ("app-settings") where the platform has no such page.
   */
  openAppSettings(): Promise<boolean>;
}
