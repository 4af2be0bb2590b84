import type { BackupMergeTexts } from '../../l10n/supplement/supplement_texts';
import type { FilePicker } from '../../platform/file_picker';
import type { FileStore } from '../../platform/file_store';
import { mergeTotals, MergeRefusedError, type BackupMergeService, type MergePlan, type MergeRefusal, type MergeSource } from '../../services/backup_merge';
import type { DataMigrationService, FoundBackup } from '../../services/data_migration_service';
import type { MergeUndo } from '../../services/database_service';
import { ScreenController } from '../../state/screen_controller';
import { errorText } from '../../utils/error_text';

/** What merging asks of the page. */
export interface MergeView {
  /** A message at the bottom of the screen for 4 seconds. */
  showMessage(message: string): void;
  /** An undismissable progress layer with the text; the returned function closes it. */
  showBusy(text: string): () => void;
  /** No backup in the Download folder: true to pick files by hand. */
  askToPickFiles(): Promise<boolean>;
  /**
   * The backups found, to tick one or more of; 'pick' asks for files picked
   * by hand instead, null is backing out.
   */
  chooseBackups(files: readonly FoundBackup[]): Promise<readonly FoundBackup[] | 'pick' | null>;
  /** The preview of a checked merge: true when "merge" was chosen. */
  confirmMerge(plan: MergePlan, files: number): Promise<boolean>;
  confirmUndo(undo: MergeUndo): Promise<boolean>;
}

export interface BackupMergeControllerDeps {
  /** The search of the Download folder, as the restore makes it. */
  dataMigration: Pick<DataMigrationService, 'findBackupFiles'>;
  merge: BackupMergeService;
  files: Pick<FileStore, 'readFile'>;
  filePicker: FilePicker;
  texts: BackupMergeTexts;
}

export interface MergeState {
  /** What the last merge added and can be undone; null when nothing can (or not known yet). */
  readonly undo: MergeUndo | null;
}

/** The reason of a refused file, in the user's language. */
export function refusalText(refusal: MergeRefusal, texts: BackupMergeTexts): string {
  switch (refusal.kind) {
    case 'empty':
      return texts.reasonEmpty;
    case 'tooLarge':
      return texts.reasonTooLarge(refusal.maxMegabytes);
    case 'notComplete':
      return texts.reasonNotComplete;
    case 'notBackup':
      return texts.reasonNotBackup;
    case 'badItem':
      return refusal.member === 'attendance' ? texts.reasonBadRecord(refusal.index) : texts.reasonBadMemo(refusal.index);
    case 'photoPath':
      return texts.reasonPhotoPath(refusal.index);
    case 'badArchive':
      return texts.reasonBadArchive;
  }
}

/** "Merge a colleague's data" and "undo the last merge" of the data migration panel. */
export class BackupMergeController extends ScreenController<MergeState, MergeView> {
  constructor(private readonly deps: BackupMergeControllerDeps) {
    super({ undo: null });
  }

  protected override started(): void {
    void this.refreshUndo();
  }

  /** The view, while the page that began the work is shown; null afterwards. */
  private viewWhile(current: () => boolean): MergeView | null {
    return current() ? this.view : null;
  }

  /** Reads again whether the last merge can be undone. */
  readonly refreshUndo = async (): Promise<void> => {
    const current = this.stillCurrent();
    let undo: MergeUndo | null;
    try {
      undo = await this.deps.merge.lastMerge();
    } catch {
      undo = null; // a store that cannot be read offers no undo
    }
    if (current()) this.setState({ undo });
  };

  readonly mergeData = async (): Promise<void> => {
    const { merge, texts } = this.deps;
    const current = this.stillCurrent();
    const say = (message: string) => this.viewWhile(current)?.showMessage(message);
    try {
      const sources = await this.chooseSources(current);
      if (sources === null || sources.length === 0) return;
      let plan: MergePlan;
      const closeChecking = this.viewWhile(current)?.showBusy(texts.checking);
      try {
        plan = await merge.preview(sources);
      } catch (error) {
        say(error instanceof MergeRefusedError ? texts.refused(error.fileName, refusalText(error.refusal, texts)) : texts.mergeFailed(errorText(error)));
        return;
      } finally {
        closeChecking?.();
      }
      const view = this.viewWhile(current);
      if (view === null || !(await view.confirmMerge(plan, sources.length))) {
        await merge.cancel();
        return;
      }
      try {
        await merge.apply(plan);
      } catch (error) {
        say(texts.mergeFailed(errorText(error)));
        return;
      }
      const totals = mergeTotals(plan);
      if (totals.records.added + totals.memos.added + plan.newMembers.length > 0) {
        say(texts.merged(totals.records.added, totals.memos.added, plan.newMembers.length));
      }
    } catch (error) {
      say(texts.mergeFailed(errorText(error)));
    } finally {
      await this.refreshUndo();
    }
  };

  /** The backups to merge: ticked among those found, or picked by hand; null when the user backed out. */
  private async chooseSources(current: () => boolean): Promise<MergeSource[] | null> {
    const { dataMigration, files, filePicker, texts } = this.deps;
    const closeSearching = this.viewWhile(current)?.showBusy(texts.searching);
    let found: FoundBackup[];
    try {
      found = await dataMigration.findBackupFiles();
    } finally {
      closeSearching?.();
    }
    const view = this.viewWhile(current);
    if (view === null) return null;
    const chosen = found.length === 0 ? ((await view.askToPickFiles()) ? 'pick' : null) : await view.chooseBackups(found);
    if (chosen === null) return null;
    if (chosen === 'pick') return (await filePicker.pickFiles(['txt', 'zip'])).map((file) => ({ name: file.name, data: file.data }));
    return Promise.all(chosen.map(async (file) => ({ name: file.fileName, data: await files.readFile(file.path) })));
  }

  readonly undoLastMerge = async (): Promise<void> => {
    const { merge, texts } = this.deps;
    const undo = this.state.undo;
    const current = this.stillCurrent();
    const view = this.view;
    if (undo === null || view === null) return;
    try {
      if (!(await view.confirmUndo(undo))) return;
      const undone = await merge.undoLastMerge();
      if (undone) this.viewWhile(current)?.showMessage(texts.undone(undone.records, undone.memos));
    } catch (error) {
      this.viewWhile(current)?.showMessage(texts.undoFailed(errorText(error)));
    } finally {
      await this.refreshUndo();
    }
  };
}
