import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A tab shown as its title bar over an empty page. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
