import type { WidgetPinChannel } from '../widget_pin_channel';

export class MemoryWidgetPinChannel implements WidgetPinChannel {
  requests = 0;
  answer = true;

  async requestPinWidget(): Promise<boolean> {
    this.requests += 1;
    return this.answer;
  }
}
