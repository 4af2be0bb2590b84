import { IonIcon, IonSpinner } from './ionic_lazy_parts';
import { download } from 'ionicons/icons';
import { useExportLabel } from './use_export_label';
import './export_button.css';

/**
 * The green Excel export button; while `busy` it shows a spinner and
 * `busyLabel` and takes no taps, and after a second the percent written
 * (`progress`, 0 to 100) as well.
 */
export function ExportButton({
  label,
  busyLabel,
  busy,
  progress,
  className,
  onExport,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  progress?: number | null;
  className?: string;
  onExport: () => void;
}) {
  const runningLabel = useExportLabel(busy, busyLabel, progress);
  return (
    <button
      type="button"
      className={className ? `export-button tap-target ${className}` : 'export-button tap-target'}
      disabled={busy}
      aria-busy={busy}
      onClick={onExport}
    >
      {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={download} aria-hidden="true" />}
      <span>{busy ? runningLabel : label}</span>
    </button>
  );
}
