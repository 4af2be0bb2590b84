import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { FileStore } from '../../platform/file_store';
import { IonIcon } from '../../widgets/ionic_lazy_parts';

/** A photo file as the detail panel shows it: its URL, or null when it cannot be shown. */
type PhotoState = { readonly url: string | null } | 'loading';

/**
 * The photo of a path through the file store, while the caller is mounted;
 * null for a missing file or a path outside the app's folders.
 */
export function usePhotoUrl(files: FileStore, path: string | undefined): PhotoState {
  const [state, setState] = useState<PhotoState>('loading');
  useEffect(() => {
    if (!path) return;
    let live = true;
    let release: (() => void) | null = null;
    setState('loading');
    files.fileUrl(path).then(
      (file) => {
        if (live) {
          release = () => file.release();
          setState({ url: file.url });
        } else file.release();
      },
      () => {
        if (live) setState({ url: null });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [files, path]);
  return state;
}

interface PhotoThumbProps {
  readonly path: string | undefined;
  readonly files: FileStore;
  readonly openText: string;
  readonly missingText: string;
  /** Opens the preview with the photo's URL (null: it cannot be shown). */
  readonly onOpen: (url: string | null) => void;
}

/** The 56-point square of a record's photo; nothing without a photo path. */
export function PhotoThumb({ path, files, openText, missingText, onOpen }: PhotoThumbProps) {
  const photo = usePhotoUrl(files, path);
  const [broken, setBroken] = useState(false);
  if (!path) return null;
  const url = photo !== 'loading' && !broken ? photo.url : null;
  const missing = photo !== 'loading' && url === null;
  return (
    <button
      type="button"
      className="history-photo"
      aria-label={missing ? missingText : openText}
      data-state={photo === 'loading' ? 'loading' : missing ? 'missing' : 'shown'}
      onClick={() => onOpen(url)}
    >
      {url !== null && <img src={url} alt="" onError={() => setBroken(true)} />}
      {missing && <IonIcon icon={imageOutline} aria-hidden="true" />}
    </button>
  );
}
