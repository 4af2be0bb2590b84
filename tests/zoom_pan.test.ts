/*
 * Checks the arithmetic of zoom and pan, where a view is a scale and an offset from the frame's
 * centre. zoomAbout and panBy derive a new view from an old one, and clampZoomPan holds a view
 * within its limits.
 */
import { describe, expect, it } from 'vitest';
import { clampZoomPan, FITTED, MAX_SCALE, panBy, zoomAbout } from '../src/widgets/image_viewer/zoom_pan';

const FRAME = { width: 300, height: 400 };

describe('zoom and pan of the photo preview', () => {
  it('zooms about the point under the fingers, which stays in place', () => {
    const point = { x: 60, y: -40 };
    const zoomed = zoomAbout(FITTED, 2, point, FRAME);
    expect(zoomed.scale).toBe(2);
    // The image point under the fingers before (p = (q - x) / scale) is under them after: x' + scale' * p = q.
    const before = { x: (point.x - FITTED.x) / FITTED.scale, y: (point.y - FITTED.y) / FITTED.scale };
    expect([zoomed.x + zoomed.scale * before.x, zoomed.y + zoomed.scale * before.y]).toEqual([point.x, point.y]);
    // Worked out: 60 - 2 * 60 = -60 and -40 - 2 * -40 = 40, both within the pan limits.
    expect(zoomed).toEqual({ scale: 2, x: -60, y: 40 });
  });

  // An image can move by half of what it overhangs the frame: at scale 2 that is 300 / 2 = 150
  // across and 400 / 2 = 200 down. At scale 1 nothing overhangs, so the offset drops to 0.
  it.each([
    ['no smaller than fitted', { scale: 0.5, x: 30, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['no larger than five times', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['moved no further than the zoomed image reaches', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 150, y: -200 }],
  ])('keeps the view %s', (_label, view, expected) => {
    expect(clampZoomPan(view, FRAME)).toEqual(expected);
  });

  it('does not move a fitted image', () => {
    expect(panBy(FITTED, 40, 40, FRAME)).toEqual(FITTED);
  });
});
