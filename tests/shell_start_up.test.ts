/*
 * Tests what happens while the app shell comes up: connecting the widget, running background
 * tasks, building services on first use and checking that the stores can be used. A common concern
 * is that one failing part must not take the others down. Background failures are swallowed, a
 * failed service load can be tried again, and an unusable store is published in storeFailure.
 * Memory platforms with a failing driver or a replaced method produce the broken cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform as testPlatform } from '../src/platform/memory/memory_platform';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { MemoryWidgetHost } from '../src/platform/memory/memory_widget_host';
import { MemoryWidgetLaunchLinks } from '../src/platform/memory/memory_widget_launch';
import { StoreUnavailableError, type SqlDriver } from '../src/platform/sql_driver';
import { checkRecordsStore, createAppServices, LazyService } from '../src/state/app_services';
import { connectWidgetHost, runBackgroundStartUp } from '../src/state/start_up';
import { ValueNotifier } from '../src/utils/widget_sign_notifier';

/**
 * Rejects when the store is opened, with an error the test chooses, since the kind of error
 * decides whether it is reported in storeFailure or only logged.
 */
const failingDriver = (error: Error): SqlDriver => ({ open: () => Promise.reject(error) });

describe('widget hook-up', () => {
  it('sets the app group and keeps the launch link, then every later click', async () => {
    const host = new MemoryWidgetHost();
    const launch = new MemoryWidgetLaunchLinks('checkinapp://sign?type=fullday');
    const pending = new ValueNotifier<string | null>(null);

    await connectWidgetHost(host, launch, pending);
    expect(host.groupId).toBe('group.com.tovren.checkin');
    expect(pending.value).toBe('checkinapp://sign?type=fullday');

    // The connection stays active after the await: a later click replaces the link kept from the
    // launch.
    launch.click('checkinapp://sign?type=overtime');
    expect(pending.value).toBe('checkinapp://sign?type=overtime');
  });

  it('ignores empty clicks and keeps a text that is no link as the empty link', async () => {
    const launch = new MemoryWidgetLaunchLinks(null);
    const pending = new ValueNotifier<string | null>(null);
    await connectWidgetHost(new MemoryWidgetHost(), launch, pending);
    expect(pending.value).toBeNull();

    launch.click('');
    expect(pending.value).toBeNull();
    launch.click('not a link');
    expect(pending.value).toBe('');
  });

  it('does not wait for the app group before asking for the launch link', async () => {
    const host = new MemoryWidgetHost();
    // A host that fails must not cost the user the link the app was opened with, so the link has
    // to arrive all the same.
    host.failWith = new Error('no widget host');
    const pending = new ValueNotifier<string | null>(null);
    await connectWidgetHost(host, new MemoryWidgetLaunchLinks('checkinapp://sign?type=morning'), pending);
    expect(pending.value).toBe('checkinapp://sign?type=morning');
  });

  it('tells observers only when the pending link changes', () => {
    const pending = new ValueNotifier<string | null>(null);
    const listener = vi.fn();
    const unsubscribe = pending.subscribe(listener);
    pending.value = 'checkinapp://sign?type=morning';
    // Setting an equal value is silent. The count of 2 comes from the change from null to the
    // morning link and the change back to null.
    pending.value = 'checkinapp://sign?type=morning';
    pending.value = null;
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    pending.value = 'checkinapp://sign?type=afternoon';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('background start-up', () => {
  it('runs the widget block even when the reminders fail, and swallows both failures', async () => {
    const widget = vi.fn(async () => {
      throw new Error('widget host missing');
    });
    await expect(
      runBackgroundStartUp({
        // Both blocks reject, so the whole call can resolve only if each failure is caught. That
        // widget was called shows the reminders' failure did not stop it.
        reminders: async () => {
          throw new Error('notifications denied');
        },
        widget,
      }),
    ).resolves.toBeUndefined();
    expect(widget).toHaveBeenCalledOnce();
  });
});

describe('app-wide attendance state', () => {
  it('is created on the first read only, once, and starts loading at creation', async () => {
    const platform = testPlatform();
    await platform.preferences.setStringList('employee_names', ['Ann', 'Bo']);
    const services = createAppServices(platform);
    expect(services.attendance.created).toBe(false);

    const provider = services.attendance.get();
    expect(services.attendance.get()).toBe(provider);
    // get() returns at once while the roster is still loading, so the test polls until the names
    // arrive. Ann, the first stored name, is then the current employee.
    await vi.waitFor(() => expect(provider.employees).toEqual(['Ann', 'Bo']));
    expect(provider.currentEmployee).toBe('Ann');
  });
});

describe('services built on first use', () => {
  it('builds the service once, on the first load, and keeps it', async () => {
    const build = vi.fn(async () => ({ name: 'exports' }));
    const lazy = new LazyService(build);
    expect(build).not.toHaveBeenCalled();
    expect(lazy.loaded.value).toBeNull();

    // Both calls are made before the build has finished, so they must share one pending build.
    // build returns a new object on each run, so toBe would fail if the second call had built its
    // own.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(second).toBe(first);
    expect(await lazy.load()).toBe(first);
    expect(lazy.loaded.value).toBe(first);
    expect(build).toHaveBeenCalledOnce();
  });

  it('tries a load that failed again on the next call (code that could not be fetched)', async () => {
    // The first build rejects and later ones succeed. Keeping the rejected promise would make
    // every later load fail as well, so a failed load must be forgotten; loaded stays null in
    // between.
    const build = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue({ name: 'reminders' });
    const lazy = new LazyService(build);
    await expect(lazy.load()).rejects.toThrow('chunk not fetched');
    expect(lazy.loaded.value).toBeNull();
    expect(await lazy.load()).toEqual({ name: 'reminders' });
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('records store check at start-up', () => {
  it.each(['in-use', 'no-storage', 'failed'] as const)('reports a store that is %s', async (reason) => {
    const services = createAppServices(testPlatform({ sql: failingDriver(new StoreUnavailableError(reason, 'test')) }));
    await checkRecordsStore(services);
    expect(services.storeFailure.value?.reason).toBe(reason);
  });

  it('reports preferences the browser blocks, before the records store', async () => {
    const blocked = new StoreUnavailableError('blocked', 'site data is blocked');
    const preferences = new MemoryKeyValueStore();
    // Both stores fail here, for different reasons. Finding this very error object in storeFailure
    // shows that the preferences' failure takes precedence and is passed on unchanged.
    preferences.keys = () => Promise.reject(blocked);
    const services = createAppServices(testPlatform({ preferences, sql: failingDriver(new StoreUnavailableError('no-storage', 'test')) }));
    await checkRecordsStore(services);
    expect(services.storeFailure.value).toBe(blocked);
  });

  it('does not take a failing roster load for an unusable store', async () => {
    const platform = testPlatform();
    // This text is not valid JSON, so it upsets the loading of the roster and not the opening of
    // the store.
    await platform.preferences.setString('employee_notes', '{broken');
    const services = createAppServices(platform);
    expect(() => services.attendance.get()).not.toThrow();
    // The load runs in the background, so storeFailure is read only after a short pause; read at
    // once, it could be null simply because nothing had failed yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(services.storeFailure.value).toBeNull();
  });

  it('leaves other failures to the log and shows the app', async () => {
    // A plain Error is not a StoreUnavailableError, so it goes to the log and storeFailure stays
    // null.
    const platform = testPlatform({ sql: failingDriver(new Error('disk I/O error')) });
    const services = createAppServices(platform);
    await checkRecordsStore(services);
    expect(services.storeFailure.value).toBeNull();
    expect(platform.logger.lines).toContain('openDatabase error: Error: disk I/O error');
  });

  it('reports nothing for a store that opens', async () => {
    const services = createAppServices(testPlatform());
    await checkRecordsStore(services);
    expect(services.storeFailure.value).toBeNull();
  });
});
