/**
 * Puts everything of the app's root beside `keep` out of reach: no tap, no
 * focus, nothing read aloud (inert and hidden from assistive technology).
 * Overlays live as children of the root, beside the app's own views, so this
 * covers a dialog or a message that was open before `keep` came up, and one
 * that finishes opening while `keep` is up. The returned function gives back
 * exactly what this call took.
 */
export function holdOutOfReach(keep: HTMLElement): () => void {
  const root = keep.closest('ion-app') ?? keep.parentElement;
  if (root === null) return () => undefined;
  const held = new Set<HTMLElement>();
  let holding = true;

  const hold = (element: Element) => {
    if (element === keep || !(element instanceof HTMLElement)) return;
    if (!held.has(element)) {
      // Inert for a reason of its own (the app's views under the lock): left as it is.
      if (element.inert) return;
      held.add(element);
    }
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  };
  for (const child of Array.from(root.children)) hold(child);

  // An Ionic overlay that was still opening clears its own inert and aria-hidden as the
  // last step of opening, just after it reports "didPresent": it is held again right after.
  const onPresented = (event: Event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement) || overlay.parentElement !== root) return;
    setTimeout(() => {
      if (holding) hold(overlay);
    });
  };
  root.addEventListener('didPresent', onPresented);

  return () => {
    holding = false;
    root.removeEventListener('didPresent', onPresented);
    for (const element of held) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    }
  };
}
