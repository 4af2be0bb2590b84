/** The boss-mode action block, shown once the entry is unlocked or while boss mode is on. */
export function BossSection(_props: { entryUnlocked: boolean }) {
  return null;
}
