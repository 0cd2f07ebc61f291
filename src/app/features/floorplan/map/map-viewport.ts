import { Point } from './walk-grid';

/** The part of the plan in view, in plan pixels. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The closest zoom shows a tenth of the plan's width. */
const MAX_ZOOM = 10;
/** A focused marker is shown with a third of the plan's width around it. */
const FOCUS_ZOOM = 3;

/** A panel over the map (the booth sheet) may cover at most this share of its height. */
const MAX_COVER = 0.8;

/**
 * The view over a plan of a given size, shaped like the screen box it is drawn in (`aspect`, its
 * width over its height): zoom about a point, pan, focus a point, fit a region. Along an axis
 * where the view is larger than the plan, the plan stays centred; otherwise the view never leaves
 * the plan.
 *
 * A panel over the bottom of the box (`setCover`) leaves only the part above it free: points are
 * focused in the middle of that part, and it is the free part that keeps to the plan, so the view
 * may reach below the plan's bottom edge by the covered share.
 */
export class MapViewport {
  private aspect: number;
  /** The share of the box's height that a panel covers at its bottom. */
  private cover = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    aspect = width / height,
  ) {
    this.aspect = aspect > 0 && Number.isFinite(aspect) ? aspect : width / height;
  }

  /** The screen box changed shape: the view keeps the centre of its free part, and its width. */
  reshape(view: ViewBox, aspect: number): ViewBox {
    if (!(aspect > 0) || !Number.isFinite(aspect) || Math.abs(aspect - this.aspect) < 1e-6) return view;
    const centre = this.freeCentre(view);
    this.aspect = aspect;
    return this.around(centre, Math.min(view.w, this.maxWidth()));
  }

  /** The share (0 to 1) of the box's height that a panel now covers at its bottom; 0 when none. */
  setCover(share: number): void {
    this.cover = Number.isFinite(share) ? Math.min(Math.max(share, 0), MAX_COVER) : 0;
  }

  /** The same view, moved so that `point` is in the middle of the free part. */
  centre(view: ViewBox, point: Point): ViewBox {
    return this.clamp({ ...view, x: point.x - view.w / 2, y: point.y - this.freeHeight(view) / 2 });
  }

  /** The same view, kept to the plan under the cover in force. */
  settle(view: ViewBox): ViewBox {
    return this.clamp(view);
  }

  /** The part of the view that no panel covers. */
  free(view: ViewBox): ViewBox {
    return { ...view, h: this.freeHeight(view) };
  }

  /** The whole plan in view. */
  whole(): ViewBox {
    return this.around({ x: this.width / 2, y: this.height / 2 }, this.maxWidth());
  }

  /** `factor` above 1 zooms in; `at` stays where it is on the screen. */
  zoom(view: ViewBox, factor: number, at: Point): ViewBox {
    const w = this.limitWidth(view.w / factor);
    const k = w / view.w;
    return this.clamp({ x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k, w, h: w / this.aspect });
  }

  pan(view: ViewBox, dx: number, dy: number): ViewBox {
    return this.clamp({ ...view, x: view.x - dx, y: view.y - dy });
  }

  focus(point: Point, zoom = FOCUS_ZOOM): ViewBox {
    return this.around(point, this.limitWidth(this.width / zoom));
  }

  /** The smallest view that holds every point, with a margin. */
  fit(points: readonly Point[], margin = 80): ViewBox {
    if (points.length === 0) return this.whole();
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const x0 = Math.min(...xs) - margin;
    const x1 = Math.max(...xs) + margin;
    const y0 = Math.min(...ys) - margin;
    const y1 = Math.max(...ys) + margin;
    const w = this.limitWidth(Math.max(x1 - x0, (y1 - y0) * this.aspect));
    return this.around({ x: (x0 + x1) / 2, y: (y0 + y1) / 2 }, w);
  }

  /** The plan point under a screen point, for a view drawn into a box of the given place and size. */
  toPlan(view: ViewBox, box: { left: number; top: number; width: number; height: number }, client: Point): Point {
    const scale = this.scale(view, box);
    const offsetX = (box.width - view.w * scale) / 2;
    const offsetY = (box.height - view.h * scale) / 2;
    return { x: view.x + (client.x - box.left - offsetX) / scale, y: view.y + (client.y - box.top - offsetY) / scale };
  }

  /** Screen pixels per plan pixel. */
  scale(view: ViewBox, box: { width: number; height: number }): number {
    const s = Math.min(box.width / view.w, box.height / view.h);
    return Number.isFinite(s) && s > 0 ? s : 1;
  }

  /** The widest view: the whole plan fits in it. */
  private maxWidth(): number {
    return Math.max(this.width, this.height * this.aspect);
  }

  private limitWidth(w: number): number {
    return Math.min(this.maxWidth(), Math.max(this.width / MAX_ZOOM, w));
  }

  private freeHeight(view: ViewBox): number {
    return view.h * (1 - this.cover);
  }

  private freeCentre(view: ViewBox): Point {
    return { x: view.x + view.w / 2, y: view.y + this.freeHeight(view) / 2 };
  }

  private around(centre: Point, w: number): ViewBox {
    const h = w / this.aspect;
    return this.clamp({ x: centre.x - w / 2, y: centre.y - (h * (1 - this.cover)) / 2, w, h });
  }

  /** Along y it is the free part that keeps to the plan (or is centred on it). */
  private clamp(view: ViewBox): ViewBox {
    const axis = (start: number, size: number, plan: number) => (size >= plan ? (plan - size) / 2 : Math.min(Math.max(start, 0), plan - size));
    return { ...view, x: axis(view.x, view.w, this.width), y: axis(view.y, this.freeHeight(view), this.height) };
  }
}
