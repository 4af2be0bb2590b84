/** How far an image is zoomed (1 = fitted) and moved, in CSS pixels. */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomPan = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MAX_SCALE = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Keeps the zoom between fitted and five times, and the image over the
 * frame: it may move only as far as its zoomed size exceeds the frame.
 */
export function clampZoomPan(view: ZoomPan, frame: Size): ZoomPan {
  const scale = Math.min(Math.max(view.scale, 1), MAX_SCALE);
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  return {
    scale,
    x: Math.min(Math.max(view.x, -maxX), maxX),
    y: Math.min(Math.max(view.y, -maxY), maxY),
  };
}

/**
 * Zooms by `factor` about a point given relative to the frame's centre, so
 * the point under the fingers (or the pointer) stays where it is.
 */
export function zoomAbout(view: ZoomPan, factor: number, point: { x: number; y: number }, frame: Size): ZoomPan {
  const scale = Math.min(Math.max(view.scale * factor, 1), MAX_SCALE);
  const applied = scale / view.scale;
  return clampZoomPan(
    { scale, x: point.x - (point.x - view.x) * applied, y: point.y - (point.y - view.y) * applied },
    frame,
  );
}

export function panBy(view: ZoomPan, dx: number, dy: number, frame: Size): ZoomPan {
  return clampZoomPan({ ...view, x: view.x + dx, y: view.y + dy }, frame);
}
