/**
 * The factory-reset action block of the data management card and its dialog.
 * `onCleared` runs after all data has been cleared, so the page can show the
 * password switch off again.
 */
export function ClearDataBlock(_props: { onCleared: () => void }) {
  return null;
}
