import { MapViewport, ViewBox } from './map-viewport';
import { Point } from './walk-grid';

/** A drag shorter than this (screen pixels) still counts as a tap. */
export const TAP_SLOP = 6;
const WHEEL_STEP = 1.15;

/**
 * The fingers (or the mouse) on the plan: one pans it, two pinch it. It tells the view each move
 * makes and whether the touch that ends now was a tap rather than a drag.
 */
export class MapGestures {
  private readonly pointers = new Map<number, Point>();
  private dragDistance = 0;

  /** The pointers lifted so far moved too little to be a drag. */
  get isTap(): boolean {
    return this.dragDistance <= TAP_SLOP;
  }

  down(event: PointerEvent): void {
    if (this.pointers.size === 0) this.dragDistance = 0;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  }

  /**
   * One pointer moved over the box `rect`: the view it makes of `view` (null when it makes none,
   * as with three fingers), or undefined when the move is not followed (a pointer not down).
   */
  move(event: PointerEvent, viewport: MapViewport, view: ViewBox, rect: DOMRect | null): { view: ViewBox | null } | undefined {
    const before = this.pointers.get(event.pointerId);
    if (!before || !rect) return undefined;
    const now = { x: event.clientX, y: event.clientY };
    let next: ViewBox | null = null;
    if (this.pointers.size === 1) {
      const scale = viewport.scale(view, rect);
      this.dragDistance += Math.hypot(now.x - before.x, now.y - before.y);
      next = viewport.pan(view, (now.x - before.x) / scale, (now.y - before.y) / scale);
    } else if (this.pointers.size === 2) {
      const other = [...this.pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
      if (other) {
        const d0 = Math.hypot(before.x - other.x, before.y - other.y);
        const d1 = Math.hypot(now.x - other.x, now.y - other.y);
        this.dragDistance += TAP_SLOP + 1;
        if (d0 > 0 && d1 > 0) {
          const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
          next = viewport.zoom(view, d1 / d0, viewport.toPlan(view, rect, mid));
        }
      }
    }
    this.pointers.set(event.pointerId, now);
    return { view: next };
  }

  up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
  }
}

/** The view after one wheel step over the box `rect`: in towards the pointer, or out. */
export function wheelZoom(event: WheelEvent, viewport: MapViewport, view: ViewBox, rect: DOMRect): ViewBox {
  const factor = event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
  return viewport.zoom(view, factor, viewport.toPlan(view, rect, { x: event.clientX, y: event.clientY }));
}
