import { ListenerSet } from '../../utils/listener_set';
import type { WidgetLaunchLinks } from '../widget_launch';

export class MemoryWidgetLaunchLinks implements WidgetLaunchLinks {
  private readonly listeners = new ListenerSet<[link: string]>();
  /** When set, asking for the launch link fails with this error. */
  failWith: Error | null = null;

  constructor(private readonly launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.launchLink;
  }
  subscribeClicks(listener: (link: string) => void): () => void {
    return this.listeners.subscribe(listener);
  }
  /** Delivers a click as the widget host would. */
  click(link: string): void {
    this.listeners.notify(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
