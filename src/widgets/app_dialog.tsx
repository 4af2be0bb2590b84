import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useServices } from '../state/services_context';
import { IonModal } from './ionic_lazy_parts';
import './app_dialog.css';

export interface DialogAction {
  readonly label: string;
  readonly onTap: () => void;
  /** The action's name for tests and styles ("cancel", "save", ...). */
  readonly name: string;
  readonly danger?: boolean;
  /** The main action is drawn filled. */
  readonly primary?: boolean;
}

/**
 * A centred dialog card: a title, its content and a row of actions. Its texts
 * are React children, never markup, so names and notes show as typed. A tap
 * outside closes it like its cancel action (`onDismiss`), and so does the
 * browser's back while it is open.
 */
export function AppDialog({
  isOpen,
  title,
  className,
  actions,
  onDismiss,
  children,
}: {
  isOpen: boolean;
  title: string;
  className: string;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  children?: ReactNode;
}) {
  const { platform } = useServices();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!isOpen) return;
    return platform.back.hold(() => dismiss.current());
  }, [isOpen, platform]);

  return (
    <IonModal className={`app-dialog ${className}`} isOpen={isOpen} onDidDismiss={onDismiss}>
      <div className="app-dialog__body" role="document">
        <h2 className="app-dialog__title">{title}</h2>
        <div className="app-dialog__content">{children}</div>
        <div className="app-dialog__actions">
          {actions.map((action) => (
            <IonButton
              key={action.name}
              data-action={action.name}
              fill={action.primary ? 'solid' : 'clear'}
              color={action.danger ? 'danger' : undefined}
              onClick={action.onTap}
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
