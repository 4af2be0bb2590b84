/*
 * Tests two parts of the settings screen's controller: the admin row unlocked by tapping the
 * version, and the export of all records. setup builds a new controller with Chinese texts and
 * starts it with a view that collects messages, so a test can compare both the published state and
 * what the user was told.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { supplementFor } from '../src/l10n/supplement/lookup_supplement';
import { SettingsController } from '../src/screens/settings_screen/settings_controller';
import { createAppFixture } from './fixtures/app_fixture';
import { manyRecords } from './fixtures/export_records';
import { testOperationsOf } from './fixtures/database_test_operations';

const ZH = { languageCode: 'zh' };

async function setup() {
  const { platform, services } = await createAppFixture({}, { members: ['Ann'] });
  const messages: string[] = [];
  const controller = new SettingsController({
    database: services.database,
    exports: await services.exports.load(),
    strings: lookupAppLocalizations(ZH),
    texts: supplementFor(ZH).protect,
  });
  controller.start({ showMessage: (message) => messages.push(message) });
  return { platform, services, controller, messages };
}

describe('the version row', () => {
  it('reveals the admin row on the fifth tap, once, and then only counts', async () => {
    const { controller, messages } = await setup();
    for (let tap = 1; tap <= 4; tap++) controller.tapVersion();
    expect(controller.getState()).toEqual({ versionTapCount: 4, bossEntryUnlocked: false, exportProgress: null });
    expect(messages).toEqual([]);
    // The fifth tap unlocks the row and puts the count back to 0.
    controller.tapVersion();
    expect(controller.getState()).toEqual({ versionTapCount: 0, bossEntryUnlocked: true, exportProgress: null });
    expect(messages).toEqual(['管理员功能已解锁']);
    // Seven more taps pass five again, yet the count runs on to 7 and no second message appears,
    // because unlocking happens once.
    for (let tap = 1; tap <= 7; tap++) controller.tapVersion();
    expect(controller.getState()).toEqual({ versionTapCount: 7, bossEntryUnlocked: true, exportProgress: null });
    expect(messages).toHaveLength(1);
  });
});

describe('the export of all records', () => {
  it('with no records says so and exports nothing', async () => {
    const { controller, messages } = await setup();
    await controller.exportAll();
    expect(messages).toEqual(['暂无签到记录可导出']);
  });

  it('tells how much of the file is written while it runs, and nothing once done', async () => {
    const { controller, services, messages } = await setup();
    await testOperationsOf(services).insertRecords(manyRecords(5000, 3));
    const seen: (number | null)[] = [];
    // The subscriber records the progress at each state change, so the list also fixes the order:
    // 0 at the start, rising percentages, then null when no export is running.
    controller.subscribe(() => seen.push(controller.getState().exportProgress));
    await controller.exportAll();
    // 5,000 detail rows and 11 more, written in two batches.
    expect(seen).toEqual([0, 81, 100, null]);
    expect(messages).toEqual(['Excel 导出成功！']);
  });

  it('shows nothing once the tab has gone', async () => {
    const { controller, messages } = await setup();
    // Not awaited, so that end() comes while the export is still running. With no records stored,
    // the notice about an empty export would appear here if the screen had stayed open.
    const running = controller.exportAll();
    controller.end();
    await running;
    expect(messages).toEqual([]);
  });

});
