import { widgetSignLink } from '../../services/widget_service';
import type { WidgetLaunchLinks } from '../widget_launch';

/** Query parameter of the app's own start links, such as ./?sign=morning. */
const SIGN_PARAM = 'sign';

/** The link a widget tap gives, for a sign type read from a start URL. */
function signLinkFromUrl(url: URL): string | null {
  const type = url.searchParams.get(SIGN_PARAM);
  return type ? widgetSignLink(type) : null;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The browser has no widget: its stand-ins are the start URL (the manifest's
 * shortcuts open ./?sign=<type>) and, where the browser supports it, later
 * launches of the installed app delivered through the launch queue.
 */
export class WebWidgetLaunchLinks implements WidgetLaunchLinks {
  private readonly launchLink: string | null;
  private readonly listeners = new Set<(link: string) => void>();
  private consuming = false;

  constructor() {
    const url = new URL(window.location.href);
    this.launchLink = signLinkFromUrl(url);
    if (this.launchLink !== null) {
      // A reload must not start the same sign-in again.
      url.searchParams.delete(SIGN_PARAM);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribeClicks(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    this.consumeLaunches();
    return () => this.listeners.delete(listener);
  }

  private consumeLaunches(): void {
    if (this.consuming) return;
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) return;
    this.consuming = true;
    queue.setConsumer((params) => {
      if (!params.targetURL) return;
      const link = signLinkFromUrl(new URL(params.targetURL));
      if (link === null) return;
      for (const listener of [...this.listeners]) listener(link);
    });
  }
}
