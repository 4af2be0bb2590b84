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
export {
  IonBackButton,
  IonButtons,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTextarea,
  IonToggle,
  NavContext as PartsNavContext,
} from '@ionic/react/dist/index.js?lazy-parts';
