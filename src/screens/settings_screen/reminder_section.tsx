/*
 * Draws a row for each reminder slot, a warning above them when notifications are unsupported or
 * not granted, and a note on delivery below. The controller owns the configuration, the storing
 * and the rescheduling; the component renders its state and lends it a view for what needs the
 * screen: the time dialog, an alert and a message. Changing a time is a round trip: the row's tap
 * calls the controller, which awaits the view's pickTime; that opens the dialog, and the dialog's
 * answer lets the controller go on to save.
 */
import { IonButton } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { formatTimeOfDay, REMINDER_SLOTS, type ReminderSlot, type TimeOfDay } from '../../services/reminder_notification_service';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { IonIcon, IonToggle } from '../../widgets/ionic_lazy_parts';
import { ReminderSectionController, slotEnabled, slotTime, type ReminderSectionView } from './reminder_section_controller';
import { ReminderTimeDialog, type TimeRequest } from './reminder_time_dialog';
import { askAlert, useSettingsMessage } from './settings_overlays';
import { writeFailureText } from '../../utils/error_text';
import { SectionCard } from './settings_blocks';
import './data_sections.css';

/** The daily reminders section of the settings tab, under its "签到提醒" title. */
export function ReminderSection() {
  const services = useServices();
  const { platform } = services;
  const [reminders] = useLoadedServices(services.reminders);
  const texts = useTexts();
  const reminderTexts = texts.reminders;
  const label = (slot: ReminderSlot): string => reminderTexts[slot];
  // The initializer runs on the first render only, so one controller keeps its loaded config and
  // refusal count across renders. It also keeps the service it was given then; a later value of
  // reminders would not reach it.
  const [controller] = useState(() => new ReminderSectionController(reminders));
  // Doubles as the dialog's open flag: a request opens it, and null, set by onClosed, closes it.
  const [timeRequest, setTimeRequest] = useState<TimeRequest | null>(null);

  const showMessage = useSettingsMessage();

  const view: ReminderSectionView = {
    // The promise's own resolver travels in the request as answer, so the controller stays
    // suspended until the dialog calls it. A chosen time is then saved; null ends the change with
    // nothing written.
    pickTime: (slot, current) =>
      new Promise<TimeOfDay | null>((answer) => setTimeRequest({ title: reminderTexts[slot], current, answer })),
    // Not awaited, because no button here leads to a further step. The back guard is passed along
    // so that the system's back closes the alert first.
    explainNotificationsBlocked: () =>
      void askAlert(platform.backGuard, {
        header: texts.settingsData.notificationsBlockedTitle,
        message: texts.settingsData.notificationsBlockedBody,
        cssClass: 'settings-alert reminder-blocked-help',
        buttons: [{ text: texts.home.ok, role: 'cancel' }],
      }),
    showNotSaved: (error) => showMessage(texts.storage.reminderNotSaved(writeFailureText(error, texts.storage.full))),
  };
  const state = useScreenController(controller, view);
  const { config } = state;

  return (
    <div className="reminder-section">
      {!state.notificationsSupported ? (
        <p className="reminder-section__warning" role="status">
          <IonIcon icon={warning} aria-hidden="true" />
          <span className="reminder-section__warning-text">{texts.settingsData.reminderUnsupported}</span>
        </p>
      ) : (
        !state.notificationGranted && (
          <div className="reminder-section__warning" role="status">
            <IonIcon icon={warning} aria-hidden="true" />
            <span className="reminder-section__warning-text">{reminderTexts.permissionWarning}</span>
            <IonButton size="small" className="reminder-section__grant" onClick={() => void controller.grant()}>
              {reminderTexts.grant}
            </IonButton>
          </div>
        )
      )}
      <SectionCard>
        {REMINDER_SLOTS.map(({ slot }, index) => {
          // While config is null, on is false, the button and the switch are both disabled, and
          // neither a time nor the off text is drawn. Once loaded, a slot that is off, say
          // noonEnabled false, shows the off text and disables only its time button; the switch
          // stays usable so that it can be turned on.
          const on = config !== null && slotEnabled(config, slot);
          return (
            <div key={slot} className={`reminder-row${index > 0 ? ' reminder-row--divided' : ''}`} data-slot={slot} data-enabled={config === null ? undefined : on}>
              <button type="button" className="reminder-row__main" disabled={!on} onClick={() => void controller.pickTime(slot)}>
                <span className="reminder-row__label">{label(slot)}</span>
                {config !== null && (
                  <span className={on ? 'reminder-row__time' : 'reminder-row__off'}>
                    {on ? formatTimeOfDay(slotTime(config, slot)) + reminderTexts.changeTimeHint : reminderTexts.off}
                  </span>
                )}
              </button>
              <IonToggle
                // A refused change draws the switch afresh, from the stored state.
                key={state.refusals}
                className="reminder-row__switch"
                aria-label={label(slot)}
                checked={on}
                disabled={config === null}
                onIonChange={(event) => void controller.setEnabled(slot, event.detail.checked)}
              />
            </div>
          );
        })}
      </SectionCard>
      <ReminderTimeDialog request={timeRequest} onClosed={() => setTimeRequest(null)} />
      <p className="reminder-section__note">{state.deliversWhileClosed ? reminderTexts.note : texts.settingsData.reminderBrowserNote}</p>
    </div>
  );
}
