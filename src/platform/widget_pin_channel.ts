/** The launcher's request to pin the app's home-screen widget. */
export interface WidgetPinChannel {
  /**
   * True when the launcher accepted the request; false when refused or failed.
   * Rejects with `FacilityUnavailableError` ("widget-pin") where there is no launcher to ask.
   */
  requestPinWidget(): Promise<boolean>;
}
