/**
 * Walking routes on a plan: the plan is cut into square cells; a cell within a fixed radius of
 * a booth (any marker but the one walked to) is blocked, and the route is a shortest path over
 * the free cells, moving across, down or diagonally without cutting a booth's corner.
 */

export interface Point {
  x: number;
  y: number;
}

/** Size of one cell, in plan pixels. */
export const CELL = 10;
/** Booths block this far around their marker point, in plan pixels. */
export const BOOTH_RADIUS = 45;

export interface WalkGrid {
  cols: number;
  rows: number;
  cell: number;
  blocked: Uint8Array;
}

export function buildWalkGrid(
  width: number,
  height: number,
  obstacles: readonly Point[],
  cell = CELL,
  radius = BOOTH_RADIUS,
): WalkGrid {
  const cols = Math.max(1, Math.ceil(width / cell));
  const rows = Math.max(1, Math.ceil(height / cell));
  const blocked = new Uint8Array(cols * rows);
  const r2 = radius * radius;
  for (const p of obstacles) {
    const c0 = Math.max(0, Math.floor((p.x - radius) / cell));
    const c1 = Math.min(cols - 1, Math.floor((p.x + radius) / cell));
    const r0 = Math.max(0, Math.floor((p.y - radius) / cell));
    const r1 = Math.min(rows - 1, Math.floor((p.y + radius) / cell));
    for (let r = r0; r <= r1; r++) {
      const cy = (r + 0.5) * cell - p.y;
      for (let c = c0; c <= c1; c++) {
        const cx = (c + 0.5) * cell - p.x;
        if (cx * cx + cy * cy <= r2) blocked[r * cols + c] = 1;
      }
    }
  }
  return { cols, rows, cell, blocked };
}

function cellOf(grid: WalkGrid, p: Point): number {
  const c = Math.min(grid.cols - 1, Math.max(0, Math.floor(p.x / grid.cell)));
  const r = Math.min(grid.rows - 1, Math.max(0, Math.floor(p.y / grid.cell)));
  return r * grid.cols + c;
}

function centre(grid: WalkGrid, index: number): Point {
  return { x: ((index % grid.cols) + 0.5) * grid.cell, y: (Math.floor(index / grid.cols) + 0.5) * grid.cell };
}

/** A binary heap of cell indexes ordered by their score. */
class MinHeap {
  private readonly items: number[] = [];
  constructor(private readonly score: Float64Array) {}
  get size(): number {
    return this.items.length;
  }
  push(i: number): void {
    const a = this.items;
    a.push(i);
    let k = a.length - 1;
    while (k > 0) {
      const parent = (k - 1) >> 1;
      if (this.score[a[parent]] <= this.score[a[k]]) break;
      [a[parent], a[k]] = [a[k], a[parent]];
      k = parent;
    }
  }
  pop(): number {
    const a = this.items;
    const top = a[0];
    const last = a.pop() as number;
    if (a.length > 0) {
      a[0] = last;
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < a.length && this.score[a[l]] < this.score[a[m]]) m = l;
        if (r < a.length && this.score[a[r]] < this.score[a[m]]) m = r;
        if (m === k) break;
        [a[m], a[k]] = [a[k], a[m]];
        k = m;
      }
    }
    return top;
  }
}

const STEPS: readonly [number, number, number][] = [
  [1, 0, 1],
  [-1, 0, 1],
  [0, 1, 1],
  [0, -1, 1],
  [1, 1, Math.SQRT2],
  [1, -1, Math.SQRT2],
  [-1, 1, Math.SQRT2],
  [-1, -1, Math.SQRT2],
];

/**
 * The shortest walk from one point to another over free cells (A*), as cell centres from start
 * to goal with the straight runs merged; null when no walk exists. The start and goal cells
 * count as free.
 */
