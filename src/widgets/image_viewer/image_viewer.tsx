/*
 * Turns pointer, wheel and key input over a framed image into one zoom-and-move state, drawn as a
 * CSS transform on the picture. Handlers measure the frame, convert screen points to offsets from
 * its centre and pass them to the functions in zoom_pan.ts, which clamp the result. Pressed
 * pointers live in a ref from press to release, and their number decides between dragging and
 * pinching. Without a picture to draw, a placeholder takes its place and the zoom input is off.
 */
import { close, imageOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { useBackCloses } from '../../state/use_back_closes';
import { IonIcon, IonModal } from '../ionic_lazy_parts';
import { FITTED, panBy, zoomAbout, type ZoomPan } from './zoom_pan';
import './image_viewer.css';

export interface ImageViewerProps {
  readonly open: boolean;
  /** The image to show, or null when it cannot be shown (the placeholder is drawn). */
  readonly url: string | null;
  readonly missingText: string;
  readonly closeText: string;
  readonly onClose: () => void;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * A dialog showing a whole image fitted into it, zoomed with two fingers or
 * the wheel and moved by dragging; a double tap goes back to fitted or twice
 * the size. Closes on a tap outside, the close button or the back action.
 */
export function ImageViewer({ open, url, missingText, closeText, onClose }: ImageViewerProps) {
  const texts = useTexts().access;
  const [view, setView] = useState<ZoomPan>(FITTED);
  const [broken, setBroken] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  // Last known position of each pressed pointer by its id; a ref, so that moves arriving between
  // two renders still read the newest positions.
  const pointers = useRef(new Map<number, Pointer>());
  const lastTap = useRef(0);
  useBackCloses(open, onClose);

  // Measured at each use, since the frame's size can change; with no frame mounted it is 0 by 0,
  // which clamps any movement to 0.
  const size = () => {
    const box = frame.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  // Screen point to offset from the frame's centre, as zoomAbout expects: with the frame's left at
  // 100 and its width 400, a clientX of 350 gives 350 - 100 - 200 = 50.
  const relative = (point: Pointer) => {
    const box = frame.current?.getBoundingClientRect();
    return box ? { x: point.x - box.left - box.width / 2, y: point.y - box.top - box.height / 2 } : { x: 0, y: 0 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // With capture, moves and the release reach the frame even when the pointer leaves it, so its
    // entry in the map is removed.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      // Times are in milliseconds: presses at 1000 and 1250 make a double tap. A second finger
      // joining the first is not counted as a tap.
      if (event.timeStamp - lastTap.current < 300) {
        const point = relative({ x: event.clientX, y: event.clientY });
        setView((v) => (v.scale > 1 ? FITTED : zoomAbout(v, 2, point, size())));
      }
      lastTap.current = event.timeStamp;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and must not drag.
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    if (pointers.current.size === 1) {
      pointers.current.set(event.pointerId, current);
      setView((v) => panBy(v, current.x - previous.x, current.y - previous.y, size()));
      return;
    }
    const [other] = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    pointers.current.set(event.pointerId, current);
    // Each event moves one finger, so the zoom factor is the change since the last event: a
    // distance growing from 100 to 110 zooms by 1.1. Fingers on the same spot are skipped, as the
    // division would have no finite result.
    const before = Math.hypot(previous.x - other.x, previous.y - other.y);
    const after = Math.hypot(current.x - other.x, current.y - other.y);
    if (before > 0) {
      const centre = relative({ x: (current.x + other.x) / 2, y: (current.y + other.y) / 2 });
      setView((v) => zoomAbout(v, after / before, centre, size()));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  // The keyboard's way to zoom and move: + and - about the centre, 0 back to fitted, arrows to pan.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = 40;
    const change: Record<string, (v: ZoomPan) => ZoomPan> = {
      '+': (v) => zoomAbout(v, 1.25, { x: 0, y: 0 }, size()),
      '=': (v) => zoomAbout(v, 1.25, { x: 0, y: 0 }, size()),
      '-': (v) => zoomAbout(v, 0.8, { x: 0, y: 0 }, size()),
      '0': () => FITTED,
      // The arrows move the view, so the image goes the opposite way; while fitted, the clamp
      // leaves it in place.
      ArrowLeft: (v) => panBy(v, step, 0, size()),
      ArrowRight: (v) => panBy(v, -step, 0, size()),
      ArrowUp: (v) => panBy(v, 0, step, size()),
      ArrowDown: (v) => panBy(v, 0, -step, size()),
    };
    const apply = shown ? change[event.key] : undefined;
    if (!apply) return;
    event.preventDefault();
    setView(apply);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const point = relative({ x: event.clientX, y: event.clientY });
    // The exponential makes opposite turns cancel out unless the scale is clamped: a deltaY of
    // -100 zooms by about 1.40, and 100 by about 0.72.
    setView((v) => zoomAbout(v, Math.exp(-event.deltaY / 300), point, size()));
  };

  const shown = url !== null && !broken;
  return (
    <IonModal
      className="image-viewer"
      aria-label={texts.photoViewer}
      isOpen={open}
      onDidDismiss={() => {
        // The next opening starts fitted. The close button has called onClose before this, so
        // onClose must bear a second call for one closing.
        setView(FITTED);
        onClose();
      }}
    >
      <div className="image-viewer__body" onKeyDown={onKeyDown}>
        <button type="button" className="image-viewer__close" aria-label={closeText} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div
          ref={frame}
          className="image-viewer__frame"
          data-scale={view.scale.toFixed(2)}
          onPointerDown={shown ? onPointerDown : undefined}
          onPointerMove={shown ? onPointerMove : undefined}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={shown ? onWheel : undefined}
        >
          {shown ? (
            <img
              className="image-viewer__image"
              src={url}
              alt={texts.photoViewer}
              draggable={false}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              onError={() => setBroken(true)}
            />
          ) : (
            <div className="image-viewer__missing" role="img" aria-label={missingText}>
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>{missingText}</span>
            </div>
          )}
        </div>
      </div>
    </IonModal>
  );
}
