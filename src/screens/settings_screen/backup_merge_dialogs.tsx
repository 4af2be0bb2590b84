/*
 * Two bottom sheets put a merge's questions to the user: which of the found backups to take, and
 * whether to carry out a previewed plan. Each keeps its own open flag and holds its answer in a
 * ref. A button stores the answer and lowers the flag, and the modal's dismissal then passes the
 * ref to `onClosed`. Closing without such a button leaves the ref at its starting value, so the
 * caller hears null or false. Neither sheet resets its ref or flag, so each new question needs a
 * newly mounted sheet.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import type { BackupMergeTexts } from '../../l10n/supplement/supplement_texts';
import type { MergeCounts, MergePlan } from '../../services/backup_merge';
import type { FoundBackup } from '../../services/data_migration_service';
import { useBackCloses } from '../../state/use_back_closes';
import { IonModal } from '../../widgets/ionic_lazy_parts';

/** The sheet of backups found: tick one or more, or pick files by hand. */
export function MergeChoiceSheet(props: {
  /**
   * Null keeps the sheet closed, whatever the open flag says.
   */
  files: readonly FoundBackup[] | null;
  texts: BackupMergeTexts;
  /** Called once the sheet has closed, with what was chosen. */
  onClosed: (chosen: readonly FoundBackup[] | 'pick' | null) => void;
}) {
  const { files, texts, onClosed } = props;
  // Holds paths rather than the file objects, so paths must be unique within `files`: two entries
  // sharing one would be ticked together.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [open, setOpen] = useState(true);
  // The choice a tap made, handed over when the sheet has closed.
  const answer = useRef<readonly FoundBackup[] | 'pick' | null>(null);
  // Lowering the flag only starts the closing; `onDidDismiss` reads the ref afterwards, so the
  // choice has to be stored by then.
  const close = (chosen: readonly FoundBackup[] | 'pick' | null) => {
    answer.current = chosen;
    setOpen(false);
  };
  // Closing this way leaves `answer` alone, so it counts as choosing nothing.
  useBackCloses(open, () => setOpen(false));
  const toggle = (path: string) =>
    setTicked((before) => {
      // React compares state by identity, so the set is copied; changing `before` in place would
      // not redraw the checkboxes.
      const next = new Set(before);
      // `delete` returns false when the path was not in the set, and only then is it added. From
      // {a}, toggling b gives {a, b}, and toggling a then gives {b}.
      if (!next.delete(path)) next.add(path);
      return next;
    });
  // The confirm button filters `files`, so the chosen backups come in list order, not in the order
  // of ticking: ticking the third and then the first hands over first, third. It is disabled while
  // nothing is ticked.
  return (
    <IonModal
      className="merge-choice"
      aria-label={texts.chooseTitle}
      isOpen={open && files !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="merge-sheet__body">
        <h2 className="merge-sheet__title">{texts.chooseTitle}</h2>
        <ul className="merge-choice__list">
          {files?.map((file) => (
            <li key={file.path}>
              <label className="merge-choice__file">
                <input type="checkbox" checked={ticked.has(file.path)} onChange={() => toggle(file.path)} />
                <span>
                  <span className="merge-choice__name">{file.fileName}</span>
                  <span className="merge-choice__folder">{file.folderPath}</span>
                </span>
              </label>
            </li>
          ))}
        </ul>
        <div className="merge-sheet__actions">
          <IonButton fill="clear" className="merge-choice__pick" onClick={() => close('pick')}>
            {texts.pickFiles}
          </IonButton>
          <IonButton
            className="merge-choice__next"
            disabled={ticked.size === 0}
            onClick={() => close(files?.filter((file) => ticked.has(file.path)) ?? null)}
          >
            {texts.chooseConfirm}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The cells must keep the order of the header in `MergePreviewSheet`: new, same, conflicting.
 */
function CountsRow(props: { label: string; counts: MergeCounts }) {
  const { label, counts } = props;
  return (
    <tr>
      <th scope="row">{label}</th>
      <td data-kind="added">{counts.added}</td>
      <td data-kind="same">{counts.same}</td>
      <td data-kind="conflicting">{counts.conflicting}</td>
    </tr>
  );
}

/** The preview of a checked merge, per member; nothing is written before "merge". */
export function MergePreviewSheet(props: {
  plan: MergePlan | null;
  files: number;
  texts: BackupMergeTexts;
  onClosed: (confirmed: boolean) => void;
}) {
  const { plan, files, texts, onClosed } = props;
  const [open, setOpen] = useState(true);
  const confirmed = useRef(false);
  useBackCloses(open, () => setOpen(false));
  // Only new records, memos and members count here. With 0 + 1 + 0 the sum is 1 and the confirm
  // button appears; with 0 + 0 + 0 the sheet offers just a close button, however many entries are
  // the same or conflicting.
  const addsSomething = plan !== null && plan.newRecordCount + plan.newMemos.length + plan.newMembers.length > 0;
  return (
    <IonModal
      className="merge-preview"
      aria-label={texts.previewTitle}
      isOpen={open && plan !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => onClosed(confirmed.current)}
    >
      <div className="merge-sheet__body">
        <h2 className="merge-sheet__title">{texts.previewTitle}</h2>
        <p className="merge-preview__intro">{texts.previewIntro(files)}</p>
        <ul className="merge-preview__members">
          {plan?.members.map((member) => (
            <li key={member.name} className="merge-preview__member" data-member={member.name}>
              <div className="merge-preview__name">
                <span>{member.name === '' ? texts.noName : member.name}</span>
                {member.joins && <span className="merge-preview__joins">{texts.joinsTeam}</span>}
              </div>
              <table className="merge-preview__table">
                <thead>
                  <tr>
                    <td />
                    <th scope="col">{texts.colNew}</th>
                    <th scope="col">{texts.colSame}</th>
                    <th scope="col">{texts.colConflicting}</th>
                  </tr>
                </thead>
                <tbody>
                  <CountsRow label={texts.rowRecords} counts={member.records} />
                  <CountsRow label={texts.rowMemos} counts={member.memos} />
                </tbody>
              </table>
            </li>
          ))}
        </ul>
        <p className="merge-preview__note">{addsSomething ? texts.conflictNote : texts.nothingNew}</p>
        <div className="merge-sheet__actions">
          <IonButton fill="clear" className="merge-preview__cancel" onClick={() => setOpen(false)}>
            {addsSomething ? texts.cancel : texts.close}
          </IonButton>
          {addsSomething && (
            <IonButton
              className="merge-preview__confirm"
              onClick={() => {
                // Set before the sheet closes, because the dismissal reports whatever this ref
                // holds then.
                confirmed.current = true;
                setOpen(false);
              }}
            >
              {texts.confirm}
            </IonButton>
          )}
        </div>
      </div>
    </IonModal>
  );
}
