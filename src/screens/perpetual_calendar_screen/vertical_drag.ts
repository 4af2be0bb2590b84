/** How far a pointer must travel before a drag counts as vertical, in CSS pixels. */
const DRAG_SLOP = 18;
/** The end velocity is measured over this last stretch of the drag, in milliseconds. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly y: number;
  readonly t: number;
}

/**
 * Follows one pointer from down to up and tells whether it was a vertical
 * drag and how fast it was moving at the end (pixels per second, downwards
 * positive). A drag that went more sideways than up or down is no vertical drag.
 */
export class VerticalDragTracker {
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];
  private vertical = false;
  private active = false;

  down(x: number, y: number, t: number): void {
    this.startX = x;
    this.startY = y;
    this.samples = [{ y, t }];
    this.vertical = false;
    this.active = true;
  }

  move(x: number, y: number, t: number): void {
    if (!this.active) return;
    const dx = Math.abs(x - this.startX);
    const dy = Math.abs(y - this.startY);
    if (!this.vertical && dy >= DRAG_SLOP && dy > dx) this.vertical = true;
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** The end velocity of a vertical drag, or null when the pointer made no vertical drag. */
  up(x: number, y: number, t: number): number | null {
    if (!this.active) return null;
    this.move(x, y, t);
    this.active = false;
    if (!this.vertical) return null;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const elapsed = last.t - first.t;
    return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
  }

  cancel(): void {
    this.active = false;
  }
}
