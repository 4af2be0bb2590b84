import { StoreUnavailableError } from '../sql_driver';

/**
 * The page's localStorage. A browser that blocks site data throws on the
 * mere read of `window.localStorage`; that becomes the store failure the app
 * shows, instead of an error during start-up that leaves the page blank.
 */
export function siteStorage(): Storage {
  try {
    return window.localStorage;
  } catch (error) {
    throw new StoreUnavailableError('blocked', `site data is blocked: ${String(error)}`);
  }
}
