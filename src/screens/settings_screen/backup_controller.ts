import type { FullBackupTexts } from '../../l10n/supplement/full_backup_texts';
import type { DataMigrationTexts } from '../../l10n/supplement/supplement_texts';
import type { FilePicker } from '../../platform/file_picker';
import type { UndoOffer } from '../../services/backup_ledger';
import type { DataMigrationService, FoundBackup, ImportContext, ImportOutcome } from '../../services/data_migration_service';
import { ScreenController, type NoView } from '../../state/screen_controller';
import { errorText } from '../../utils/error_text';

/** What the backup block asks of the page. */
export interface BackupView {
  /** A message at the bottom of the screen for 4 seconds. */
  showMessage(message: string): void;
  /** The undismissable "searching" dialog; the returned function closes it. */
  showSearching(): () => void;
  /** "未找到备份文件": true when "手动选择" was chosen. */
  askToPickManually(): Promise<boolean>;
  /** The sheet of several backups; null when closed without a choice. */
  chooseBackup(files: readonly FoundBackup[]): Promise<FoundBackup | null>;
  /** "⚠️ 确认导入": true when "确认导入" was chosen. */
  confirmImport(records: number, memos: number): Promise<boolean>;
  /** Whether to undo the restore made at `restoredAt`. */
  confirmUndo(restoredAt: number): Promise<boolean>;
}

/** What the panel shows beside its buttons. */
export interface BackupStatus {
  readonly lastBackupAt: number | null;
  readonly undo: UndoOffer | null;
}

export interface BackupControllerDeps {
  dataMigration: DataMigrationService;
  filePicker: FilePicker;
  texts: DataMigrationTexts;
  fullTexts: FullBackupTexts;
  /** An import that ran out of room, in the user's language. */
  restoreNoSpace: string;
}

/** The message for the end of an import, or null when nothing is to be said (a cancelled confirmation). */
export function importOutcomeMessage(
  outcome: ImportOutcome,
  texts: DataMigrationTexts,
  fullTexts: FullBackupTexts,
  restoreNoSpace: string,
): string | null {
  switch (outcome.kind) {
    case 'noSpace':
      return restoreNoSpace;
    case 'missingFile':
      return texts.missingFile;
    case 'missingMember':
      return texts.missingMember;
    case 'failed':
      return texts.importFailed(outcome.error);
    case 'refused':
      return fullTexts.refused(fullTexts.refusals[outcome.reason]);
    case 'cancelled':
      return null;
    case 'imported': {
      const lines = [texts.imported(outcome.records, outcome.memos)];
      if (outcome.photos) lines.push(fullTexts.photosRestored(outcome.photos.restored, outcome.photos.failed));
      if (outcome.membersAdded) lines.push(fullTexts.membersAdded(outcome.membersAdded));
      return lines.join('\n');
    }
  }
}

/** Export and import of the data migration panel. */
export class BackupController extends ScreenController<NoView, BackupView> {
  constructor(private readonly deps: BackupControllerDeps) {
    super({});
  }

  readonly exportData = async (): Promise<void> => {
    const { dataMigration, texts } = this.deps;
    const say = this.sayWhileCurrent();
    try {
      const written = await dataMigration.exportBackup();
      say(texts.exported(written.fileName, written.folderPath));
    } catch (error) {
      say(texts.exportFailed(errorText(error)));
    }
  };

  readonly exportFullData = async (): Promise<void> => {
    const { dataMigration, fullTexts } = this.deps;
    const say = this.sayWhileCurrent();
    try {
      const written = await dataMigration.fullBackup.exportFullBackup(fullTexts.shareSubject, fullTexts.shareText);
      say(fullTexts.exported(written.fileName, written.photos, written.missingPhotos));
    } catch (error) {
      say(fullTexts.exportFailed(errorText(error)));
    }
  };

  /** The last backup's moment and the restore that can be undone, for the panel. */
  async status(): Promise<BackupStatus> {
    const { dataMigration } = this.deps;
    const [lastBackupAt, undo] = await Promise.all([dataMigration.ledger.lastBackupAt(), dataMigration.undoOffer()]);
    return { lastBackupAt, undo };
  }

  /** The outcome of an import in the page's words. */
  private outcomeMessage(outcome: ImportOutcome): string | null {
    const { texts, fullTexts, restoreNoSpace } = this.deps;
    return importOutcomeMessage(outcome, texts, fullTexts, restoreNoSpace);
  }

  /** An import's page: its confirmation while still shown, its outcome said as `message` words it. */
  private importContext(
    confirm: (counts: { records: number; memos: number }) => Promise<boolean>,
    message: (outcome: ImportOutcome) => string | null = (outcome) => this.outcomeMessage(outcome),
  ): ImportContext {
    const current = this.stillCurrent();
    const say = this.sayWhileCurrent();
    return {
      confirmImport: (counts) => (current() ? confirm(counts) : Promise.resolve(false)),
      report: (outcome) => {
        const text = message(outcome);
        if (text !== null) say(text);
      },
    };
  }

  readonly undoLastRestore = async (): Promise<void> => {
    const { dataMigration, fullTexts } = this.deps;
    const view = this.view;
    if (view === null) return;
    const say = this.sayWhileCurrent();
    try {
      const offer = await dataMigration.undoOffer();
      if (offer === null || !(await view.confirmUndo(offer.restoredAt))) return;
      const context = this.importContext(
        async () => true,
        (outcome) => {
          if (outcome.kind === 'imported') return fullTexts.undone;
          if (outcome.kind === 'failed') return fullTexts.undoFailed(outcome.error);
          return this.outcomeMessage(outcome);
        },
      );
      await dataMigration.undoLastRestore(context);
    } catch (error) {
      say(fullTexts.undoFailed(errorText(error)));
    }
  };

  readonly importData = async (): Promise<void> => {
    const { dataMigration, filePicker, texts } = this.deps;
    const view = this.view;
    if (view === null) return;
    const current = this.stillCurrent();
    const say = this.sayWhileCurrent();
    const context = this.importContext(({ records, memos }) => view.confirmImport(records, memos));
    try {
      const closeSearching = view.showSearching();
      let found: FoundBackup[];
      try {
        found = await dataMigration.findBackupFiles();
      } finally {
        closeSearching();
      }
      if (!current()) return;
      if (found.length === 0) {
        if (!(await view.askToPickManually())) return;
        const picked = await filePicker.pickFile(['txt', 'zip']);
        if (picked === null) return;
        await dataMigration.importDataFromFile(context, picked.data, picked.name);
        return;
      }
      const chosen = found.length === 1 ? found[0] : await view.chooseBackup(found);
      if (chosen === null) {
        say(texts.noPath);
        return;
      }
      await dataMigration.importDataFromFilePath(context, chosen.path);
    } catch (error) {
      say(texts.importFailed(errorText(error)));
    }
  };

  /** Shows a message while the page that began the work is shown; afterwards it is dropped. */
  private sayWhileCurrent(): (message: string) => void {
    const current = this.stillCurrent();
    return (message) => {
      if (current()) this.view?.showMessage(message);
    };
  }
}
