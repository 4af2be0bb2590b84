import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../../widgets/ionic_lazy_parts';
import { apps } from 'ionicons/icons';

// The invitation reads the same in every language.
const TITLE = '添加桌面小组件';
const EXPLANATION = [
  '将签到小组件固定到桌面，无需打开 App，随时查看今日签到状态。',
  '点击「确定」系统将自动为您添加；若自动添加不成功，可按以下步骤手动操作：',
];
const STEPS = ['长按桌面空白区域', '点击「小组件」或「添加小工具」', '搜索「Tovren签到」并添加'];
const CONFIRM = '确定';
const LATER = '以后再说';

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
        <h2 className="widget-prompt__title">{TITLE}</h2>
        <p className="widget-prompt__explanation">
          {EXPLANATION[0]}
          <br />
          {EXPLANATION[1]}
        </p>
        <div className="widget-prompt__steps">
          {STEPS.map((text, index) => (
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
          {CONFIRM}
        </IonButton>
        <IonButton expand="block" fill="clear" className="widget-prompt__later" onClick={onClose}>
          {LATER}
        </IonButton>
      </div>
    </IonModal>
  );
}
