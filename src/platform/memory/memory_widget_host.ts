/*
 * Keeps widget data, the group id and redraw requests in memory, with each async call passing one
 * failure check first.
 */
import type { WidgetDataValue, WidgetHost } from '../widget_host';

export class MemoryWidgetHost implements WidgetHost {
  readonly data = new Map<string, WidgetDataValue>();
  readonly redraws: string[] = [];
  groupId: string | null = null;
  /** When set, every call fails with this error. */
  failWith: Error | null = null;

  /**
   * Runs before anything is recorded, so a failed call leaves `data`, `redraws` and `groupId` as
   * they were; inside the async callers the throw becomes a rejected promise.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async setAppGroupId(groupId: string): Promise<boolean> {
    this.check();
    this.groupId = groupId;
    return true;
  }
  async saveWidgetData(key: string, value: WidgetDataValue): Promise<boolean> {
    this.check();
    this.data.set(key, value);
    return true;
  }
  async getWidgetData(key: string): Promise<WidgetDataValue | null> {
    this.check();
    return this.data.get(key) ?? null;
  }
  async updateWidget(qualifiedAndroidName: string): Promise<boolean> {
    this.check();
    this.redraws.push(qualifiedAndroidName);
    return true;
  }
}
