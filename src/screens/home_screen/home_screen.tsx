import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_context';

/**
 * The sign-in tab. It lives inside the tab shell's screen area: a title bar
 * and a content area, no page of its own.
 */
export function HomeScreen() {
  const strings = useL10n();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
