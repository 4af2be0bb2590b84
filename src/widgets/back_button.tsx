import { NavContext } from '@ionic/react';
import { useContext, type ComponentPropsWithoutRef } from 'react';
import { IonBackButton, PartsNavContext } from './ionic_lazy_parts';

/**
 * Ionic's back button for pages loaded on demand. It comes from the second
 * instance of Ionic React (see ionic_lazy_parts.ts), which reads the page
 * stack's navigation from a context of its own: the app's navigation is
 * handed to it here, so a tap goes back through the page stack.
 */
export function BackButton(props: ComponentPropsWithoutRef<typeof IonBackButton>) {
  const navigation = useContext(NavContext);
  return (
    <PartsNavContext.Provider value={navigation}>
      <IonBackButton {...props} />
    </PartsNavContext.Provider>
  );
}
