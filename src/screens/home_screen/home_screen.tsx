/*
 * Draws the sign-in tab and joins its controller to React. useHomeState takes a view object, whose
 * callbacks turn the controller's requests into messages, an alert, sign dialogs or the widget
 * prompt, and returns the state, attendance and clock that the render reads. Sign dialogs go
 * through a reducer queue: a button tap or the controller opens one, Cancel or a confirm starts
 * its closing, and its dismissal brings up the one waiting. A confirmed sign-in goes back to the
 * controller together with the callback that closes the dialog.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { barChart, close, informationCircle, location, people } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { routes } from '../../state/routes';
import { SIGN_TYPES } from '../../models/attendance_record';
import { useAppLocale, useL10n, useTexts } from '../../l10n/l10n_context';
import { localeText } from '../../l10n/app_localizations';
import { dateHeaderTexts } from './date_header';
import { signButtonState, _typeToTitle, type HomeController, type HomeView } from './home_controller';
import { MonthSummaryCard } from './month_summary_card';
import { BannerBand } from './banner_band';
import { EMPTY_SIGN_DIALOG_QUEUE, signDialogOpen, signDialogQueue } from './sign_dialog_queue';
import { useHomeState } from './use_home_state';
import type { HomeScreenOffer } from '../../platform/widget_pin_channel';
import { useBackCloses } from '../../state/use_back_closes';
import { MaskIcon } from '../../widgets/mask_icon';
import { useMessageBarParts } from '../../widgets/use_message_bar';
import { prefetchOverlays, useAlert } from '../../widgets/use_overlays';
import './home_screen.css';
import { useOpenPage } from '../../state/open_page';

// The dialogs appear only after a tap: they load just after the first paint.
const loadSignDialog = () => import('./sign_dialog');
const loadWidgetPromptSheet = () => import('./widget_prompt_sheet');
/**
 * lazy needs a module with a default export, while both dialog modules export by name, so the
 * loaded module is rewrapped. The import starts when the component is first rendered, which
 * dialogsWanted decides.
 */
const SignDialog = lazy(() => loadSignDialog().then((m) => ({ default: m.SignDialog })));
const WidgetPromptSheet = lazy(() => loadWidgetPromptSheet().then((m) => ({ default: m.WidgetPromptSheet })));

/**
 * The sign-in tab: today's date, the place and member, the month's summary,
 * the four sign buttons and the shortcuts to the team pages. It lives inside
 * the tab shell's screen area.
 */
