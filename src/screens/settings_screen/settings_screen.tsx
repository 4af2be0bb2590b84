import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { DataMigrationBlock } from './backup_section';
import { ClearDataBlock } from './clear_data_section';
import { ReminderSection } from './reminder_section';
import { SectionCard, SectionTitle } from './settings_blocks';
import { SETTINGS_TOAST_ANCHOR_ID } from './settings_overlays';
import './settings_screen.css';

/** The settings tab: its sections in a scrolling page under the title bar. */
export function SettingsScreen() {
  const strings = useL10n();
  const texts = useTexts();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.settingsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <div className="settings-screen__column">
          <SectionTitle text={texts.reminders.sectionTitle} />
          <ReminderSection />
          <SectionTitle text={strings.dataManagementSection} />
          <SectionCard>
            <DataMigrationBlock />
            <ClearDataBlock onCleared={() => undefined} />
          </SectionCard>
        </div>
      </IonContent>
      <div id={SETTINGS_TOAST_ANCHOR_ID} className="settings-screen__toast-anchor" />
    </>
  );
}
