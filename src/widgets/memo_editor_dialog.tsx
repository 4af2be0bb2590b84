import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Memo } from '../models/memo';
import type { RandomSource } from '../platform/random_source';
import { useBackCloses } from '../state/use_back_closes';
import { useScreenLifetime } from '../state/use_screen_controller';
import { characterLimit } from './character_limit';
import type { DialogHost } from './dialog_host';
import { IonModal, IonTextarea } from './ionic_lazy_parts';
import { deleteMemo, MEMO_MAX_LENGTH, saveMemoText, type MemoOutcome, type MemoStore } from './memo_editor';
import './dialog_card.css';
import './memo_editor_dialog.css';

/** Texts of the editor that the main string table does not hold. */
export interface MemoEditorTexts {
  readonly memoSaveFailed: string;
  readonly memoDeleteFailed: string;
}

/** What the editor needs from the screen that opens it. */
export interface MemoEditorContext {
  readonly host: DialogHost;
  readonly strings: AppLocalizations;
  readonly texts: MemoEditorTexts;
  readonly random: RandomSource;
  /** The member a saved memo belongs to, read when saving. */
  readonly currentEmployee: () => string;
}

/**
 * Opens the memo editor for a day: the existing memo (or none) is edited,
 * keeping its id, and `afterChange` runs once the store has been changed.
 * Completes when the dialog has closed.
 */
export function showMemoEditorDialog(
  context: MemoEditorContext,
  memo: Memo | null,
  day: Date,
  store: MemoStore,
  afterChange: () => Promise<void>,
): Promise<void> {
  return context.host.show((close) => (
    <MemoEditorDialog context={context} memo={memo} day={day} store={store} afterChange={afterChange} onClosed={close} />
  ));
}

interface MemoEditorDialogProps {
  readonly context: MemoEditorContext;
  readonly memo: Memo | null;
  readonly day: Date;
  readonly store: MemoStore;
  readonly afterChange: () => Promise<void>;
  readonly onClosed: () => void;
}

function MemoEditorDialog({ context, memo, day, store, afterChange, onClosed }: MemoEditorDialogProps) {
  const { strings, texts } = context;
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(memo?.content ?? '');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A back while a save or delete runs does nothing (closing would drop its outcome);
  // the back step is held again once the work has answered.
  const [backArmed, setBackArmed] = useState(true);
  const lifetime = useScreenLifetime();

  // A failed change keeps the dialog open with the text, saying so.
  const finish = async (work: Promise<MemoOutcome>, failedText: string) => {
    setBusy(true);
    const current = lifetime.stillCurrent();
    const outcome = await work;
    if (!current()) return;
    setBusy(false);
    setBackArmed(true);
    if (outcome.kind === 'failed') {
      setFailure(failedText);
      return;
    }
    setOpen(false);
    if (outcome.changed) await afterChange();
  };

  useBackCloses(open && backArmed, () => (busy ? setBackArmed(false) : setOpen(false)));

  const save = () =>
    void finish(saveMemoText(store, memo, text, day, context.currentEmployee(), context.random), texts.memoSaveFailed);
  const remove = () => {
    if (memo) void finish(deleteMemo(store, memo), texts.memoDeleteFailed);
  };

  return (
    <IonModal className="memo-editor dialog-card" aria-label={strings.editMemo} isOpen={open} onDidDismiss={onClosed}>
      <div className="memo-editor__body">
        <h2 className="memo-editor__title">{strings.editMemo}</h2>
        <IonTextarea
          className="memo-editor__field"
          fill="outline"
          placeholder={strings.memoHint}
          aria-label={strings.memoHint}
          value={text}
          {...characterLimit(MEMO_MAX_LENGTH, text, (typed) => {
            setText(typed);
            setFailure(null);
          })}
          autoGrow
          rows={1}
          inputmode="text"
          enterkeyhint="enter"
        />
        {failure && (
          <p className="memo-editor__failure" role="alert">
            {failure}
          </p>
        )}
        <div className="memo-editor__actions">
          {memo && (
            <IonButton fill="clear" className="memo-editor__delete" disabled={busy} onClick={remove}>
              {strings.delete}
            </IonButton>
          )}
          <IonButton fill="clear" className="memo-editor__cancel" disabled={busy} onClick={() => setOpen(false)}>
            {strings.cancel}
          </IonButton>
          <IonButton className="memo-editor__save" disabled={busy} onClick={save}>
            {strings.save}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
