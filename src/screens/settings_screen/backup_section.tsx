/*
 * Draws the data migration block with its panel, and answers the questions of two controllers, one
 * for export, import and restore, one for merging. Each controller gets a view object whose
 * methods show a message, a progress layer or a question. Questions asked in sheets return a
 * promise whose `resolve` is kept in state until the sheet has been dismissed or the page goes.
 * Panel buttons close the panel first: export, import and restore work starts at once, while merge
 * work waits in a ref until the panel's dismissal.
 */
import { IonButton } from '@ionic/react';
import { archiveOutline, cloudDownloadOutline, cloudUploadOutline, documentTextOutline, gitMergeOutline, arrowUndoOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localeTag } from '../../l10n/app_localizations';
import { useAppLocale, useTexts } from '../../l10n/l10n_context';
import type { FoundBackup } from '../../services/data_migration_service';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useBackCloses } from '../../state/use_back_closes';
import { useScreenController } from '../../state/use_screen_controller';
import { IonIcon, IonModal, IonSpinner } from '../../widgets/ionic_lazy_parts';
import { BackupController, type BackupStatus, type BackupView } from './backup_controller';
import { BackupMergeController, type MergeView } from './backup_merge_controller';
import { MergeChoiceSheet, MergePreviewSheet } from './backup_merge_dialogs';
import type { MergePlan } from '../../services/backup_merge';
import { ActionBlock } from './settings_blocks';
import { askToConfirm, useSettingsMessage } from './settings_overlays';
import './data_sections.css';

/**
 * One open question about which backup to import. The promise from `chooseBackup` stays pending
 * until `resolve` is called, so each way out of the sheet has to reach it.
 */
interface Choice {
  files: readonly FoundBackup[];
  resolve: (file: FoundBackup | null) => void;
}

/** A sheet of the merge waiting for its answer; `id` gives each request a fresh sheet. */
interface Pending<T, A> {
  id: number;
  value: T;
  /**
   * Settles the promise the merge controller was given. Only the first call counts; later ones
   * change nothing.
   */
  resolve: (answer: A) => void;
}

/** A plain layer rather than a modal: a search is often over before a modal's opening animation. */
function ProgressLayer(props: { text: string }) {
  return (
    <div className="backup-progress" role="dialog" aria-modal="true" aria-label={props.text}>
      <div className="backup-progress__body" role="status">
        <IonSpinner name="crescent" />
        <span>{props.text}</span>
      </div>
    </div>
  );
}

