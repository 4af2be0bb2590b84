/*
 * Draws the first-run form and leaves its rules to the controller behind useWelcomeState. What the
 * user types or ticks goes through the hook's setters and comes back in `state`, which fills the
 * fields, the error mark and the button. A start checks the name, then the agreement; once both
 * pass, the member is stored, attendance is loaded and onSetupComplete runs. A missing name marks
 * its field, while a missing agreement or a failed start arrives as a toast through the view
 * object given to the hook.
 */
import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import { documentText, person } from 'ionicons/icons';
import { type MouseEvent } from 'react';
import { useFirstScreenShown } from '../../state/services_context';
import { routes } from '../../state/routes';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { characterLimit } from '../../widgets/character_limit';
import { IonCheckbox, IonIcon, IonInput, IonSpinner } from '../../widgets/ionic_lazy_parts';
import { useToast } from '../../widgets/use_overlays';
import { useWelcomeState } from './use_welcome_state';
import { WELCOME_FIELD_MAX_LENGTH } from './welcome_controller';
import './welcome_screen.css';

/**
 * Relative, so it resolves against the document's base URL and not the server's root.
 */
const APP_ICON_URL = './assets/icons/app_icon.jpg';
const MESSAGE_DURATION_MS = 4000;

/** First run: who uses the app, and agreement to the terms, before the shell opens. */
export function WelcomeScreen({ onSetupComplete }: { onSetupComplete: () => Promise<void> }) {
  const strings = useL10n();
  const agreement = useTexts().agreement;
  const router = useIonRouter();
  // Real links, so they can be reached and opened from the keyboard too; the
  // page stack opens them in place of the browser's own navigation.
  const openPage = (event: MouseEvent<HTMLAnchorElement>, path: string): void => {
    // Must come with the push: otherwise the browser would also follow the link's href.
    event.preventDefault();
    router.push(path);
  };
  const [presentToast] = useToast();
  useFirstScreenShown();

  // With the name "Ann" and the box unticked, the form check yields 'agreement-required' and this
  // toast shows the message; with the name "  " it yields 'name-required' and no toast appears,
  // only the field's error.
  const state = useWelcomeState(
    { showMessage: (message) => void presentToast({ message, duration: MESSAGE_DURATION_MS, position: 'bottom' }) },
    onSetupComplete,
  );

  // Ionic shows errorText only when the input has both ion-invalid and ion-touched, so the two
  // classes are set together. Typing does not clear them: nameInvalid is worked out again only at
  // the next start. The checkbox passes on the value it reports, while the text beside it, being
  // outside the checkbox, has to toggle. `submitting` goes back to false only after a failure, so
  // after a successful start the button stays disabled with its spinner for as long as this screen
  // remains.
  return (
    <IonContent className="welcome-screen">
      <div className="welcome-screen__column">
        <img className="welcome-screen__icon" src={APP_ICON_URL} alt="" width={80} height={80} />
        <h1 className="welcome-screen__title">{strings.welcomeTitle}</h1>
        <p className="welcome-screen__subtitle">{strings.welcomeSubtitle}</p>
        <p className="welcome-screen__safety">{strings.welcomeSafetyNote}</p>

        <IonInput
          className={state.nameInvalid ? 'welcome-screen__field ion-invalid ion-touched' : 'welcome-screen__field'}
          data-field="name"
          fill="outline"
          labelPlacement="floating"
          label={strings.yourName}
          placeholder={strings.yourNameHint}
          value={state.name}
          {...characterLimit(WELCOME_FIELD_MAX_LENGTH, state.name, state.setName)}
          autocapitalize="words"
          errorText={strings.nameRequired}
        >
          <IonIcon slot="start" icon={person} aria-hidden="true" />
        </IonInput>

        <IonInput
          className="welcome-screen__field"
          data-field="note"
          fill="outline"
          labelPlacement="floating"
          label={strings.noteOptional}
          placeholder={strings.noteHint}
          value={state.note}
          {...characterLimit(WELCOME_FIELD_MAX_LENGTH, state.note, state.setNote)}
        >
          <IonIcon slot="start" icon={documentText} aria-hidden="true" />
        </IonInput>

        <div className="welcome-screen__agreement">
          <IonCheckbox
            className="welcome-screen__checkbox tap-target"
            checked={state.agreed}
            aria-label={agreement.readAndAgree}
            lang="zh-CN"
            onIonChange={(event) => state.setAgreed(event.detail.checked)}
          />
          {/* The agreement line is Chinese in every language: marked so, for a screen reader. */}
          <p className="welcome-screen__agreement-line" lang="zh-CN">
            <span className="welcome-screen__agreement-plain" onClick={state.toggleAgreed}>
              {agreement.readAndAgree}
            </span>
            <a className="welcome-screen__agreement-link tap-target" href={routes.userAgreement} onClick={(event) => openPage(event, routes.userAgreement)}>
              {agreement.userAgreement}
            </a>
            <span className="welcome-screen__agreement-plain">{agreement.and}</span>
            <a className="welcome-screen__agreement-link tap-target" href={routes.privacyPolicy} onClick={(event) => openPage(event, routes.privacyPolicy)}>
              {agreement.privacyPolicy}
            </a>
          </p>
        </div>

        <IonButton
          className="welcome-screen__start"
          expand="block"
          disabled={state.submitting}
          onClick={() => void state.submit()}
        >
          {state.submitting ? <IonSpinner className="welcome-screen__spinner" name="circular" /> : strings.startUsing}
        </IonButton>
      </div>
    </IonContent>
  );
}
