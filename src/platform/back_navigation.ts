/** The browser's (or the phone's) back action. */
export interface BackNavigation {
  /**
   * While held, the next back action calls `onBack` instead of leaving the
   * page: an open dialog closes first. The returned release, for a dialog
   * that closed by itself, gives the held step back.
   */
  hold(onBack: () => void): () => void;
}
