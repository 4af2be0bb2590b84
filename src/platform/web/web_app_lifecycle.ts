import type { AppLifecycle, AppVisibility } from '../app_lifecycle';

/**
 * The page's visibility. `pagehide` covers leaving the page (or the browser
 * freezing it into its back-forward cache), which not every browser reports as
 * a visibility change; `pageshow` is its way back.
 */
export class WebAppLifecycle implements AppLifecycle {
  subscribe(listener: (visibility: AppVisibility) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'shown');
    const onHide = () => listener('hidden');
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('shown');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }
}
