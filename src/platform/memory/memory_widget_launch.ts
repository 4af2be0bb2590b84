import type { WidgetLaunchLinks } from '../widget_launch';

export class MemoryWidgetLaunchLinks implements WidgetLaunchLinks {
  private readonly listeners = new Set<(link: string) => void>();
  /** When set, asking for the launch link fails with this error. */
  failWith: Error | null = null;

  constructor(private readonly launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.launchLink;
  }
  subscribeClicks(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a click as the widget host would. */
  click(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
