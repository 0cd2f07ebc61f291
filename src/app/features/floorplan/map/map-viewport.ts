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

/**
 * The view over a plan of a given size, shaped like the screen box it is drawn in (`aspect`, its
 * width over its height): zoom about a point, pan, focus a point, fit a region. Along an axis
 * where the view is larger than the plan, the plan stays centred; otherwise the view never leaves
 * the plan.
 */
export class MapViewport {
  private aspect: number;

  constructor(
    readonly width: number,
    readonly height: number,
    aspect = width / height,
  ) {
    this.aspect = aspect > 0 && Number.isFinite(aspect) ? aspect : width / height;
  }

  /** The screen box changed shape: the view keeps its centre and width. */
  reshape(view: ViewBox, aspect: number): ViewBox {
    if (!(aspect > 0) || !Number.isFinite(aspect) || Math.abs(aspect - this.aspect) < 1e-6) return view;
    this.aspect = aspect;
    const cx = view.x + view.w / 2;
    const cy = view.y + view.h / 2;
    return this.around({ x: cx, y: cy }, Math.min(view.w, this.maxWidth()));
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

  private around(centre: Point, w: number): ViewBox {
    return this.clamp({ x: centre.x - w / 2, y: centre.y - w / this.aspect / 2, w, h: w / this.aspect });
  }

  private clamp(view: ViewBox): ViewBox {
    const axis = (start: number, size: number, plan: number) => (size >= plan ? (plan - size) / 2 : Math.min(Math.max(start, 0), plan - size));
    return { ...view, x: axis(view.x, view.w, this.width), y: axis(view.y, view.h, this.height) };
  }
}
