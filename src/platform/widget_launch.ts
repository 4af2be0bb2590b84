/**
 * Links from the home-screen widget: the one that launched the app, if any, and
 * the ones that arrive while it runs.
 */
export interface WidgetLaunchLinks {
  /** The link the app was launched with, or null when it was opened normally. */
  initialLink(): Promise<string | null>;
  /** Calls the listener with every later widget link; returns the unsubscribe. */
  subscribeClicks(listener: (link: string) => void): () => void;
}
