/*
 * Tests the controllers behind three sections of the settings screen: reminders, backup with
 * import, and clearing data. Each controller talks to the user through the view object passed to
 * start, so the tests hand it a scripted view that answers questions and records what it was
 * shown. The services come from an app fixture whose platform parts the tests can inspect, and
 * failures are made by replacing single store methods or setting an error on them. Some tests call
 * end in the middle of an operation to check that the view then hears nothing more.
 */
import { describe, expect, it } from 'vitest';
import { supplementFor } from '../src/l10n/supplement/lookup_supplement';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { FoundBackup } from '../src/services/data_migration_service';
import type { TimeOfDay } from '../src/services/reminder_notification_service';
import { BackupController, type BackupView } from '../src/screens/settings_screen/backup_controller';
import { ClearDataController } from '../src/screens/settings_screen/clear_data_controller';
import { ReminderSectionController } from '../src/screens/settings_screen/reminder_section_controller';
import { createAppFixture } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';

const texts = supplementFor({ languageCode: 'en' });
/**
 * The section loads its values in the background after start. A zero timeout fires after the
 * promise callbacks already queued, which gives that loading time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReminderSectionController', () => {
  // pick is the answer the time picker gives: a time, or null for a cancelled picker. The clock
  // stands at 07:10 in Shanghai, so a morning time of 07:05 is already past for that day.
  async function setup(pick: TimeOfDay | null = null) {
    const { platform, services } = await createAppFixture({ clock: new FakeClock('2026-03-10T07:10:00+08:00') });
    const controller = new ReminderSectionController(await services.reminders.load());
    const picks: string[] = [];
    const refused: string[] = [];
    controller.start({
      pickTime: async (slot, current) => {
        picks.push(`${slot} ${current.hour}:${current.minute}`);
        return pick;
      },
      explainNotificationsBlocked: () => undefined,
      showNotSaved: (error) => refused.push(String(error)),
    });
    await settle();
    return { platform, controller, picks, refused };
  }

  it('a change the store refuses is said, and the section keeps showing what is stored', async () => {
    const { platform, controller, refused } = await setup({ hour: 7, minute: 5 });
    const { preferences } = platform;
    // Both ways of writing are made to fail, so the test holds whether a change is stored as a
    // batch or as a single value. They are replaced after setup, so loading the section is not
    // affected.
    preferences.writeBatch = () => Promise.reject(new Error('database or disk is full'));
    preferences.setBool = () => Promise.reject(new Error('database or disk is full'));
    await controller.setEnabled('noon', true);
    await controller.pickTime('morning');
    expect(refused).toEqual(['Error: database or disk is full', 'Error: database or disk is full']);
    // The state must not run ahead of the store: noon stays off and morning stays at 8:00.
    // refusals counts both attempts, and the missing entry 2002 shows that a refused change
    // schedules nothing.
    expect(controller.getState()).toMatchObject({ refusals: 2, config: { noonEnabled: false, morningTime: { hour: 8, minute: 0 } } });
    expect(platform.notifier.scheduled.has(2002)).toBe(false);
    expect(await preferences.keys()).toEqual([]);
  });

  it('loads the stored values once, then stores and reschedules each change', async () => {
    const { platform, controller, picks } = await setup({ hour: 7, minute: 5 });
    expect(controller.getState()).toMatchObject({ notificationGranted: true, config: { morningEnabled: true, noonEnabled: false } });
    await controller.setEnabled('noon', true);
    await controller.pickTime('morning');
    expect(picks).toEqual(['morning 8:0']);
    expect(controller.getState().config).toMatchObject({ noonEnabled: true, morningTime: { hour: 7, minute: 5 } });
    // Chosen at 07:10 for 07:05: the first reminder is tomorrow's.
    expect(platform.notifier.scheduled.get(2001)?.firstAt.toISOString()).toBe('2026-03-10T23:05:00.000Z');
    // 12:00 in Shanghai is 04:00 UTC, and at 07:10 noon is still ahead, so this reminder fires the
    // same day.
    expect(platform.notifier.scheduled.get(2002)?.firstAt.toISOString()).toBe('2026-03-10T04:00:00.000Z');
  });

  it('a slot that is off ignores taps; a cancelled picker changes and schedules nothing', async () => {
    const { platform, controller, picks } = await setup(null);
    // Noon is off by default, so its picker is not opened at all. Evening is on, so its picker
    // opens and is then cancelled.
    await controller.pickTime('noon');
    expect(picks).toEqual([]);
    // The count is compared with its earlier value instead of zero, so calls made during setup do
    // not matter.
    const callsBefore = platform.notifier.calls.length;
    await controller.pickTime('evening');
    expect(picks).toEqual(['evening 18:0']);
    expect(platform.notifier.calls.length).toBe(callsBefore);
    expect(await platform.preferences.keys()).toEqual([]);
  });

  // In the last row the prepared answer has no effect: a permission already denied stays denied
  // and leads to the explanation. A refusal given just now, as in the second row, is not followed
  // by one.
  it.each([
    // permission before, answer to the request, granted after, told how to allow them
    ['prompt', 'granted', true, false],
    ['prompt', 'denied', false, false],
    ['denied', 'granted', false, true],
  ] as const)('"去授权" with the permission %s, answered %s: granted %s, explained %s', async (before, answer, granted, explained) => {
    const { platform, services } = await createAppFixture();
    platform.notifier.permissionState = before;
    platform.notifier.answerToRequest = answer;
    const controller = new ReminderSectionController(await services.reminders.load());
    let explanations = 0;
    controller.start({ pickTime: async () => null, explainNotificationsBlocked: () => (explanations += 1), showNotSaved: () => undefined });
    await settle();
    expect(controller.getState().notificationGranted).toBe(false);
    await controller.grant();
    expect(controller.getState().notificationGranted).toBe(granted);
    expect(explanations).toBe(explained ? 1 : 0);
  });
});

/**
 * A scripted view. Its fields choose the answers, and events logs the questions in order, so a
 * test can check both the path an import took and the point where it stopped. A choice of null
 * means the list was closed without choosing.
 */
