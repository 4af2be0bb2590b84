import type { AppUpdates } from '../app_updates';

/** How long the service worker gets to say its version. */
const ANSWER_WAIT_MS = 3000;

/**
 * Asks the service worker that controls the page for its build version (see
 * the 'checkin:build-version' message in service_worker.js).
 */
export class WebAppUpdates implements AppUpdates {
  runningBuild(): Promise<string | null> {
    const controller = globalThis.navigator?.serviceWorker?.controller;
    if (!controller) return Promise.resolve(null);
    return new Promise<string | null>((resolve) => {
      const channel = new MessageChannel();
      const finish = (version: string | null): void => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(version);
      };
      const timer = setTimeout(() => finish(null), ANSWER_WAIT_MS);
      channel.port1.onmessage = (event: MessageEvent<unknown>) => {
        const version = (event.data as { version?: unknown } | null)?.version;
        finish(typeof version === 'string' && version !== '' ? version : null);
      };
      try {
        controller.postMessage({ type: 'checkin:build-version' }, [channel.port2]);
      } catch {
        finish(null);
      }
    });
  }
}
