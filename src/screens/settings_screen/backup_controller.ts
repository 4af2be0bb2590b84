import type { DataMigrationTexts } from '../../l10n/supplement/supplement_texts';
import type { FilePicker } from '../../platform/file_picker';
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
}

export interface BackupControllerDeps {
  dataMigration: DataMigrationService;
  filePicker: FilePicker;
  texts: DataMigrationTexts;
  /** An import that ran out of room, in the user's language. */
  restoreNoSpace: string;
}

/** The message for the end of an import, or null when nothing is to be said (a cancelled confirmation). */
export function importOutcomeMessage(outcome: ImportOutcome, texts: DataMigrationTexts, restoreNoSpace: string): string | null {
  switch (outcome.kind) {
    case 'noSpace':
      return restoreNoSpace;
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

  readonly importData = async (): Promise<void> => {
    const { dataMigration, filePicker, texts } = this.deps;
    const view = this.view;
    if (view === null) return;
    const current = this.stillCurrent();
    const say = this.sayWhileCurrent();
    const context: ImportContext = {
      confirmImport: ({ records, memos }) => (current() ? view.confirmImport(records, memos) : Promise.resolve(false)),
      report: (outcome) => {
        const message = importOutcomeMessage(outcome, texts, this.deps.restoreNoSpace);
        if (message !== null) say(message);
      },
    };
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
        const picked = await filePicker.pickFile(['txt']);
        if (picked === null) return;
        await dataMigration.importDataFromFile(context, picked.data);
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
