import { IonButton } from '@ionic/react';
import { archiveOutline, cloudDoneOutline, informationCircleOutline, warningOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { localeTag, type AppLocale } from '../l10n/app_localizations';
import { useAppLocale, useTexts } from '../l10n/l10n_context';
import type { FullBackupTexts } from '../l10n/supplement/full_backup_texts';
import type { ContinuityNoticeTexts } from '../l10n/supplement/supplement_texts';
import type { ContinuityNotice, ContinuityNotices } from '../services/continuity_notices';
import { IonIcon } from './ionic_lazy_parts';
import './continuity_notice_bar.css';

/** Names shown in full before the rest is counted. */
const NAMES_SHOWN = 3;

function memberList(members: readonly string[], locale: AppLocale): string {
  const shown = members.slice(0, NAMES_SHOWN);
  const rest = members.length - shown.length;
  const list = new Intl.ListFormat(localeTag(locale), { type: 'conjunction' }).format(rest > 0 ? [...shown, `+${rest}`] : shown);
  return list;
}

interface NoticeView {
  readonly text: string;
  readonly icon: string;
  /** The notice's own action, if it has one. */
  readonly action: string | null;
  /** The closing button's label when it is not "got it". */
  readonly dismiss?: string;
}

function noticeView(notice: ContinuityNotice, texts: ContinuityNoticeTexts, backupTexts: FullBackupTexts, locale: AppLocale): NoticeView {
  switch (notice.kind) {
    case 'backup-due':
      return { text: backupTexts.backupDue(notice.records), icon: archiveOutline, action: backupTexts.backUpNow, dismiss: backupTexts.later };
    case 'records-lost':
      return { text: texts.recordsLost, icon: warningOutline, action: texts.restoreBackup };
    case 'preferences-lost':
      return { text: texts.preferencesLost(memberList(notice.members, locale)), icon: warningOutline, action: texts.restoreMembers };
    case 'private-window':
      // Shown on the welcome screen too, where the settings cannot be opened yet: the text names the way.
      return { text: texts.privateWindow, icon: warningOutline, action: null };
    case 'persistence-refused':
      return { text: texts.persistenceRefused, icon: informationCircleOutline, action: texts.openSettings };
    case 'updated':
      return { text: texts.updated, icon: cloudDoneOutline, action: null };
  }
}

/**
 * A small band above the app for the notices about its storage and build. It
 * takes its own room instead of covering the screen, so nothing it shows
 * stands in the way of a sign-in.
 */
export function ContinuityNoticeBar({ notices }: { notices: ContinuityNotices }) {
  const locale = useAppLocale();
  const allTexts = useTexts();
  const texts = allTexts.continuity;
  const backupTexts = allTexts.fullBackup;
  const [busy, setBusy] = useState(false);
  const notice = useSyncExternalStore(notices.current.subscribe, notices.current.getValue);
  if (notice === null) return null;
  const view = noticeView(notice, texts, backupTexts, locale);
  const act = () => {
    setBusy(true);
    // A backup that fails leaves the reminder up, to be tried again.
    void notices
      .act({ subject: backupTexts.shareSubject, text: backupTexts.shareText })
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  const urgent = notice.kind === 'records-lost' || notice.kind === 'preferences-lost';
  return (
    <div className="continuity-notice" data-notice={notice.kind} role={urgent ? 'alert' : 'status'}>
      <div className="continuity-notice__column">
        <IonIcon className="continuity-notice__icon" icon={view.icon} aria-hidden="true" />
        <p className="continuity-notice__text">{view.text}</p>
        <div className="continuity-notice__actions">
          {view.action !== null && (
            <IonButton className="continuity-notice__action" fill="clear" size="small" disabled={busy} onClick={act}>
              {view.action}
            </IonButton>
          )}
          <IonButton className="continuity-notice__dismiss" fill="clear" size="small" onClick={() => void notices.dismiss()}>
            {view.dismiss ?? texts.dismiss}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
