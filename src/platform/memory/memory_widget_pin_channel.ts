/*
 * Answers from preset fields and counts pin and install requests separately; both share one
 * `answer`, and neither looks at `offer` or changes it.
 */
import type { HomeScreenOffer, WidgetPinChannel } from '../widget_pin_channel';

export class MemoryWidgetPinChannel implements WidgetPinChannel {
  offer: HomeScreenOffer | null = 'pin-widget';
  requests = 0;
  installs = 0;
  answer = true;

  homeScreenOffer(): HomeScreenOffer | null {
    return this.offer;
  }
  async requestPinWidget(): Promise<boolean> {
    this.requests += 1;
    return this.answer;
  }
  async requestInstall(): Promise<boolean> {
    this.installs += 1;
    return this.answer;
  }
}
