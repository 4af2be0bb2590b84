import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, browsers, lockClosed } from 'ionicons/icons';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import type { StoreUnavailableReason } from '../../platform/sql_driver';
import './store_unavailable_screen.css';

const reasonIcons: Readonly<Record<StoreUnavailableReason, string>> = {
  'in-use': browsers,
  'no-storage': lockClosed,
  failed: alertCircle,
};

/**
 * Shown instead of the app when the records store cannot be opened: what
 * happened, in the user's language, and what to do about it.
 */
export function StoreUnavailableScreen({ reason, onRetry }: { reason: StoreUnavailableReason; onRetry: () => void }) {
  const strings = useL10n();
  const texts = useTexts().shell;
  const { title, body } = texts.storeUnavailable[reason];
  // Retrying helps once the other tab is closed or a passing fault is gone;
  // a browser without storage stays so.
  const canRetry = reason !== 'no-storage';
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
          {canRetry && (
            <IonButton className="store-unavailable__retry" onClick={onRetry}>
              {texts.retry}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
