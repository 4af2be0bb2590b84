import { IonButton, IonIcon } from '@ionic/react';
import { apps } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { IonModal } from '../../widgets/ionic_lazy_parts';

function _StepRow({ number, text }: { number: number; text: string }) {
  return (
    <div className="widget-prompt__step">
      <span className="widget-prompt__step-number">{number}</span>
      <span className="widget-prompt__step-text">{text}</span>
    </div>
  );
}

/** The one-time invitation to pin the home-screen widget. */
export function WidgetPromptSheet({
  isOpen,
  onClose,
  onPin,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** Called after the sheet has been asked to close. */
  onPin: () => void;
}) {
  const texts = useTexts().widgetPrompt;
  return (
    <IonModal
      className="widget-prompt"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="widget-prompt__body">
        <div className="widget-prompt__handle" />
        <div className="widget-prompt__tile">
          <IonIcon icon={apps} />
        </div>
        <h2 className="widget-prompt__title">{texts.title}</h2>
        <p className="widget-prompt__explanation">
          {texts.explanation[0]}
          <br />
          {texts.explanation[1]}
        </p>
        <div className="widget-prompt__steps">
          {texts.steps.map((text, index) => (
            <_StepRow key={text} number={index + 1} text={text} />
          ))}
        </div>
        <IonButton
          expand="block"
          className="widget-prompt__confirm"
          onClick={() => {
            onClose();
            onPin();
          }}
        >
          {texts.confirm}
        </IonButton>
        <IonButton expand="block" fill="clear" className="widget-prompt__later" onClick={onClose}>
          {texts.later}
        </IonButton>
      </div>
    </IonModal>
  );
}