export function HomeScreen() {
  const [presentAlert] = useAlert();
  const openPage = useOpenPage();
  const [dialogs, dispatchDialog] = useReducer(signDialogQueue, EMPTY_SIGN_DIALOG_QUEUE);
  // Stays set while the dialog animates away, so it tells what to draw, not whether the dialog is
  // open; signDialogOpen answers that.
  const dialog = dialogs.shown;
  const [promptOpen, setPromptOpen] = useState(false);
  // Kept when the sheet closes, so its texts do not change during the closing animation. The first
  // value only fills the prop until showWidgetPrompt sets one.
  const [promptOffer, setPromptOffer] = useState<HomeScreenOffer>('pin-widget');
  // A ref, because counting needs no render and two openings before the next render still get
  // different ids. The first id is 1, so it never meets the key 0 that SignDialog uses when it has
  // no request.
  const dialogIds = useRef(0);
  const strings = useL10n();
  const locale = useAppLocale();
  const homeTexts = useTexts().home;
  const accessTexts = useTexts().access;
  const doneHintId = useId();
  // Set once the controller exists; the view's callbacks run only after that.
  const controllerRef = useRef<HomeController | null>(null);

  // Messages rise from the bottom of the tab's area, above the tab bar.
  const toastAnchor = useRef<HTMLDivElement>(null);
  const messages = useMessageBarParts(toastAnchor);

  // Each opening gets its own id, so the dialog starts empty every time.
  const openDialog = (type: string, title: string) =>
    dispatchDialog({ kind: 'open', request: { id: ++dialogIds.current, type, title } });

  const view: HomeView = {
    showToast: messages.show,
    showInfo: (message) => messages.showTimed({ message, cssClass: 'home-info-message', icon: informationCircle }),
    showCameraDenied: () =>
      messages.showLasting({
        message: strings.cameraPermissionDenied,
        cssClass: 'home-camera-denied',
        buttons: [
          { text: strings.goToSettings, handler: () => void controllerRef.current?.goToSettings() },
          { icon: close, role: 'cancel' },
        ],
      }),
    showCameraHelp: () =>
      void presentAlert({
        header: homeTexts.cameraHelpTitle,
        message: homeTexts.cameraHelpBody,
        buttons: [homeTexts.ok],
      }),
    // Openings asked for by the controller share the id counter and the queue with button taps, so
    // one that arrives while a dialog is shown waits its turn.
    openSignDialog: (type, title) => openDialog(type, title),
    showWidgetPrompt: (offer) => {
      // The sheet's buttons sit where the success message is; the message has been read by now.
      messages.dismiss();
      // The offer is the sheet's modal key and picks both its texts and the action behind its
      // accept button, so it has to be in place when the sheet opens.
      setPromptOffer(offer);
      setPromptOpen(true);
    },
  };

  const { controller, state, attendance, clock, overlaysWanted, today } = useHomeState(view, homeTexts);
  // useHomeState needs the view before it can return the controller, so the settings button in the
  // view reaches the controller through this ref.
  controllerRef.current = controller;

  // The flag only ever turns from false to true, so the prefetch is asked for once per mounted
  // screen.
  useEffect(() => {
    if (overlaysWanted) prefetchOverlays();
  }, [overlaysWanted]);
  // A dialog opened before the prefetch mounts the lazy parts at once. Testing dialog rather than
  // signDialogOpen keeps the modal mounted while it closes; without it, onDidDismiss might not
  // fire and the queue would not move on.
  const dialogsWanted = overlaysWanted || dialog !== null || promptOpen;

  // Only starts the closing; the request stays shown until the dismissal. With nothing shown the
  // reducer returns the same state, so a late call from confirmSign does no harm.
  const closeDialog = useCallback(() => dispatchDialog({ kind: 'close' }), []);
  useBackCloses(signDialogOpen(dialogs), closeDialog);
  useBackCloses(promptOpen, () => setPromptOpen(false));
  // Moves the queue on. With A shown and B waiting, close sets closing to true, then dismissed
  // makes B the shown request, clears closing and empties the waiting place, so B opens. A tap
  // outside the dialog arrives here without a close before it and ends the same way.
  const dialogDismissed = useCallback(() => dispatchDialog({ kind: 'dismissed' }), []);
  const header = dateHeaderTexts(clock.now(), locale, strings);
  const member = attendance.currentEmployee;
  // Figures count only for the member they were computed for. If the summary is for A and the
  // current member is now B, the card gets null and draws dashes until B's summary is in the
  // state.
  const summaryKnown = attendance.todayKnown && state.summaryFor === member;

  // Called as a plain function, not rendered as a component: a component defined inside HomeScreen
  // would be a new type on each render, so React would remount the buttons and lose the focus.
  const signButton = (type: string) => {
    // A type without a title shows its raw name. The label also becomes the dialog's title and the
    // label handed to confirmSign.
    const label = _typeToTitle(type, strings) ?? type;
    // Until today's records are known no type is drawn as open: it may be done.
    const buttonState = signButtonState(attendance, type);
    const done = buttonState === 'done';
    return (
      <button
        key={type}
        type="button"
        className={`sign-button sign-button--${type} sign-button--${buttonState}`}
        data-sign-type={type}
        data-done={done}
        data-state={buttonState}
        aria-busy={buttonState === 'waiting'}
        disabled={buttonState === 'waiting'}
        // A done button stays focusable, so the keyboard keeps its place after a sign-in and a
        // screen reader hears why the button does nothing.
        aria-disabled={done}
        aria-describedby={done ? doneHintId : undefined}
        onClick={() => {
          // aria-disabled does not stop clicks, so a done button still gets here; this test is
          // what keeps it from opening a dialog.
          if (buttonState === 'open') openDialog(type, label);
        }}
      >
        {label}
      </button>
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="home-app-bar">
            <div className="home-app-bar__title">
              <span className="home-app-bar__app">{strings.appTitle}</span>
              {state.currentLocation && (
                <span className="home-app-bar__place">
                  <MaskIcon icon={location} />
                  <span className="home-app-bar__place-name">{state.currentLocation}</span>
                </span>
              )}
            </div>
          </IonTitle>
          <span slot="end" className="home-app-bar__member" title={member}>
            {member}
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-screen">
        <div className="home-screen__body">
          <div className="home-date">
            <div className="home-date__solar">{header.date}</div>
            <div className="home-date__lunar">{header.weekdayAndLunar}</div>
          </div>
          <MonthSummaryCard summary={summaryKnown ? state.summary : null} strings={strings} />
          <div className="sign-grid">
            <span id={doneHintId} hidden>
              {accessTexts.signDone}
            </span>
            <div className="sign-grid__column sign-grid__column--left">
              {signButton(SIGN_TYPES[0])}
              {signButton(SIGN_TYPES[1])}
            </div>
            <div className="sign-grid__column sign-grid__column--right">
              {signButton(SIGN_TYPES[2])}
              {signButton(SIGN_TYPES[3])}
            </div>
          </div>
          <div className="home-actions">
            <IonButton fill="outline" className="home-actions__team" onClick={() => openPage(routes.teamManagement)}>
              <MaskIcon slot="start" icon={people} />
              {strings.teamManage}
            </IonButton>
            <IonButton fill="outline" className="home-actions__stats" onClick={() => openPage(routes.teamStatistics)}>
              <MaskIcon slot="start" icon={barChart} />
              {strings.teamStats}
            </IonButton>
          </div>
          {/* The day's line (its quote lists, a stored cycle) waits until today's records are drawn. */}
          <BannerBand locale={localeText(locale)} day={today} ready={overlaysWanted} />
          <div className="home-screen__end-space" />
        </div>
      </IonContent>
      <div className="home-screen__toast-anchor" ref={toastAnchor} />
      {dialogsWanted && (
        <Suspense fallback={null}>
          <SignDialog
            request={dialog}
            open={signDialogOpen(dialogs)}
            strings={strings}
            onPickPhoto={(source) => controller.pickPhoto(source)}
            onClose={closeDialog}
            onDismissed={dialogDismissed}
            onConfirm={(request, note, photo) =>
              void controller.confirmSign({ type: request.type, label: request.title, note, photo }, closeDialog)
            }
          />
          <WidgetPromptSheet
            isOpen={promptOpen}
            offer={promptOffer}
            onClose={() => setPromptOpen(false)}
            onAccept={() => void (promptOffer === 'pin-widget' ? controller._requestPinWidget() : controller._requestInstall())}
          />
        </Suspense>
      )}
    </>
  );
}
