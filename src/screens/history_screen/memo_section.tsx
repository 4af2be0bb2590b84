/*
 * Draws the memo card purely from its props: a null memo selects the add button and the
 * empty-state line, and a memo selects the edit button and its text. It holds no state, and both
 * buttons' taps go to the same callback.
 */
import { addCircleOutline, createOutline, documentTextOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Memo } from '../../models/memo';
import { IonIcon } from '../../widgets/ionic_lazy_parts';

interface MemoSectionProps {
  /**
   * Null alone means there is no memo; one whose content is an empty string still counts as
   * present, giving the edit button above a blank paragraph.
   */
  readonly memo: Memo | null;
  readonly strings: AppLocalizations;
  readonly onEdit: () => void;
}

/** The selected day's memo card: its text, or the line saying there is none, and the add/edit button. */
export function MemoSection({ memo, strings, onEdit }: MemoSectionProps) {
  return (
    <div className="history-card history-memo" data-has-memo={memo !== null}>
      <div className="history-memo__header">
        <IonIcon className="history-memo__icon" icon={documentTextOutline} aria-hidden="true" />
        <span className="history-memo__title">{strings.memoTitle}</span>
        <button
          type="button"
          className="history-memo__edit"
          aria-label={memo ? strings.editMemo : strings.memoTitle}
          data-action={memo ? 'edit' : 'add'}
          onClick={onEdit}
        >
          <IonIcon icon={memo ? createOutline : addCircleOutline} aria-hidden="true" />
        </button>
      </div>
      {memo ? (
        <p className="history-memo__content">{memo.content}</p>
      ) : (
        <p className="history-memo__empty">{strings.noMemo}</p>
      )}
    </div>
  );
}
