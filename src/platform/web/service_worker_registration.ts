/**
 * Registers the service worker that keeps the app's files on the device, so
 * it opens offline. Only production builds have one; failures (an old
 * browser, a private window that refuses it) leave the app working online.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(new URL('sw.js', document.baseURI), { scope: './' }).catch(() => undefined);
}
