import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, browsers, lockClosed, swapHorizontal } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import type { StoreUnavailableReason } from '../../platform/sql_driver';
import type { StoreAction } from '../../services/store_actions';
import { ValueNotifier } from '../../utils/widget_sign_notifier';
import { IonIcon, IonSpinner } from '../../widgets/ionic_lazy_parts';
import './store_unavailable_screen.css';

const reasonIcons: Readonly<Record<StoreUnavailableReason, string>> = {
  'in-use': browsers,
  'no-storage': lockClosed,
  blocked: lockClosed,
  'no-space': alertCircle,
  failed: alertCircle,
  moved: swapHorizontal,
};

interface StoreUnavailableScreenProps {
  reason: StoreUnavailableReason;
  onRetry: () => void;
  /** Asks the window that holds the store to let go, then starts the app here; settles once it has started over. */
  onUseHere: () => Promise<void>;
  /** After a move to another window: the clearing or restore this window last began, if any. */
  lastAction?: ValueNotifier<StoreAction | null>;
}

const NO_ACTION = new ValueNotifier<StoreAction | null>(null);

/**
 * Shown instead of the app when the records store cannot be opened, or after
 * this window handed it to another one: what happened, in the user's
 * language, and what to do about it.
 */
export function StoreUnavailableScreen({ reason, onRetry, onUseHere, lastAction = NO_ACTION }: StoreUnavailableScreenProps) {
  const strings = useL10n();
  const allTexts = useTexts();
  const texts = allTexts.shell;
  const action = useSyncExternalStore(lastAction.subscribe, lastAction.getValue);
  // The store lets go only once a running transaction has ended: an action not done by then changed nothing.
  const actionNote = action && allTexts.storage.movedDuring[action.kind][action.state === 'done' ? 'done' : 'notDone'];
  const { title, body } = texts.storeUnavailable[reason];
  const [takingOver, setTakingOver] = useState(false);
  // Retrying helps once the other tab is closed, site data is allowed, room is
  // made or a passing fault is gone; a browser without storage stays so.
  const canRetry = reason === 'in-use' || reason === 'failed' || reason === 'blocked' || reason === 'no-space';
  const canUseHere = reason === 'in-use' || reason === 'moved';

  const takeOver = (): void => {
    if (takingOver) return;
    setTakingOver(true);
    // The page starts over when it worked; should it not, the button is offered again.
    void onUseHere().finally(() => setTakingOver(false));
  };

  return (
    <IonPage className="store-unavailable" data-reason={reason}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="store-unavailable__column" role="alert">
          <IonIcon className="store-unavailable__icon" icon={reasonIcons[reason]} aria-hidden="true" />
          <h1 className="store-unavailable__title">{title}</h1>
          <p className="store-unavailable__body">{body}</p>
          {actionNote && <p className="store-unavailable__action">{actionNote}</p>}
          {canUseHere && (
            <IonButton className="store-unavailable__use-here" disabled={takingOver} onClick={takeOver}>
              {takingOver && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
              {texts.useHere}
            </IonButton>
          )}
          {canRetry && (
            <IonButton
              className="store-unavailable__retry"
              fill={canUseHere ? 'outline' : 'solid'}
              disabled={takingOver}
              onClick={onRetry}
            >
              {texts.retry}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
