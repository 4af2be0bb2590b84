/**
 * What the platform can put on the home screen. The Android shell pins the
 * home-screen widget; a browser has no widget, and offers instead to install
 * the app (whose launcher shortcuts are the widget's four sign links).
 */
export type HomeScreenOffer = 'pin-widget' | 'install-app';

/** The launcher's request to pin the app's home-screen widget, or its web counterpart. */
export interface WidgetPinChannel {
  /** What can be offered here and now; null when nothing (already installed, or no install offered). */
  homeScreenOffer(): HomeScreenOffer | null;
  /**
   * True when the launcher accepted the request; false when refused or failed.
   * Rejects with `FacilityUnavailableError` ("widget-pin") where there is no launcher to ask.
   */
  requestPinWidget(): Promise<boolean>;
  /**
   * Shows the browser's install prompt; true when the user installed.
   * Rejects with `FacilityUnavailableError` ("app-install") when no install is offered.
   */
  requestInstall(): Promise<boolean>;
}
