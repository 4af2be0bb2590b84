import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { routes } from '../state/routes';
import { BackButton } from './back_button';
import { IonButtons } from './ionic_lazy_parts';
import { useFocusKeeper } from './use_focus_keeper';

/** A page pushed over the app: its title bar with the way back, then its content. */
export function TitleBarPage({
  title,
  className,
  endButtons,
  children,
}: {
  title: string;
  className?: string;
  /** Actions at the end of the title bar. */
  endButtons?: ReactNode;
  children?: ReactNode;
}) {
  const keepFocus = useFocusKeeper<HTMLDivElement>();
  return (
    <IonPage className={className} ref={keepFocus}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={routes.home} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
