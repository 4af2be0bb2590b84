/**
 * The window the app runs in: the device's preferred languages, the document's
 * title and language, the start-up splash and the next painted frame.
 */
export interface AppWindow {
  /** Preferred languages of the device, most preferred first, as BCP 47 tags. */
  preferredLanguages(): readonly string[];
  setTitle(title: string): void;
  /** The language tag the interface is written in, for fonts and screen readers. */
  setLanguage(tag: string): void;
  /** Removes the start-up splash; calling it again does nothing. */
  hideSplash(): void;
  /** Runs the callback once the next frame has been painted. */
  afterNextFrame(callback: () => void): void;
  /** Runs the callback just before the next frame is drawn: what it changes shows in that frame. */
  beforeNextFrame(callback: () => void): void;
  /** Runs the callback once the page has nothing else to do, or after a few seconds at the latest. */
  whenIdle(callback: () => void): void;
  /** Starts the app again from scratch. */
  reload(): void;
  /** The path the app is served under, such as "/" or "/checkin" (no trailing "/"): the router's base. */
  basePath(): string;
}
