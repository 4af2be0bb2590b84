import type { DataMigrationTexts } from '../../l10n/supplement/supplement_texts';
import type { FilePicker } from '../../platform/file_picker';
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
}

export interface BackupControllerDeps {
  dataMigration: DataMigrationService;
  filePicker: FilePicker;
  texts: DataMigrationTexts;
  /** Whether the settings page is still shown. */
  isMounted: () => boolean;
}

/** The message for the end of an import, or null when nothing is to be said (a cancelled confirmation). */
export function importOutcomeMessage(outcome: ImportOutcome, texts: DataMigrationTexts): string | null {
  switch (outcome.kind) {
    case 'missingFile':
      return texts.missingFile;
    case 'missingMember':
      return texts.missingMember;
    case 'failed':
      return texts.importFailed(outcome.error);
    case 'cancelled':
      return null;
    case 'imported':
      return texts.imported(outcome.records, outcome.memos);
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

  readonly importData = async (): Promise<void> => {
    const { dataMigration, filePicker, texts, isMounted } = this.deps;
    if (!isMounted()) return;
    const context: ImportContext = {
      isMounted,
      confirmImport: ({ records, memos }) => this.view.confirmImport(records, memos),
      report: (outcome) => {
        const message = importOutcomeMessage(outcome, texts);
        if (message !== null) this.say(message);
      },
    };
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
        const picked = await filePicker.pickFile(['txt']);
        if (picked === null) return;
        await dataMigration.importDataFromFile(context, picked.data);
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
