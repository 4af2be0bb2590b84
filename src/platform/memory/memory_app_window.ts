/*
 * Records what is asked of the window in public fields for tests to read, and draws nothing. Frame
 * and idle callbacks run as microtasks.
 */
import type { AppWindow } from '../app_window';

export class MemoryAppWindow implements AppWindow {
  title = '';
  language = '';
  splashHidden = false;
  reloads = 0;

  constructor(private readonly languages: readonly string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setLanguage(tag: string): void {
    this.language = tag;
  }
  hideSplash(): void {
    this.splashHidden = true;
  }
  afterNextFrame(callback: () => void): void {
    // Not called at once: the callback runs after the current synchronous code, in queue order
    // with those of the next two methods.
    queueMicrotask(callback);
  }
  beforeNextFrame(callback: () => void): void {
    queueMicrotask(callback);
  }
  whenIdle(callback: () => void): void {
    queueMicrotask(callback);
  }
  reload(): void {
    this.reloads++;
  }
  basePath(): string {
    return '/';
  }
}
