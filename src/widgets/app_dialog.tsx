import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { useBackCloses } from '../state/use_back_closes';
import { IonModal } from './ionic_lazy_parts';
import './dialog_card.css';
import './app_dialog.css';

/** The dialog's action beside its cancel button. */
export interface DialogAction {
  /** The action's name for tests and styles ("save", "delete", ...). */
  readonly name: string;
  readonly label: string;
  readonly onTap: () => void;
  /** Drawn as red text instead of a filled button. */
  readonly danger?: boolean;
}

/**
 * A centred dialog card: a title, its content, a cancel button and one
 * action. Its texts are React children, never markup, so names and notes show
 * as typed. A tap outside closes it like cancel (`onCancel`), and so does the
 * browser's back while it is open.
 */
export function AppDialog({
  isOpen,
  title,
  className,
  action,
  onCancel,
  children,
}: {
  isOpen: boolean;
  title: string;
  className: string;
  action: DialogAction;
  onCancel: () => void;
  children?: ReactNode;
}) {
  const strings = useL10n();
  useBackCloses(isOpen, onCancel);

  return (
    <IonModal className={`app-dialog dialog-card ${className}`} aria-label={title} isOpen={isOpen} onDidDismiss={onCancel}>
      <div className="app-dialog__body" role="document">
        <h2 className="app-dialog__title">{title}</h2>
        <div className="app-dialog__content">{children}</div>
        <div className="app-dialog__actions">
          <IonButton data-action="cancel" fill="clear" onClick={onCancel}>
            {strings.cancel}
          </IonButton>
          <IonButton
            data-action={action.name}
            fill={action.danger ? 'clear' : 'solid'}
            color={action.danger ? 'danger' : undefined}
            onClick={action.onTap}
          >
            {action.label}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
