import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { routes } from '../app/routes';
import './info_page.css';

/**
 * A page of plain text pushed over the app, with a back button. The text is
 * shown exactly as written: line breaks kept, asterisks not read as markup.
 */
export function InfoPage({ title, text }: { title: string; text: string }) {
  return (
    <IonPage className="info-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.root} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="info-page__text">{text}</div>
      </IonContent>
    </IonPage>
  );
}
