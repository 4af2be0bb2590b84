/*
 * Drives a BackupMergeController through whole merges, with a scripted page in place of the
 * settings screen. Each merge test sets the page's answers and the file picker's next files, calls
 * mergeData, and then compares what the page was asked, which messages it got and what the
 * database holds. The answers are read while mergeData runs, so they have to be set before the
 * call. setup hands the page to the controller with start, and a merge goes on using that page
 * until end is called.
 */
import { describe, expect, it } from 'vitest';
import { supplementFor } from '../src/l10n/supplement/lookup_supplement';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { BackupMergeController, refusalText, type MergeView } from '../src/screens/settings_screen/backup_merge_controller';
import type { MergePlan, MergeRefusal } from '../src/services/backup_merge';
import type { FoundBackup } from '../src/services/data_migration_service';
import { createAppFixture } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';

const texts = supplementFor({ languageCode: 'en' }).backupMerge;

/** A page that answers as told and records what it was asked. */
class RecordingMergeView implements MergeView {
  readonly asked: string[] = [];
  readonly messages: string[] = [];
  pickFiles = true;
  /**
   * 'all' hands back the very list that was offered, while 'pick' and null are passed on as they
   * are. The controller sees 'pick' as a wish for the file chooser.
   */
  choice: 'all' | 'pick' | null = 'all';
  confirm = true;
  confirmUndoAnswer = true;
  showMessage(message: string): void {
    this.messages.push(message);
  }
  /**
   * The returned function does nothing, so `asked` shows that a busy text appeared and in which
   * order, but not when it was taken away.
   */
  showBusy(text: string): () => void {
    this.asked.push(`busy ${text}`);
    return () => undefined;
  }
  async askToPickFiles(): Promise<boolean> {
    this.asked.push('pick?');
    return this.pickFiles;
  }
  async chooseBackups(files: readonly FoundBackup[]): Promise<readonly FoundBackup[] | 'pick' | null> {
    this.asked.push(`choose ${files.map((file) => file.fileName).join(',')}`);
    return this.choice === 'all' ? files : this.choice;
  }
  /**
   * Flattens the plan into one text, so a single comparison covers the file count, the order of
   * the members and the new records of each. Memos are not part of it.
   */
  async confirmMerge(plan: MergePlan, files: number): Promise<boolean> {
    this.asked.push(`preview ${files}: ${plan.members.map((m) => `${m.name} +${m.records.added}`).join(' ')}`);
    return this.confirm;
  }
  async confirmUndo(): Promise<boolean> {
    this.asked.push('undo?');
    return this.confirmUndoAnswer;
  }
}

/**
 * One morning record per id, all at the same date and time, so the records of one call differ only
 * by id. The memo list stays empty, which is why the merge messages below count 0 memos.
 */
const file = (ids: string[], employeeName = 'Bo') =>
  new Blob([JSON.stringify({ attendance: ids.map((id) => ({ id, date: '2026-02-12', type: 'morning', time: '08:00:00', employeeName })), memo: [] })]);

/**
 * Ann is the only member at the start, so Bo and Cy count as new team members when a backup brings
 * them in.
 */
async function setup() {
  const { platform, services } = await createAppFixture({ clock: new FakeClock('2026-02-12T10:00:00') }, { members: ['Ann'] });
  const view = new RecordingMergeView();
  const controller = new BackupMergeController({
    dataMigration: await services.dataMigration.load(),
    merge: await services.backupMerge.load(),
    files: platform.files,
    filePicker: platform.filePicker,
    texts,
  });
  controller.start(view);
  return { platform, services, view, controller };
}

