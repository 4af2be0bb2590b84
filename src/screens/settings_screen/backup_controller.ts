import type { FullBackupTexts } from '../../l10n/supplement/full_backup_texts';
import type { DataMigrationTexts } from '../../l10n/supplement/supplement_texts';
import type { FilePicker } from '../../platform/file_picker';
import type { UndoOffer } from '../../services/backup_ledger';
import type { DataMigrationService, FoundBackup, ImportContext, ImportOutcome } from '../../services/data_migration_service';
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
  /** Whether the settings page is still shown. */
  isMounted: () => boolean;
}

/** The message for the end of an import, or null when nothing is to be said (a cancelled confirmation). */
export function importOutcomeMessage(outcome: ImportOutcome, texts: DataMigrationTexts, fullTexts: FullBackupTexts): string | null {
  switch (outcome.kind) {
    case 'missingFile':
      return texts.missingFile;
    case 'missingMember':
      return texts.missingMember;
    case 'failed':
      return texts.importFailed(outcome.error);
    case 'refused':
      return fullTexts.refused(fullTexts.refusals[outcome.reason]);
    case 'safetyCopyFailed':
      return fullTexts.safetyCopyFailed(outcome.error);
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
export class BackupController {
  constructor(
    private readonly deps: BackupControllerDeps,
    private readonly view: BackupView,
  ) {}

  private say(message: string): void {
    if (this.deps.isMounted()) this.view.showMessage(message);
  }

  readonly exportData = async (): Promise<void> => {
    const { dataMigration, texts } = this.deps;
    try {
      const written = await dataMigration.exportBackup();
      this.say(texts.exported(written.fileName, written.folderPath));
    } catch (error) {
      this.say(texts.exportFailed(errorText(error)));
    }
  };

  readonly exportFullData = async (): Promise<void> => {
    const { dataMigration, fullTexts } = this.deps;
    try {
      const written = await dataMigration.fullBackup.exportFullBackup(fullTexts.shareSubject, fullTexts.shareText);
      this.say(fullTexts.exported(written.fileName, written.photos, written.missingPhotos));
    } catch (error) {
      this.say(fullTexts.exportFailed(errorText(error)));
    }
  };

  /** The last backup's moment and the restore that can be undone, for the panel. */
  async status(): Promise<BackupStatus> {
    const { dataMigration } = this.deps;
    const [lastBackupAt, undo] = await Promise.all([dataMigration.ledger.lastBackupAt(), dataMigration.undoOffer()]);
    return { lastBackupAt, undo };
  }

  private importContext(confirm: ImportContext['confirmImport'], report?: (outcome: ImportOutcome) => string | null): ImportContext {
    const { texts, fullTexts, isMounted } = this.deps;
    return {
      isMounted,
      confirmImport: confirm,
      report: (outcome) => {
        const message = report?.(outcome) ?? importOutcomeMessage(outcome, texts, fullTexts);
        if (message !== null) this.say(message);
      },
    };
  }

  readonly undoLastRestore = async (): Promise<void> => {
    const { dataMigration, fullTexts } = this.deps;
    try {
      const offer = await dataMigration.undoOffer();
      if (offer === null || !(await this.view.confirmUndo(offer.restoredAt))) return;
      const context = this.importContext(
        async () => true,
        (outcome) => {
          if (outcome.kind === 'imported') return fullTexts.undone;
          if (outcome.kind === 'failed') return fullTexts.undoFailed(outcome.error);
          return null;
        },
      );
      await dataMigration.undoLastRestore(context);
    } catch (error) {
      this.say(fullTexts.undoFailed(errorText(error)));
    }
  };

  readonly importData = async (): Promise<void> => {
    const { dataMigration, filePicker, texts, isMounted } = this.deps;
    if (!isMounted()) return;
    const context = this.importContext(({ records, memos }) => this.view.confirmImport(records, memos));
    try {
      const closeSearching = this.view.showSearching();
      let found: FoundBackup[];
      try {
        found = await dataMigration.findBackupFiles();
      } finally {
        closeSearching();
      }
      if (!isMounted()) return;
      if (found.length === 0) {
        if (!(await this.view.askToPickManually())) return;
        const picked = await filePicker.pickFile(['txt', 'zip']);
        if (picked === null) return;
        await dataMigration.importDataFromFile(context, picked.data, picked.name);
        return;
      }
      const chosen = found.length === 1 ? found[0] : await this.view.chooseBackup(found);
      if (chosen === null) {
        this.say(texts.noPath);
        return;
      }
      await dataMigration.importDataFromFilePath(context, chosen.path);
    } catch (error) {
      this.say(texts.importFailed(errorText(error)));
    }
  };
}