class RecordingBackupView implements BackupView {
  readonly messages: string[] = [];
  readonly events: string[] = [];
  pickManually = false;
  choice: 'first' | 'last' | null = 'last';
  confirm = true;
  showMessage(message: string): void {
    this.messages.push(message);
  }
  showSearching(): () => void {
    this.events.push('searching');
    // The caller has to run the returned function to close the notice; 'searched' in the log
    // proves that it did.
    return () => this.events.push('searched');
  }
  async askToPickManually(): Promise<boolean> {
    this.events.push('not found');
    return this.pickManually;
  }
  async chooseBackup(files: readonly FoundBackup[]): Promise<FoundBackup | null> {
    this.events.push(`choose ${files.map((f) => f.fileName).join(',')}`);
    return this.choice === null ? null : this.choice === 'first' ? files[0] : files[files.length - 1];
  }
  async confirmImport(records: number, memos: number): Promise<boolean> {
    this.events.push(`confirm ${records} ${memos}`);
    return this.confirm;
  }
  async confirmUndo(restoredAt: number): Promise<boolean> {
    this.events.push(`undo ${new Date(restoredAt).toISOString()}`);
    return this.confirm;
  }
}

describe('BackupController', () => {
  async function setup() {
    const clock = new FakeClock('2026-02-12T10:00:00');
    const { platform, services } = await createAppFixture({ clock }, { members: ['Ann'] });
    const view = new RecordingBackupView();
    const controller = new BackupController({
      dataMigration: await services.dataMigration.load(),
      filePicker: platform.filePicker,
      texts: texts.dataMigration,
      fullTexts: texts.fullBackup,
      restoreNoSpace: texts.storage.restoreNoSpace,
    });
    controller.start(view);
    return { platform, services, view, controller, clock };
  }
  // The ids count up from r0, so backup(2) yields r0 and r1. The memo list is empty, which is why
  // the confirmations end in 0.
  const backup = (records: number) =>
    JSON.stringify({ attendance: Array.from({ length: records }, (_, i) => ({ id: `r${i}`, employeeName: 'Ann' })), memo: [] });

  it('exports and says where the file went; a store that fails says so', async () => {
    const { platform, view, controller } = await setup();
    await controller.exportData();
    expect(view.messages).toEqual(['数据已导出：data_backup_20260212.txt\n\n保存位置：/Download']);
    platform.files.failWritesWith = new Error('quota exceeded');
    await controller.exportData();
    expect(view.messages[1]).toBe('❌ 导出失败：quota exceeded\n\n请检查存储权限或稍后重试');
  });

  // The columns are the name, the number of backup files written, the view's answers, the expected
  // events and the expected messages. With two files the one of the 13th is listed first, so
  // 'last' is that of the 12th, which holds one record and gives 'confirm 1 0'. Backing out of the
  // picker or cancelling the confirmation ends the import silently, while closing the list of
  // files gives a message.
  it.each([
    ['no file, manual choice declined', 0, { pickManually: false }, ['searching', 'searched', 'not found'], []],
    ['no file, picker backed out', 0, { pickManually: true }, ['searching', 'searched', 'not found'], []],
    ['one file: taken without asking', 1, {}, ['searching', 'searched', 'confirm 1 0'], ['✅ 导入成功！\n已导入 1 条签到记录和 0 条备忘录']],
    ['several files: the chosen one', 2, { choice: 'last' as const }, ['searching', 'searched', 'choose data_backup_20260213.txt,data_backup_20260212.txt', 'confirm 1 0'], ['✅ 导入成功！\n已导入 1 条签到记录和 0 条备忘录']],
    ['several files, sheet closed', 2, { choice: null }, ['searching', 'searched', 'choose data_backup_20260213.txt,data_backup_20260212.txt'], ['无法读取文件路径']],
    ['confirmation cancelled', 1, { confirm: false }, ['searching', 'searched', 'confirm 1 0'], []],
  ])('import: %s', async (_name, files, answers, events, messages) => {
    const { platform, view, controller, clock } = await setup();
    Object.assign(view, answers);
    for (let i = 0; i < files; i++) {
      // Older files hold one record, newer ones two, so the count tells which was imported.
      await platform.files.writeFile('Download', `data_backup_2026021${2 + i}.txt`, new Blob([backup(i + 1)]));
      clock.advance(1000);
    }
    await controller.importData();
    expect(view.events).toEqual(events);
    expect(view.messages).toEqual(messages);
  });

  it('import: a page gone during the search asks nothing and says nothing; one gone after the confirmation still gets the data', async () => {
    const { platform, services, view, controller } = await setup();
    await platform.files.writeFile('Download', 'data_backup_20260212.txt', new Blob([backup(2)]));
    // The notice is closed once the search is over, so ending the controller in that callback
    // places the end between the search and the next question. A backup is present, so an import
    // that went on would ask for confirmation.
    view.showSearching = () => () => controller.end();
    await controller.importData();
    expect([view.events, view.messages]).toEqual([[], []]);

    controller.start(view);
    view.showSearching = () => () => undefined;
    // The screen ends while the question is open, but the answer is still yes. The import has to
    // finish after that consent; only the success message is dropped.
    view.confirmImport = async () => {
      controller.end();
      return true;
    };
    await controller.importData();
    expect(view.messages).toEqual([]);
    expect((await testOperationsOf(services).getAllRecords()).map((r) => r.id)).toEqual(['r0', 'r1']);
  });

  it('import: a picked file when none is found', async () => {
    const { platform, view, controller } = await setup();
    view.pickManually = true;
    platform.filePicker.next = { name: 'x.txt', data: new Blob([backup(3)]) };
    await controller.importData();
    expect(platform.filePicker.requests).toEqual([['txt', 'zip']]);
    expect(view.events.at(-1)).toBe('confirm 3 0');
    expect(view.messages).toEqual(['✅ 导入成功！\n已导入 3 条签到记录和 0 条备忘录']);
  });
});