describe('BackupMergeController', () => {
  it.each<[MergeRefusal, string]>([
    [{ kind: 'empty' }, 'the file is empty.'],
    [{ kind: 'tooLarge', maxMegabytes: 40 }, 'the file is larger than 40 MB, more than any backup.'],
    [{ kind: 'notComplete' }, 'it is not a complete backup file (it is cut short, or not text).'],
    [{ kind: 'notBackup' }, 'it is not a backup file of this app.'],
    [{ kind: 'badItem', member: 'attendance', index: 3 }, 'record 3 is damaged or not a sign-in of this app.'],
    [{ kind: 'badItem', member: 'memo', index: 2 }, 'memo 2 is damaged.'],
    [{ kind: 'photoPath', index: 1 }, "the photo of record 1 points outside the app's folders."],
    [{ kind: 'badArchive' }, 'it is not a complete full backup archive of this app.'],
  ])('says why a file is refused: %j', (refusal, text) => {
    expect(refusalText(refusal, texts)).toBe(text);
  });

  it('files picked by hand: preview, merge, its message, and the undo it then offers', async () => {
    const { platform, services, view, controller } = await setup();
    platform.filePicker.nextFiles = [
      { name: 'bo.txt', data: file(['b1', 'b2']) },
      { name: 'cy.txt', data: file(['c1'], 'Cy') },
    ];
    await controller.mergeData();
    // The Download folder is empty here, so the search ends without a list to choose from and the
    // page is asked to pick files. The preview then covers both files at once: b1 and b2 for Bo,
    // c1 for Cy.
    expect(view.asked).toEqual([`busy ${texts.searching}`, 'pick?', `busy ${texts.checking}`, 'preview 2: Bo +2 Cy +1']);
    expect(platform.filePicker.requests).toEqual([['txt', 'zip']]);
    expect(view.messages).toEqual(['Merged: 3 records and 0 memos added, 2 new team members.']);
    expect(controller.getState().undo).toEqual({ records: 3, memos: 0, members: ['Bo', 'Cy'] });

    await controller.undoLastMerge();
    expect(view.messages[1]).toBe('The last merge was undone: 3 records and 0 memos removed.');
    expect(controller.getState().undo).toBeNull();
    // The undo takes back the members the merge had added as well as the records, so the roster
    // holds Ann alone again.
    expect(await services.employees.getEmployees()).toEqual(['Ann']);
  });

  it('a cancelled preview, a refused file and a declined pick write nothing', async () => {
    const { platform, services, view, controller } = await setup();
    platform.filePicker.nextFiles = [{ name: 'bo.txt', data: file(['b1']) }];
    // Each of the three attempts stops at a different step: the preview, the check of the file,
    // and the question before the file chooser. Only the refused file leads to a message.
    view.confirm = false;
    await controller.mergeData();
    // The JSON breaks off inside the attendance list, so the file is refused as not complete
    // rather than as a foreign file.
    platform.filePicker.nextFiles = [{ name: 'bad.txt', data: new Blob(['{"attendance": [']) }];
    await controller.mergeData();
    view.pickFiles = false;
    await controller.mergeData();
    expect(view.messages).toEqual([texts.refused('bad.txt', texts.reasonNotComplete)]);
    expect(await testOperationsOf(services).getAllRecords()).toEqual([]);
    expect(controller.getState().undo).toBeNull();
  });

  it('backups found in the Download folder are offered to tick; "pick" asks the file chooser instead', async () => {
    const { platform, view, controller } = await setup();
    await platform.files.writeFile('Download', 'data_backup_20260212.txt', file(['d1']));
    await controller.mergeData();
    expect(view.asked).toContain('choose data_backup_20260212.txt');
    expect(view.messages).toEqual(['Merged: 1 record and 0 memos added, 1 new team member.']);
    view.choice = 'pick';
    platform.filePicker.nextFiles = [];
    await controller.mergeData();
    // One request in total shows that the first merge took the found backup without opening the
    // chooser. The second opened it, got no files and ended without a message.
    expect(platform.filePicker.requests).toHaveLength(1);
    expect(view.messages).toHaveLength(1);
  });

  it('a page gone before the preview is answered shows nothing and writes nothing', async () => {
    const { platform, services, view, controller } = await setup();
    platform.filePicker.nextFiles = [{ name: 'bo.txt', data: file(['b1']) }];
    // Replaces the method on this one page, so that end runs while mergeData is still waiting for
    // the answer.
    view.confirmMerge = async () => {
      controller.end();
      return true;
    };
    await controller.mergeData();
    // The answer came from a page that has gone: its confirmation still counts, its message is dropped.
    expect(view.messages).toEqual([]);
    expect((await testOperationsOf(services).getAllRecords()).map((r) => r.id)).toEqual(['b1']);
  });
});
