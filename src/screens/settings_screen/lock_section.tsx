/**
 * The password row and its hint in the privacy card. It loads whether the lock
 * is on when it is created; the page gives it a new key to load again.
 */
export function LockSection() {
  return null;
}
