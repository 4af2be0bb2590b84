import { ListenerSet } from '../../utils/listener_set';
import type { WidgetLaunchLinks } from '../widget_launch';
import { START_LINK_SIGN_PARAM, widgetSignLinkFromStartUrl } from '../widget_sign_link';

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
  private readonly listeners = new ListenerSet<[link: string]>();
  private consuming = false;
  /** The address this page was opened at, before the sign parameter is taken off. */
  private readonly startHref: string;
  /**
   * The launch queue also delivers the launch that opened this page, whose
   * link `initialLink` already gave; it is passed over once, so one launch
   * opens one dialog.
   */
  private startLaunchSeen = false;

  constructor() {
    this.startHref = window.location.href;
    const url = new URL(this.startHref);
    this.launchLink = widgetSignLinkFromStartUrl(url);
    if (this.launchLink !== null) {
      // A reload must not start the same sign-in again.
      url.searchParams.delete(START_LINK_SIGN_PARAM);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribeClicks(listener: (link: string) => void): () => void {
    const unsubscribe = this.listeners.subscribe(listener);
    this.consumeLaunches();
    return unsubscribe;
  }

  private consumeLaunches(): void {
    if (this.consuming) return;
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) return;
    this.consuming = true;
    queue.setConsumer((params) => {
      if (!params.targetURL) return;
      if (!this.startLaunchSeen) {
        this.startLaunchSeen = true;
        if (params.targetURL === this.startHref) return;
      }
      const link = widgetSignLinkFromStartUrl(new URL(params.targetURL));
      if (link === null) return;
      this.listeners.notify(link);
    });
  }
}