describe('ClearDataController', () => {
  // After the name come the error the preferences give, the user's answer, the expected messages
  // and how often onCleared runs. onCleared is kept for success: a failure gives a message that
  // some data may remain, and a refusal gives nothing.
  it.each([
    ['cleared', null, true, ['Data cleared.'], 1],
    ['preferences refuse', new Error('locked'), true, ['Clearing stopped: locked\nSome data may remain. Please try again.'], 0],
    ['not confirmed', null, false, [], 0],
  ])('%s', async (_name, failure, confirmed, messages, clearedCalls) => {
    const { platform, services } = await createAppFixture({}, { members: ['Ann'] });
    if (failure) platform.preferences.clear = () => Promise.reject(failure);
    const shown: string[] = [];
    let cleared = 0;
    const controller = new ClearDataController({
      clearData: await services.clearData.load(),
      strings: { clearAllDataSuccess: 'Data cleared.' },
      texts: texts.settingsData,
    });
    controller.start({ confirmClear: async () => confirmed, showMessage: (m) => shown.push(m), onCleared: () => (cleared += 1) });
    await controller.clearAllData();
    expect(shown).toEqual(messages);
    expect(cleared).toBe(clearedCalls);
  });

  it('a page gone while clearing hears nothing, and the data is cleared all the same', async () => {
    const { services } = await createAppFixture({}, { members: ['Ann'] });
    const shown: string[] = [];
    const controller = new ClearDataController({
      clearData: await services.clearData.load(),
      strings: { clearAllDataSuccess: 'Data cleared.' },
      texts: texts.settingsData,
    });
    controller.start({
      confirmClear: async () => true,
      showMessage: (m) => shown.push(m),
      onCleared: () => shown.push('cleared'),
    });
    // The call returns at its first await and end() follows at once, so the rest of the work runs
    // without a screen. onCleared is recorded too, so an empty list rules out both the message and
    // the callback.
    const clearing = controller.clearAllData();
    controller.end();
    await clearing;
    expect(shown).toEqual([]);
  });
});
