import { IonContent, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useRef, useState } from 'react';
import { routes } from '../../state/routes';
import { useServices } from '../../state/services_context';
import { useStillMounted } from '../../state/use_still_mounted';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { contactEmail } from '../../utils/contact_email';
import { errorText } from '../../utils/error_text';
import { DataMigrationBlock } from './backup_section';
import { BossSection } from './boss_section';
import { ClearDataBlock } from './clear_data_section';
import { LockSection } from './lock_section';
import { ReminderSection } from './reminder_section';
import { AboutBlock, ActionBlock, InfoRow, SectionCard, SectionTitle } from './settings_blocks';
import { SettingsMessages, useSettingsMessage } from './settings_messages';
import './settings_screen.css';

export const APP_VERSION = 'V1.0.0';
/** Taps on the version row that reveal the admin row. */
export const VERSION_TAPS_TO_UNLOCK = 5;
/** The reminders section's title, in Chinese in every language. */
const REMINDER_SECTION_TITLE = '签到提醒';

/** The settings tab: one scrolling page of titled sections. */
export function SettingsScreen() {
  const strings = useL10n();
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

function SettingsList() {
  const strings = useL10n();
  const texts = useTexts().protect;
  const router = useIonRouter();
  const showMessage = useSettingsMessage();
  const [versionTapCount, setVersionTapCount] = useState(0);
  const [bossEntryUnlocked, setBossEntryUnlocked] = useState(false);
  // A new key after all data is cleared makes the lock section read the (now removed) password again.
  const [lockSectionKey, setLockSectionKey] = useState(0);
  const exportAll = useExportAll();

  // Once the row is revealed, further taps only count.
  const tapVersion = () => {
    const count = versionTapCount + 1;
    if (count >= VERSION_TAPS_TO_UNLOCK && !bossEntryUnlocked) {
      setBossEntryUnlocked(true);
      setVersionTapCount(0);
      showMessage(texts.bossEntryUnlocked);
    } else {
      setVersionTapCount(count);
    }
  };

  return (
    <div className="settings-screen__list">
      <SectionTitle text={strings.appInfoSection} />
      <SectionCard>
        <InfoRow label={strings.appNameLabel} value={strings.appTitle} />
        <InfoRow label={strings.versionLabel} value={APP_VERSION} onTap={tapVersion} />
      </SectionCard>

      {/* The title is shown only when the section has something to show. */}
      <div className="settings-screen__reminders">
        <SectionTitle text={REMINDER_SECTION_TITLE} />
        <ReminderSection />
      </div>

      <SectionTitle text={strings.dataManagementSection} />
      <SectionCard>
        <ActionBlock title={strings.exportRecordsTitle} subtitle={strings.exportRecordsSubtitle} onTap={exportAll} />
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
          onTap={() => router.push(routes.privacyPolicy)}
        />
        <ActionBlock
          title={strings.userAgreementTitle}
          subtitle={strings.userAgreementSubtitle}
          onTap={() => router.push(routes.userAgreement)}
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

/**
 * The export of every stored record to Excel, with its message. A tap while
 * one export is still running is ignored, so one share sheet opens at a time.
 */
function useExportAll(): () => void {
  const { database, exportService } = useServices();
  const strings = useL10n();
  const texts = useTexts().protect;
  const showMessage = useSettingsMessage();
  const mounted = useStillMounted();
  const running = useRef(false);

  return () => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        const records = await database.getAllRecords();
        if (records.length === 0) {
          if (mounted.current) showMessage(strings.noRecordsToExport);
          return;
        }
        const outcome = await exportService.exportToExcel(records, strings);
        if (mounted.current) showMessage(outcome === 'success' ? strings.exportSuccess : texts.exportCancelled);
      } catch (error) {
        if (mounted.current) showMessage(strings.exportFailed(errorText(error)));
      } finally {
        running.current = false;
      }
    })();
  };
}
