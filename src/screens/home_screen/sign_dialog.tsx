import { IonButton } from '@ionic/react';
import { IonIcon, IonModal, IonTextarea } from '../../widgets/ionic_lazy_parts';
import { camera, close, images } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useTexts } from '../../l10n/l10n_context';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { characterLimit } from '../../widgets/character_limit';
import '../../widgets/dialog_card.css';

/** Longest note a sign-in takes. */
const NOTE_MAX_LENGTH = 30;

export interface SignDialogRequest {
  /** Tells one opening from the next, so each starts empty. */
  readonly id: number;
  readonly type: string;
  readonly title: string;
}

interface SignDialogProps {
  /** The dialog's request; it stays set while the dialog animates away. */
  readonly request: SignDialogRequest | null;
  readonly open: boolean;
  readonly strings: AppLocalizations;
  readonly onPickPhoto: (source: ImageSource) => Promise<PickedImage | null>;
  /** Cancel, or the dialog closing after a confirm. */
  readonly onClose: () => void;
  /** The dialog has gone: after its closing animation, or a tap outside it. */
  readonly onDismissed: () => void;
  readonly onConfirm: (request: SignDialogRequest, note: string, photo: PickedImage | null) => void;
}

/** The modal that confirms one sign-in, with an optional note and photo. */
export function SignDialog({ request, open, strings, onPickPhoto, onClose, onDismissed, onConfirm }: SignDialogProps) {
  return (
    <IonModal
      // The modal takes its name when it is created: one per request, so each is named by its own title.
      key={request?.id ?? 0}
      className="sign-dialog dialog-card"
      aria-label={request ? strings.confirmAction(request.title) : undefined}
      isOpen={open}
      onDidDismiss={onDismissed}
      data-sign-type={request?.type}
    >
      {request && (
        <SignDialogBody
          key={request.id}
          request={request}
          strings={strings}
          onPickPhoto={onPickPhoto}
          onCancel={onClose}
          onConfirm={onConfirm}
        />
      )}
    </IonModal>
  );
}

function SignDialogBody({
  request,
  strings,
  onPickPhoto,
  onCancel,
  onConfirm,
}: {
  request: SignDialogRequest;
  strings: AppLocalizations;
  onPickPhoto: SignDialogProps['onPickPhoto'];
  onCancel: () => void;
  onConfirm: SignDialogProps['onConfirm'];
}) {
  const access = useTexts().access;
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const texts = useTexts().home;
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The preview URL of a photo that is replaced, removed or left behind is freed.
  useEffect(() => () => photo?.release(), [photo]);

  const pick = async (source: ImageSource): Promise<void> => {
    const picked = await onPickPhoto(source);
    if (picked === null) return;
    if (live.current) setPhoto(picked);
    else picked.release();
  };

  return (
    <div className="sign-dialog__body">
      <h2 className="sign-dialog__title">{strings.confirmAction(request.title)}</h2>
      <div className="sign-dialog__content">
        <IonTextarea
          className="sign-dialog__note"
          fill="outline"
          placeholder={strings.noteHint30}
          aria-label={strings.noteHint30}
          value={note}
          {...characterLimit(NOTE_MAX_LENGTH, note, setNote)}
          rows={3}
          inputmode="text"
        />
        <div className="sign-dialog__photo-buttons">
          <IonButton fill="outline" className="sign-dialog__camera" onClick={() => void pick('camera')}>
            <IonIcon slot="start" icon={camera} aria-hidden="true" />
            {strings.camera}
          </IonButton>
          <IonButton fill="outline" className="sign-dialog__album" onClick={() => void pick('gallery')}>
            <IonIcon slot="start" icon={images} aria-hidden="true" />
            {strings.album}
          </IonButton>
        </div>
        {photo && (
          <div className="sign-dialog__preview">
            <img src={photo.previewUrl} alt={access.photoViewer} />
            <button
              type="button"
              className="sign-dialog__remove-photo"
              aria-label={texts.removePhoto}
              title={texts.removePhoto}
              onClick={() => setPhoto(null)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      <div className="sign-dialog__actions">
        <IonButton fill="clear" className="sign-dialog__cancel" onClick={onCancel}>
          {strings.cancel}
        </IonButton>
        <IonButton className="sign-dialog__sign" onClick={() => onConfirm(request, note, photo)}>
          {strings.sign}
        </IonButton>
      </div>
    </div>
  );
}
