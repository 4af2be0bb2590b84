import { IonButton } from '@ionic/react';
import { archiveOutline, arrowUndoOutline, cloudDownloadOutline, cloudUploadOutline, documentTextOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localeTag } from '../../l10n/app_localizations';
import { useAppLocale, useTexts } from '../../l10n/l10n_context';
import type { FoundBackup } from '../../services/data_migration_service';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useBackCloses } from '../../state/use_back_closes';
import { useStillMounted } from '../../state/use_still_mounted';
import { IonIcon, IonModal, IonSpinner } from '../../widgets/ionic_lazy_parts';
import { BackupController, type BackupStatus, type BackupView } from './backup_controller';
import { ActionBlock } from './settings_blocks';
import { askToConfirm, useSettingsMessage } from './settings_overlays';
import './data_sections.css';

interface Choice {
  files: readonly FoundBackup[];
  resolve: (file: FoundBackup | null) => void;
}

/** The "数据迁移" action block of the data management card and the panel it opens. */
export function DataMigrationBlock() {
  const services = useServices();
  const { platform } = services;
  const [dataMigration] = useLoadedServices(services.dataMigration);
  const allTexts = useTexts();
  const texts = allTexts.dataMigration;
  const fullTexts = allTexts.fullBackup;
  const locale = useAppLocale();
  const formatMoment = (at: number) =>
    new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at));
  const [status, setStatus] = useState<BackupStatus | null>(null);
  const showMessage = useSettingsMessage();
  const mounted = useStillMounted();
  const [panelOpen, setPanelOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [choiceOpen, setChoiceOpen] = useState(false);
  // The choice a tap made, handed over when the sheet has closed.
  const picked = useRef<FoundBackup | null>(null);

  const view: BackupView = {
    showMessage,
    showSearching: () => {
      setSearching(true);
      return () => setSearching(false);
    },
    askToPickManually: () =>
      askToConfirm(platform.backGuard, { header: texts.notFoundTitle, message: texts.notFoundBody, cancel: texts.cancel, confirm: texts.pickManually }),
    chooseBackup: (files) =>
      new Promise((resolve) => {
        picked.current = null;
        setChoice({ files, resolve });
        setChoiceOpen(true);
      }),
    confirmImport: (records, memos) =>
      askToConfirm(platform.backGuard, {
        header: texts.confirmTitle,
        message: texts.confirmBody(records, memos),
        cancel: texts.cancel,
        confirm: texts.confirmImport,
        danger: true,
      }),
    confirmUndo: (restoredAt) =>
      askToConfirm(platform.backGuard, {
        header: fullTexts.undoTitle,
        message: fullTexts.undoBody(formatMoment(restoredAt)),
        cancel: fullTexts.cancel,
        confirm: fullTexts.undoConfirm,
        danger: true,
      }),
  };
  const viewRef = useRef(view);
  viewRef.current = view;

  const [controller] = useState(
    () =>
      new BackupController(
        { dataMigration, filePicker: platform.filePicker, texts, fullTexts, isMounted: () => mounted.current },
        {
          showMessage: (message) => viewRef.current.showMessage(message),
          showSearching: () => viewRef.current.showSearching(),
          askToPickManually: () => viewRef.current.askToPickManually(),
          chooseBackup: (files) => viewRef.current.chooseBackup(files),
          confirmImport: (records, memos) => viewRef.current.confirmImport(records, memos),
          confirmUndo: (restoredAt) => viewRef.current.confirmUndo(restoredAt),
        },
      ),
  );

  // The last backup and the restore to undo are read each time the panel opens.
  useEffect(() => {
    if (!panelOpen) return;
    let current = true;
    void controller.status().then(
      (read) => current && setStatus(read),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [panelOpen, controller]);

  // A sheet still open when the page goes answers "nothing chosen".
  useEffect(() => () => choice?.resolve(null), [choice]);

  useBackCloses(panelOpen, () => setPanelOpen(false));
  useBackCloses(choiceOpen, () => setChoiceOpen(false));

  const run = (work: () => Promise<void>) => {
    setPanelOpen(false);
    void work();
  };

  return (
    <>
      <ActionBlock title={texts.title} subtitle={texts.subtitle} onTap={() => setPanelOpen(true)} />
      <IonModal
        className="data-migration-panel"
        aria-label={texts.title}
        isOpen={panelOpen}
        onDidDismiss={() => setPanelOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
      >
        <div className="data-migration-panel__body">
          <div className="data-migration-panel__buttons">
            <IonButton className="data-migration-panel__export" onClick={() => run(controller.exportData)}>
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {texts.exportButton}
            </IonButton>
            <IonButton className="data-migration-panel__import" onClick={() => run(controller.importData)}>
              <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
              {texts.importButton}
            </IonButton>
          </div>
          <IonButton className="data-migration-panel__full" expand="block" onClick={() => run(controller.exportFullData)}>
            <IonIcon slot="start" icon={archiveOutline} aria-hidden="true" />
            {fullTexts.exportButton}
          </IonButton>
          {status && (
            <p className="data-migration-panel__last-backup">
              {status.lastBackupAt === null ? fullTexts.neverBackedUp : fullTexts.lastBackup(formatMoment(status.lastBackupAt))}
            </p>
          )}
          {status?.undo && (
            <IonButton className="data-migration-panel__undo" fill="outline" expand="block" onClick={() => run(controller.undoLastRestore)}>
              <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
              {fullTexts.undoButton}
            </IonButton>
          )}
          <p className="data-migration-panel__note">{texts.note}</p>
          <p className="data-migration-panel__holds">{fullTexts.whatEachHolds}</p>
        </div>
      </IonModal>
      {searching && (
        // A plain layer rather than a modal: the search is often over before a modal's opening animation.
        <div className="backup-progress" role="dialog" aria-modal="true" aria-label={texts.searching}>
          <div className="backup-progress__body" role="status">
            <IonSpinner name="crescent" />
            <span>{texts.searching}</span>
          </div>
        </div>
      )}
      <IonModal
        className="backup-choice"
        aria-label={texts.chooseFile}
        isOpen={choiceOpen}
        breakpoints={[0, 0.65]}
        initialBreakpoint={0.65}
        onDidDismiss={() => {
          setChoiceOpen(false);
          choice?.resolve(picked.current);
          setChoice(null);
        }}
      >
        <div className="backup-choice__body">
          <h2 className="backup-choice__title">{texts.chooseFile}</h2>
          <ul className="backup-choice__list">
            {choice?.files.map((file) => (
              <li key={file.path} className="backup-choice__item">
                <button
                  type="button"
                  className="backup-choice__file"
                  onClick={() => {
                    // Closing hands the file over (onDidDismiss).
                    picked.current = file;
                    setChoiceOpen(false);
                  }}
                >
                  <IonIcon icon={documentTextOutline} aria-hidden="true" />
                  <span>
                    <span className="backup-choice__name">{file.fileName}</span>
                    <span className="backup-choice__folder">{file.folderPath}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonModal>
    </>
  );
}
