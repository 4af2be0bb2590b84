import type { AppWindow } from '../app_window';

const SPLASH_ID = 'splash';
const IDLE_WAIT_MS = 3000;
const IDLE_FALLBACK_MS = 500;

/**
 * The build's base. A build with relative addresses (the default "./") runs
 * wherever its folder is served; its chunks, this one too, sit in
 * <base>/assets/, so the base is the folder above this module.
 */
function buildBasePath(): string {
  const base = import.meta.env.BASE_URL;
  if (base.startsWith('/')) return base;
  const moduleUrl = import.meta.url;
  return new URL('..', moduleUrl).pathname;
}

function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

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
  beforeNextFrame(callback: () => void): void {
    requestAnimationFrame(() => callback());
  }
  whenIdle(callback: () => void): void {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
    // Safari has no idle callback: a moment after the start-up's own work.
    else window.setTimeout(callback, IDLE_FALLBACK_MS);
  }
  reload(): void {
    window.location.reload();
  }
  basePath(): string {
    return withoutTrailingSlash(buildBasePath());
  }
}
