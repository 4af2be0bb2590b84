import { IonIcon, IonSpinner } from './ionic_lazy_parts';
import { download } from 'ionicons/icons';
import './export_button.css';

/** The green Excel export button; while `busy` it shows a spinner and `busyLabel` and takes no taps. */
export function ExportButton({
  label,
  busyLabel,
  busy,
  className,
  onExport,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  className?: string;
  onExport: () => void;
}) {
  return (
    <button
      type="button"
      className={className ? `export-button tap-target ${className}` : 'export-button tap-target'}
      disabled={busy}
      aria-busy={busy}
      onClick={onExport}
    >
      {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={download} aria-hidden="true" />}
      <span>{busy ? busyLabel : label}</span>
    </button>
  );
}