/** The "数据迁移" action block of the data management card and the panel it opens. */
export function DataMigrationBlock() {
  const services = useServices();
  const { platform } = services;
  const [dataMigration, backupMerge] = useLoadedServices(services.dataMigration, services.backupMerge);
  const allTexts = useTexts();
  const texts = allTexts.dataMigration;
  const mergeTexts = allTexts.backupMerge;
  const fullTexts = allTexts.fullBackup;
  const locale = useAppLocale();
  // `at` is in milliseconds since the epoch, as `Date` takes it. The format follows the app's own
  // locale, not the browser's.
  const formatMoment = (at: number) =>
    new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at));
  // Null until a first reading succeeds, which hides the last-backup line and the restore's undo
  // button. The value outlives the panel, so a reopened panel shows the earlier reading until the
  // new one arrives.
  const [status, setStatus] = useState<BackupStatus | null>(null);
  const showMessage = useSettingsMessage();
  const [panelOpen, setPanelOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [choice, setChoice] = useState<Choice | null>(null);
  // Kept apart from `choice` so that the list stays drawn while the sheet is closing; `choice` is
  // cleared only after the dismissal.
  const [choiceOpen, setChoiceOpen] = useState(false);
  // The choice a tap made, handed over when the sheet has closed.
  const picked = useRef<FoundBackup | null>(null);

  // Built anew on each draw, so its methods use the current texts and locale, while the controller
  // below is kept from the first draw.
  const view: BackupView = {
    showMessage,
    // The caller gets back the function that removes the layer and has to call it when the search
    // ends, also after a failure.
    showSearching: () => {
      setSearching(true);
      return () => setSearching(false);
    },
    askToPickManually: () =>
      askToConfirm(platform.backGuard, { header: texts.notFoundTitle, message: texts.notFoundBody, cancel: texts.cancel, confirm: texts.pickManually }),
    chooseBackup: (files) =>
      new Promise((resolve) => {
        // Clears the pick of an earlier question. Without this, dismissing the new sheet without a
        // tap would hand over the file chosen last time.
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
  // The initialiser's result is kept from the first draw, so redraws do not replace a controller
  // that is in the middle of its work.
  const [controller] = useState(
    () => new BackupController({ dataMigration, filePicker: platform.filePicker, texts, fullTexts, restoreNoSpace: allTexts.storage.restoreNoSpace }),
  );
  useScreenController(controller, view);

  // The last backup and the restore to undo are read each time the panel opens.
  useEffect(() => {
    // The effect also runs when the panel closes, and then there is nothing to read.
    if (!panelOpen) return;
    let current = true;
    // A failed reading is swallowed and leaves the previous status on show.
    void controller.status().then(
      (read) => current && setStatus(read),
      () => undefined,
    );
    // Runs when the panel closes or the page goes, so a slow reading from an earlier opening
    // cannot overwrite a later one.
    return () => {
      current = false;
    };
  }, [panelOpen, controller]);

  // A sheet still open when the page goes answers "nothing chosen".
  useEffect(() => () => choice?.resolve(null), [choice]);

  // The text doubles as the flag: null means no layer is shown.
  const [busy, setBusy] = useState<string | null>(null);
  const [mergeChoice, setMergeChoice] = useState<Pending<readonly FoundBackup[], readonly FoundBackup[] | 'pick' | null> | null>(null);
  const [preview, setPreview] = useState<Pending<{ plan: MergePlan; files: number }, boolean> | null>(null);
  // One counter serves both merge sheets. It is raised before use, so the first request gets id 1,
  // the next 2. It is a ref because counting alone needs no redraw.
  const requests = useRef(0);
  const [merging] = useState(
    () =>
      new BackupMergeController({
        dataMigration,
        merge: backupMerge,
        files: platform.files,
        filePicker: platform.filePicker,
        texts: mergeTexts,
      }),
  );
  const mergeView: MergeView = {
    showMessage,
    showBusy: (text) => {
      setBusy(text);
      return () => setBusy(null);
    },
    askToPickFiles: () =>
      askToConfirm(platform.backGuard, {
        header: mergeTexts.notFoundTitle,
        message: mergeTexts.notFoundBody,
        cancel: mergeTexts.cancel,
        confirm: mergeTexts.pickFiles,
      }),
    // The new id becomes the sheet's key, so React mounts a sheet that is open, with nothing
    // ticked and no answer left over from the previous one.
    chooseBackups: (files) => new Promise((resolve) => setMergeChoice({ id: ++requests.current, value: files, resolve })),
    confirmMerge: (plan, files) => new Promise((resolve) => setPreview({ id: ++requests.current, value: { plan, files }, resolve })),
    confirmUndo: (undo) =>
      askToConfirm(platform.backGuard, {
        header: mergeTexts.undoTitle,
        message: mergeTexts.undoBody(undo.records, undo.memos, undo.members.length),
        cancel: mergeTexts.cancel,
        confirm: mergeTexts.undoConfirm,
        danger: true,
      }),
  };
  // `undo` comes from the merge controller's state and decides whether the panel offers to undo
  // the last merge.
  const { undo } = useScreenController(merging, mergeView);
  // Sheets still open when the page goes answer "nothing chosen".
  useEffect(() => () => mergeChoice?.resolve(null), [mergeChoice]);
  // An unanswered preview counts as a refusal, so leaving the page never confirms a merge.
  useEffect(() => () => preview?.resolve(false), [preview]);

  useBackCloses(panelOpen, () => setPanelOpen(false));
  useBackCloses(choiceOpen, () => setChoiceOpen(false));

  // The merge's sheets and questions start once the panel has gone, with its step of the browser's history.
  const afterPanel = useRef<(() => Promise<void>) | null>(null);
  // Only stores the work and closes the panel. Tapping merge puts `mergeData` in the ref, the
  // panel closes, and its `onDidDismiss` takes the function out and calls it.
  const runAfterPanel = (work: () => Promise<void>) => {
    afterPanel.current = work;
    setPanelOpen(false);
  };

  // Unlike `runAfterPanel`, starts the work straight away, while the panel may still be closing.
  const run = (work: () => Promise<void>) => {
    setPanelOpen(false);
    void work();
  };

  return (
    <>
      <ActionBlock
        title={texts.title}
        subtitle={texts.subtitle}
        onTap={() => {
          // Opening triggers two separate reads: the effect above asks for the backup status, and
          // `refreshUndo` asks the merge controller about its own undo.
          setPanelOpen(true);
          void merging.refreshUndo();
        }}
      />
      <IonModal
        className="data-migration-panel"
        aria-label={texts.title}
        isOpen={panelOpen}
        onDidDismiss={() => {
          // Needed when the user drags the panel down: the state would otherwise still say open,
          // and the next tap on the block would change nothing.
          setPanelOpen(false);
          const work = afterPanel.current;
          // Emptied before the work starts, so a later dismissal without a button tap does not run
          // the same work again.
          afterPanel.current = null;
          if (work) void work();
        }}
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
          <div className="data-migration-panel__merge">
            <IonButton className="data-migration-panel__merge-button" onClick={() => runAfterPanel(merging.mergeData)}>
              <IonIcon slot="start" icon={gitMergeOutline} aria-hidden="true" />
              {mergeTexts.mergeButton}
            </IonButton>
            {undo && (
              <IonButton fill="outline" className="data-migration-panel__undo-merge" onClick={() => runAfterPanel(merging.undoLastMerge)}>
                <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
                {mergeTexts.undoButton(undo.records, undo.memos)}
              </IonButton>
            )}
          </div>
        </div>
      </IonModal>
      {busy !== null && <ProgressLayer text={busy} />}
      {mergeChoice && (
        <MergeChoiceSheet
          key={mergeChoice.id}
          files={mergeChoice.value}
          texts={mergeTexts}
          onClosed={(chosen) => {
            // Answers before the state is cleared. Clearing it makes the effect's cleanup resolve
            // the same promise with null, which has no effect once the real choice is in.
            mergeChoice.resolve(chosen);
            setMergeChoice(null);
          }}
        />
      )}
      {preview && (
        <MergePreviewSheet
          key={preview.id}
          plan={preview.value.plan}
          files={preview.value.files}
          texts={mergeTexts}
          onClosed={(confirmed) => {
            // The same order as for the choice sheet: the cleanup's later false must find the
            // promise already settled.
            preview.resolve(confirmed);
            setPreview(null);
          }}
        />
      )}
      {searching && <ProgressLayer text={texts.searching} />}
      <IonModal
        className="backup-choice"
        aria-label={texts.chooseFile}
        isOpen={choiceOpen}
        breakpoints={[0, 0.65]}
        initialBreakpoint={0.65}
        onDidDismiss={() => {
          setChoiceOpen(false);
          // Hands over the tapped file, or null when the sheet was dismissed without a tap. It has
          // to come before `setChoice(null)`, whose effect cleanup also resolves with null.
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
