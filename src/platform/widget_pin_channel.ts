/** The launcher's request to pin the app's home-screen widget. */
export interface WidgetPinChannel {
  /** True when the launcher accepted the request; false when refused, failed or not available. */
  requestPinWidget(): Promise<boolean>;
}
