/**
 * Says when the first screen a person can use has been drawn: today's records
 * on the home tab (or their failure), or the welcome screen's fields on a
 * first run. Start-up's background work (the offline cache, the other tabs'
 * code, reminders) waits for it: on a slow network its downloads would
 * otherwise share the line with that screen's own code.
 */
export class FirstScreen {
  private markShown: () => void = () => undefined;
  readonly whenShown: Promise<void> = new Promise((resolve) => {
    this.markShown = resolve;
  });

  shown(): void {
    this.markShown();
  }
}
