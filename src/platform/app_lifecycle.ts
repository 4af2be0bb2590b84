/** Whether the app is in front of the user or has gone to the background. */
export type AppVisibility = 'hidden' | 'shown';

/**
 * The app's comings and goings: it is hidden when the user switches away, the
 * screen turns off or the page is left, and shown again when it returns.
 */
export interface AppLifecycle {
  /** Calls the listener on every change; yields the way to stop. */
  subscribe(listener: (visibility: AppVisibility) => void): () => void;
}
