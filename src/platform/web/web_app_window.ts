import type { AppWindow } from '../app_window';

const SPLASH_ID = 'splash';

export class WebAppWindow implements AppWindow {
  preferredLanguages(): readonly string[] {
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
  setTitle(title: string): void {
    document.title = title;
  }
  setLanguage(tag: string): void {
    document.documentElement.lang = tag;
  }
  hideSplash(): void {
    document.getElementById(SPLASH_ID)?.remove();
  }
  afterNextFrame(callback: () => void): void {
    // The first callback runs before the frame is painted, the second one after it.
    requestAnimationFrame(() => requestAnimationFrame(() => callback()));
  }
  reload(): void {
    window.location.reload();
  }
}
