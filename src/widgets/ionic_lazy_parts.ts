// Ionic React ships as one module, and a bundler keeps a module whole in one
// chunk: the first-paint chunk, since the shell needs the module. Every
// component the app takes from it anywhere, even in a screen loaded later,
// would pull its web component into the first paint with it. The parts below
// are used only by screens and dialogs loaded on demand, so they come from a
// second instance of that module, which lands in the chunks that import it.
//
// Only parts that read no Ionic React context may come from here: the second
// instance has contexts of its own, so a part that needs the router or the
// page stack (useIonRouter, IonPage...) must come from '@ionic/react' itself.
// The back button is the one exception: it is taken through `BackButton`
// (back_button.tsx), which hands it the app's navigation.
//
// Icons come from here too: the first paint draws its icons itself
// (`MaskIcon`, mask_icon.tsx), so ion-icon's runtime comes with the screens
// that use it.
import { IonModal as IonicModal } from '@ionic/react/dist/index.js?lazy-parts';
import { createElement, forwardRef, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { appLocked } from './lock_hold';

export {
  IonBackButton,
  IonButtons,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTextarea,
  IonToggle,
  NavContext as PartsNavContext,
} from '@ionic/react/dist/index.js?lazy-parts';

type ModalProps = ComponentProps<typeof IonicModal>;
type DidDismiss = NonNullable<ModalProps['onDidDismiss']>;

/**
 * Ionic's modal, with `onDidDismiss` called in the task after the event. The
 * modal reports that it has gone before its own clean-up is done: a few awaits
 * later it puts its element back where it was before it was shown. A screen
 * that drops the closed modal from its tree on that report, rendered in a
 * microtask, would have the element put back after the render removed it, and
 * it would stay in the page.
 *
 * The lock page takes this one; every other modal of the app is `IonModal`.
 */
export const LockPageModal = forwardRef<HTMLIonModalElement, ModalProps>(function LockPageModal({ onDidDismiss, ...props }, ref) {
  const later: DidDismiss | undefined = onDidDismiss && ((event) => void setTimeout(() => onDidDismiss(event)));
  return createElement(IonicModal, { ...props, ref, onDidDismiss: later });
});

/**
 * The app's modal (dialogs, sheets, pickers): `LockPageModal`, except that
 * one asked to open while the app is locked opens only once it is unlocked,
 * so it never appears above the lock page. One already open when the app
 * locks stays open under the lock page.
 */
export const IonModal = forwardRef<HTMLIonModalElement, ModalProps>(function IonModal({ isOpen, ...props }, ref) {
  const locked = useSyncExternalStore(appLocked.subscribe, appLocked.getValue);
  const [shown, setShown] = useState(false);
  const open = isOpen === true && (shown || !locked);
  if (open !== shown) setShown(open);
  return createElement(LockPageModal, { ...props, ref, isOpen: open });
});
