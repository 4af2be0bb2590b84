import type { AppUpdates } from '../app_updates';

/**
 * Asks the service worker that controls the page for its build version (see
 * the 'checkin:build-version' message in service_worker.js).
 *
 * The answer is waited for as long as it takes: the worker answers once it
 * has got through what it was doing (on a start, serving every file of the
 * page), which on a busy device can take seconds, and a late answer is as
 * true as a quick one. Nothing waits on it but the word of a new version.
 */
export class WebAppUpdates implements AppUpdates {
  runningBuild(): Promise<string | null> {
    const controller = globalThis.navigator?.serviceWorker?.controller;
    if (!controller) return Promise.resolve(null);
    return new Promise<string | null>((resolve) => {
      const channel = new MessageChannel();
      const finish = (version: string | null): void => {
        channel.port1.close();
        resolve(version);
      };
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
