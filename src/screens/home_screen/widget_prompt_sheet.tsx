import { IonButton } from '@ionic/react';
import { apps, downloadOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import type { HomeScreenOffer } from '../../platform/widget_pin_channel';
import { IonIcon, IonModal } from '../../widgets/ionic_lazy_parts';

function _StepRow({ number, text }: { number: number; text: string }) {
  return (
    <div className="widget-prompt__step">
      <span className="widget-prompt__step-number">{number}</span>
      <span className="widget-prompt__step-text">{text}</span>
    </div>
  );
}

/**
 * The one-time invitation: to pin the home-screen widget (the same Chinese
 * texts in every language), or, in a browser, to install the app (in the
 * user's language).
 */
export function WidgetPromptSheet({
  isOpen,
  offer,
  onClose,
  onAccept,
}: {
  isOpen: boolean;
  offer: HomeScreenOffer;
  onClose: () => void;
  /** Called after the sheet has been asked to close: the pin request, or the browser's install prompt. */
  onAccept: () => void;
}) {
  const texts = useTexts();
  const pin = texts.widgetPrompt;
  const install = texts.installPrompt;
  const pinning = offer === 'pin-widget';
  return (
    <IonModal
      // The modal takes its name when it is created: one per offer.
      key={offer}
      className="widget-prompt"
      aria-label={pinning ? pin.title : install.title}
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      data-offer={offer}
    >
      <div className="widget-prompt__body">
        <div className="widget-prompt__handle" aria-hidden="true" />
        <div className="widget-prompt__tile">
          <IonIcon icon={pinning ? apps : downloadOutline} aria-hidden="true" />
        </div>
        <h2 className="widget-prompt__title">{pinning ? pin.title : install.title}</h2>
        {pinning ? (
          <>
            <p className="widget-prompt__explanation">
              {pin.explanation[0]}
              <br />
              {pin.explanation[1]}
            </p>
            <div className="widget-prompt__steps">
              {pin.steps.map((text, index) => (
                <_StepRow key={text} number={index + 1} text={text} />
              ))}
            </div>
          </>
        ) : (
          <p className="widget-prompt__explanation">{install.explanation}</p>
        )}
        <IonButton
          expand="block"
          className="widget-prompt__confirm"
          onClick={() => {
            onClose();
            onAccept();
          }}
        >
          {pinning ? pin.confirm : install.install}
        </IonButton>
        <IonButton expand="block" fill="clear" className="widget-prompt__later" onClick={onClose}>
          {pinning ? pin.later : install.later}
        </IonButton>
      </div>
    </IonModal>
  );
}