export function shortestPath(grid: WalkGrid, from: Point, to: Point): Point[] | null {
  const start = cellOf(grid, from);
  const goal = cellOf(grid, to);
  const n = grid.cols * grid.rows;
  const cost = new Float64Array(n).fill(Infinity);
  const score = new Float64Array(n).fill(Infinity);
  const came = new Int32Array(n).fill(-1);
  const done = new Uint8Array(n);
  const free = (i: number) => i === start || i === goal || grid.blocked[i] === 0;
  const gc = goal % grid.cols;
  const gr = Math.floor(goal / grid.cols);
  const guess = (i: number) => {
    const dx = Math.abs((i % grid.cols) - gc);
    const dy = Math.abs(Math.floor(i / grid.cols) - gr);
    return Math.max(dx, dy) + (Math.SQRT2 - 1) * Math.min(dx, dy);
  };
  const open = new MinHeap(score);
  cost[start] = 0;
  score[start] = guess(start);
  open.push(start);
  while (open.size > 0) {
    const i = open.pop();
    if (done[i]) continue;
    if (i === goal) return simplify(trace(came, goal).map((k) => centre(grid, k)));
    done[i] = 1;
    const c = i % grid.cols;
    const r = Math.floor(i / grid.cols);
    for (const [dc, dr, step] of STEPS) {
      const nc = c + dc;
      const nr = r + dr;
      if (nc < 0 || nr < 0 || nc >= grid.cols || nr >= grid.rows) continue;
      const j = nr * grid.cols + nc;
      if (done[j] || !free(j)) continue;
      // a diagonal step needs both cells beside it free, so it never clips a booth
      if (dc !== 0 && dr !== 0 && (!free(r * grid.cols + nc) || !free(nr * grid.cols + c))) continue;
      const next = cost[i] + step;
      if (next < cost[j]) {
        cost[j] = next;
        came[j] = i;
        score[j] = next + guess(j);
        open.push(j);
      }
    }
  }
  return null;
}

function trace(came: Int32Array, goal: number): number[] {
  const path = [goal];
  for (let k = came[goal]; k !== -1; k = came[k]) path.push(k);
  return path.reverse();
}

/** Keeps the points where the direction changes. */
export function simplify(points: Point[]): Point[] {
  if (points.length <= 2) return points;
  const out: Point[] = [points[0]];
  for (let i = 1; i < points.length - 1; i++) {
    const a = out[out.length - 1];
    const b = points[i];
    const c = points[i + 1];
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (Math.abs(cross) > 1e-9) out.push(b);
  }
  out.push(points[points.length - 1]);
  return out;
}

/** Where a walk starts: the entrance in the middle of the plan's bottom edge. */
export function entranceOf(width: number, height: number): Point {
  return { x: width / 2, y: Math.max(0, height - 40) };
}

/** The free cell nearest to a point: the point's own cell when it is free; -1 when every cell is blocked. */
export function nearestFreeCell(grid: WalkGrid, p: Point): number {
  const own = cellOf(grid, p);
  if (grid.blocked[own] === 0) return own;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < grid.blocked.length; i++) {
    if (grid.blocked[i] !== 0) continue;
    const c = centre(grid, i);
    const d = (c.x - p.x) ** 2 + (c.y - p.y) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/**
 * The route to a booth, or null when no way leads there. It starts at the entrance, or, when
 * something stands at the entrance (a desk, a booth), at the free spot nearest to it.
 */
export function routeToBooth(
  width: number,
  height: number,
  markers: readonly (Point & { marker_id: string | number })[],
  targetId: string | number,
  target: Point,
): Point[] | null {
  const obstacles = markers.filter((m) => String(m.marker_id) !== String(targetId));
  const grid = buildWalkGrid(width, height, obstacles);
  const entrance = entranceOf(width, height);
  const startCell = nearestFreeCell(grid, entrance);
  if (startCell < 0) return null;
  const start = startCell === cellOf(grid, entrance) ? entrance : centre(grid, startCell);
  const path = shortestPath(grid, start, target);
  if (!path) return null;
  // the walk ends on the marker itself, and starts where it could start
  path[0] = start;
  path[path.length - 1] = { x: target.x, y: target.y };
  return path;
}
