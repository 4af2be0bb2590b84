/*
 * Checks that preferences and widget data can share one storage without touching each other, and
 * that clearing the preferences leaves foreign keys alone.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore } from '../src/platform/web/web_key_value_store';
import { WebWidgetHost } from '../src/platform/web/web_widget_host';
import { MemoryStorage } from './fixtures/memory_storage';

describe('widget data and preferences share one localStorage', () => {
  it('clearing the preferences keeps the widget data, and the widget data is no preference', async () => {
    const storage = new MemoryStorage();
    const preferences = new WebKeyValueStore(() => storage);
    const widget = new WebWidgetHost(() => storage);
    await preferences.setBool('setup_complete', true);
    await widget.setAppGroupId('group.com.tovren.checkin');
    await widget.saveWidgetData('signed_morning', true);
    await widget.saveWidgetData('widget_date', '2026-03-02');
    // Written straight to the storage, under a key that belongs to neither class, so clear must
    // not simply empty everything.
    storage.setItem('other-site-key', 'x');

    expect(await preferences.keys()).toEqual(['setup_complete']);
    await preferences.clear();

    expect(await preferences.keys()).toEqual([]);
    // Storage holds only strings, so getting the boolean true back shows that the type is kept
    // along with the value.
    expect(await widget.getWidgetData('signed_morning')).toBe(true);
    expect(await widget.getWidgetData('widget_date')).toBe('2026-03-02');
    expect(storage.getItem('other-site-key')).toBe('x');
  });
});
