/*
 * Lays out the settings tab as a header over one scrolling list of sections, and carries the
 * little state those sections share. The outer component loads the services and provides the
 * message bar; the inner list uses that bar, connects to the settings controller and passes its
 * results down. Version taps flow through the controller to the admin section, export progress
 * flows to the export block, and clearing all data remounts the lock section.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { routes } from '../../state/routes';
import { useLoadedServices, useServices } from '../../state/services_context';
import { contactEmail } from '../../utils/contact_email';
import { useExportLabel } from '../../widgets/use_export_label';
import { DataMigrationBlock } from './backup_section';
import { BossSection } from './boss_section';
import { ClearDataBlock } from './clear_data_section';
import { LockSection } from './lock_section';
import { ReminderSection } from './reminder_section';
import { AboutBlock, ActionBlock, InfoRow, SectionCard, SectionTitle } from './settings_blocks';
import { SettingsMessages, useSettingsMessage } from './settings_messages';
import { useSettingsState } from './use_settings_state';
import './settings_screen.css';
import { useOpenPage } from '../../state/open_page';

export const APP_VERSION = 'V1.0.0';

/** The settings tab: one scrolling page of titled sections. */
export function SettingsScreen() {
  const strings = useL10n();
  // The sections' services load with the page, so no section waits for one when it appears.
  const { reminders, exports, dataMigration, clearData, boss } = useServices();
  // Called for the loading alone, so the result is dropped. Users such as ReminderSection and
  // useSettingsState ask for their service again themselves.
  useLoadedServices(reminders, exports, dataMigration, clearData, boss);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.settingsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <SettingsMessages>
        <IonContent className="settings-screen">
          <SettingsList />
        </IonContent>
      </SettingsMessages>
    </>
  );
}

/**
 * Separate from SettingsScreen because useSettingsMessage throws outside SettingsMessages.
 * SettingsScreen renders that provider and so stands above it; only a component below it, like
 * this one, can read the message bar.
 */
function SettingsList() {
  const strings = useL10n();
  const openPage = useOpenPage();
  // The controller behind this counts the version taps: with four counted, the next makes 5,
  // resets the count to 0, sets bossEntryUnlocked and shows a message. The flag lives in the
  // controller's state, not in storage, so a new controller starts with the row hidden again.
  const { bossEntryUnlocked, tapVersion, exportAll, exportProgress } = useSettingsState({ showMessage: useSettingsMessage() });
  // Progress is compared with null, not tested for truth, because 0 is what a running export
  // reports at its start. A truth test would show the idle subtitle until the first step above 0.
  const exportingLabel = useExportLabel(exportProgress !== null, useTexts().statistics.exporting, exportProgress);
  // A new key after all data is cleared makes the lock section read the (now removed) password again.
  const [lockSectionKey, setLockSectionKey] = useState(0);

  // The reminders title calls useTexts inside this JSX, so that block has to render
  // unconditionally; putting it behind a condition would change the order of hooks between
  // renders. Clearing the data raises lockSectionKey, for instance from 0 to 1, and React then
  // discards the old LockSection with its state and mounts a new one.
  return (
    <div className="settings-screen__list">
      <SectionTitle text={strings.appInfoSection} />
      <SectionCard>
        <InfoRow label={strings.appNameLabel} value={strings.appTitle} />
        <InfoRow label={strings.versionLabel} value={APP_VERSION} onTap={tapVersion} />
      </SectionCard>

      {/* The title is shown only when the section has something to show. */}
      <div className="settings-screen__reminders">
        <SectionTitle text={useTexts().reminders.sectionTitle} />
        <ReminderSection />
      </div>

      <SectionTitle text={strings.dataManagementSection} />
      <SectionCard>
        <ActionBlock
          title={strings.exportRecordsTitle}
          subtitle={exportProgress === null ? strings.exportRecordsSubtitle : exportingLabel}
          busy={exportProgress !== null}
          onTap={() => void exportAll()}
        />
        <DataMigrationBlock />
        <ClearDataBlock onCleared={() => setLockSectionKey((key) => key + 1)} />
      </SectionCard>

      <SectionTitle text={strings.privacySecuritySection} />
      <SectionCard>
        <LockSection key={lockSectionKey} />
        <BossSection entryUnlocked={bossEntryUnlocked} />
        <ActionBlock
          title={strings.privacyPolicyTitle}
          subtitle={strings.privacyPolicySubtitle}
          onTap={() => openPage(routes.privacyPolicy)}
        />
        <ActionBlock
          title={strings.userAgreementTitle}
          subtitle={strings.userAgreementSubtitle}
          onTap={() => openPage(routes.userAgreement)}
        />
      </SectionCard>

      <SectionTitle text={strings.aboutSection} />
      <SectionCard>
        <AboutBlock title={strings.aboutAppIntroTitle} body={strings.aboutAppIntroContent} />
        <AboutBlock title={strings.aboutMainFeaturesTitle} body={strings.aboutMainFeaturesContent} />
        <AboutBlock title={strings.aboutDataSafetyTitle} body={strings.aboutDataSafetyContent} />
      </SectionCard>

      {contactEmail !== '' && (
        <>
          <SectionTitle text={strings.contactAuthorSection} />
          <SectionCard>
            <AboutBlock title={strings.emailLabel} body={contactEmail} />
          </SectionCard>
        </>
      )}
    </div>
  );
}
