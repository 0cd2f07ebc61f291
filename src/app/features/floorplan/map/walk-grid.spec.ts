/*
 * Checks walking routes from the building of the grid to the finished path. Several cases go
 * through routeToBooth, which builds the grid, picks a free start and runs the search; others call
 * the grid, the search or the path simplifier directly. The main plan has 66 booths on 1600 x
 * 1000, with its entrance at (800, 960), below the last booth row at y 730. Routes there are
 * judged by sampling them against the booths, not by exact points, so another equally short route
 * passes too.
 */
import { BOOTH_RADIUS, CELL, Point, buildWalkGrid, entranceOf, nearestFreeCell, routeToBooth, shortestPath, simplify } from './walk-grid';

/** Booths in rows across a 1600 x 1000 plan, as the plans are laid out. */
function booths(): (Point & { marker_id: string })[] {
  const out: (Point & { marker_id: string })[] = [];
  for (let row = 0; row < 6; row++) for (let col = 0; col < 11; col++) out.push({ marker_id: `m${row}-${col}`, x: 130 + col * 140, y: 130 + row * 120 });
  return out;
}

/** Each segment, sampled finely, keeps out of every booth but the target. */
function clearOfBooths(path: Point[], markers: (Point & { marker_id: string })[], target: string, half = 30): boolean {
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    for (let t = 0; t <= 1; t += 0.01) {
      const x = a.x + (b.x - a.x) * t;
      const y = a.y + (b.y - a.y) * t;
      for (const m of markers) {
        if (m.marker_id === target) continue;
        // A square of half-width 30 has its corners about 42 px from the marker, inside the
        // blocked radius of 45, so a path over free cells has a small margin.
        if (Math.abs(x - m.x) < half && Math.abs(y - m.y) < half) return false;
      }
    }
  }
  return true;
}

function ringAround(x: number, y: number): (Point & { marker_id: string })[] {
  // Neighbours on this circle of radius 150 are about 39 px apart, less than BOOTH_RADIUS, so
  // their blocked discs overlap and leave no gap, while the cells around the centre stay free.
  return Array.from({ length: 24 }, (_, i) => ({
    marker_id: `r${i}`,
    x: x + Math.cos((i / 24) * 2 * Math.PI) * 150,
    y: y + Math.sin((i / 24) * 2 * Math.PI) * 150,
  }));
}

describe('walking routes', () => {
  it('goes from the entrance to the booth around every other booth', () => {
    const markers = booths();
    const target = markers.find((m) => m.marker_id === 'm0-5')!;
    const path = routeToBooth(1600, 1000, markers, target.marker_id, target)!;
    // The search works with cell centres, here (805, 965); this exact match holds because
    // routeToBooth puts the entrance back as the first point.
    expect(path[0]).toEqual(entranceOf(1600, 1000));
    expect(path.at(-1)).toEqual({ x: target.x, y: target.y });
    expect(clearOfBooths(path, markers, target.marker_id)).toBe(true);
    // not a straight line: the booths stand between the entrance and the target
    expect(path.length).toBeGreaterThan(2);
  });

  it.each(['m3-0', 'm5-10', 'm2-7'])('reaches %s without crossing a booth', (id) => {
    const markers = booths();
    const target = markers.find((m) => m.marker_id === id)!;
    const path = routeToBooth(1600, 1000, markers, id, target)!;
    expect(path).not.toBeNull();
    expect(clearOfBooths(path, markers, id)).toBe(true);
  });

  it.each(['m0-5', 'm5-0', 'm3-7'])('walks to %s from the free spot nearest the entrance when a desk stands at the entrance', (id) => {
    // an information desk 10 px from the entrance blocks every cell around it
    const entrance = entranceOf(1600, 1000);
    const desk = { marker_id: 'desk', x: entrance.x + 10, y: entrance.y };
    const markers = [...booths(), desk];
    const target = markers.find((m) => m.marker_id === id)!;
    const path = routeToBooth(1600, 1000, markers, id, target)!;
    expect(path).not.toBeNull();
    const start = path[0]!;
    // the start is clear of the desk, and no farther from the entrance than a free spot must be
    expect(Math.hypot(start.x - desk.x, start.y - desk.y)).toBeGreaterThan(BOOTH_RADIUS);
    // The nearest free cell centre is (765, 955): about 45.3 px from the desk and 35.4 px from the
    // entrance, well under the limit of 65.
    expect(Math.hypot(start.x - entrance.x, start.y - entrance.y)).toBeLessThanOrEqual(BOOTH_RADIUS + 10 + CELL);
    expect(path.at(-1)).toEqual({ x: target.x, y: target.y });
    expect(clearOfBooths(path, markers, id)).toBe(true);
  });

  it('starts at the entrance itself while it is free', () => {
    const grid = buildWalkGrid(1600, 1000, booths());
    const entrance = entranceOf(1600, 1000);
    // Cell (80, 96) on a grid 160 columns wide gives index 96 * 160 + 80 = 15440.
    expect(nearestFreeCell(grid, entrance)).toBe(Math.floor(entrance.y / CELL) * grid.cols + Math.floor(entrance.x / CELL));
  });

  it.each([
    ['every cell of the plan is blocked', 60, 60, [{ marker_id: 'big', x: 30, y: 30 }]],
    ['the target stands inside a ring of booths', 1000, 1000, ringAround(500, 500)],
  ])('finds no route when %s', (_case, width, height, others) => {
    // On the 60 x 60 plan no start cell is found, so the target lying outside the plan is never
    // looked at; with the ring, the search runs until its heap is empty.
    expect(routeToBooth(width, height, [...others, { marker_id: 't', x: 500, y: 500 }], 't', { x: 500, y: 500 })).toBeNull();
  });

  it('finds no route when the booths close every way', () => {
    const ring = Array.from({ length: 24 }, (_, i) => ({
      marker_id: `r${i}`,
      x: 500 + Math.cos((i / 24) * 2 * Math.PI) * 150,
      y: 500 + Math.sin((i / 24) * 2 * Math.PI) * 150,
    }));
    expect(routeToBooth(1000, 1000, [...ring, { marker_id: 't', x: 500, y: 500 }], 't', { x: 500, y: 500 })).toBeNull();
  });

  it('blocks the cells within the booth radius', () => {
    const grid = buildWalkGrid(200, 200, [{ x: 100, y: 100 }]);
    const at = (x: number, y: number) => grid.blocked[Math.floor(y / grid.cell) * grid.cols + Math.floor(x / grid.cell)];
    expect(at(100, 100)).toBe(1);
    // A cell is judged by its centre: x 139 falls in the cell centred on 135, which is blocked,
    // and x 151 in the one centred on 155, which is free.
    expect(at(100 + BOOTH_RADIUS - 6, 100)).toBe(1);
    expect(at(100 + BOOTH_RADIUS + 6, 100)).toBe(0);
    expect(shortestPath(grid, { x: 5, y: 5 }, { x: 195, y: 195 })).not.toBeNull();
  });

  it('keeps only the turning points of a path', () => {
    // At (2, 0) the cross product is 2, so the point stays; at (1, 0) and (2, 1) it is 0.
    expect(simplify([{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 1 }, { x: 2, y: 2 }])).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 2 },
    ]);
  });
});
