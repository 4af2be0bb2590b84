import type { WidgetPinChannel } from '../widget_pin_channel';

/** A browser has no home-screen widget to pin; the request is refused. */
export class WebWidgetPinChannel implements WidgetPinChannel {
  async requestPinWidget(): Promise<boolean> {
    return false;
  }
}
