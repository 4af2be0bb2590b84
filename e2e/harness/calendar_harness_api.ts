/** What the browser tests reach on the calendar harness page. */
export interface CalendarHarnessWindow {
  /** Set once the calendar tab is drawn. */
  __calendarReady?: boolean;
  __calendarHarness: {
    /** Turns boss (admin) mode on or off, as the settings tab does. */
    setBossMode(on: boolean): void;
    /** Makes another member current, as the team page does while the calendar is shown. */
    setEmployeeName(name: string): Promise<void>;
  };
}
