import { FacilityUnavailableError } from '../unavailable';
import type { WidgetPinChannel } from '../widget_pin_channel';

/** A browser has no home-screen widget to pin. */
export class WebWidgetPinChannel implements WidgetPinChannel {
  async requestPinWidget(): Promise<boolean> {
    throw new FacilityUnavailableError('widget-pin', 'a browser has no home-screen widget');
  }
}
