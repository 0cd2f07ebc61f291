/*
 * Checks the geometry of the plan view with plain numbers and no DOM. The cases use a plan of 1600
 * by 1000 and vary the box shape and the covered share. Views are plain values handed from call to
 * call, while the viewport itself remembers the shape and the cover, so a changed cover reaches an
 * existing view only through a further call such as centre or settle. Results that involve
 * division are mostly compared with toBeCloseTo.
 */
import { MapViewport } from './map-viewport';

describe('MapViewport', () => {
  describe('on a box shaped like the plan', () => {
    const vp = new MapViewport(1600, 1000);

    it('zooms about a point and keeps within the plan and the zoom limits', () => {
      expect(vp.zoom(vp.whole(), 2, { x: 800, y: 500 })).toEqual({ x: 400, y: 250, w: 800, h: 500 });
      expect(vp.zoom(vp.whole(), 0.5, { x: 0, y: 0 })).toEqual(vp.whole());
      // The width stops at a tenth of the plan, 1600 / 10 = 160, although the factor asks for 1.6.
      expect(vp.zoom(vp.whole(), 1000, { x: 800, y: 500 }).w).toBe(160);
    });

    it('pans without drifting off the plan', () => {
      const view = vp.zoom(vp.whole(), 2, { x: 800, y: 500 });
      // The view moves against the drag: 100 to the right takes x from 400 to 300.
      expect(vp.pan(view, 100, 0)).toMatchObject({ x: 300 });
      expect(vp.pan(view, 5000, 5000)).toMatchObject({ x: 0, y: 0 });
    });

    it('focuses a point, and fits a set of points', () => {
      const v = vp.focus({ x: 800, y: 500 });
      expect(v.w).toBeCloseTo(1600 / 3);
      expect(v.x + v.w / 2).toBeCloseTo(800);
      // With the margin of 80 the points span 360 by 760. The height decides: 760 * 1.6 gives a
      // width of 1216, so the view is wider than the points need.
      const fit = vp.fit([{ x: 700, y: 900 }, { x: 900, y: 300 }]);
      expect(fit.x).toBeLessThanOrEqual(620);
      expect(fit.y).toBeLessThanOrEqual(220);
      expect(fit.x + fit.w).toBeGreaterThanOrEqual(980);
      expect(fit.y + fit.h).toBeGreaterThanOrEqual(980);
    });
  });

  describe('on a tall phone screen', () => {
    const vp = new MapViewport(1600, 1000, 0.5);

    it('shows the whole plan centred, the view shaped like the screen', () => {
      // At full width the height is 1600 / 0.5 = 3200, and centring the plan puts y at (1000 -
      // 3200) / 2 = -1100.
      expect(vp.whole()).toEqual({ x: 0, y: -1100, w: 1600, h: 3200 });
    });

    it('fills the screen around a focused point', () => {
      const v = vp.focus({ x: 130, y: 130 });
      expect(v.w / v.h).toBeCloseTo(0.5);
      expect(v.x).toBe(0);
      // The focused view is about 1067 high, taller than the plan, so y is centred on 500 and not
      // on the point's 130.
      expect(v.y + v.h / 2).toBeCloseTo(500);
    });

    it('keeps the centre when the screen changes shape', () => {
      const shaped = new MapViewport(1600, 1000, 1.6);
      const v = shaped.focus({ x: 800, y: 500 });
      const r = shaped.reshape(v, 0.8);
      expect(r.x + r.w / 2).toBeCloseTo(800);
      expect(r.w / r.h).toBeCloseTo(0.8);
    });
  });

  describe('under a sheet covering the bottom of the screen', () => {
    // a phone screen (390 x 732 map box) over a plan wider than tall, booths in its lower half
    const aspect = 390 / 732;
    // The cast lets a bare y and h through; free reads nothing but h to work out its result.
    const freeMiddle = (vp: MapViewport, v: { y: number; h: number }) => v.y + vp.free(v as never).h / 2;

    it.each<[string, number, { x: number; y: number }]>([
      ['a booth in the lower half', 0.46, { x: 380, y: 640 }],
      ['a booth at the bottom edge', 0.46, { x: 800, y: 990 }],
      ['a booth at the top edge', 0.46, { x: 800, y: 10 }],
      ['a booth under a taller sheet', 0.7, { x: 1500, y: 700 }],
    ])('centres %s in the part left free, at the same zoom', (_name, share, booth) => {
      const vp = new MapViewport(1600, 1000, aspect);
      const before = vp.focus(booth);
      vp.setCover(share);
      const v = vp.centre(before, booth);
      expect(v.w).toBeCloseTo(before.w);
      expect(v.h).toBeCloseTo(before.h);
      const free = vp.free(v);
      expect(free.h).toBeCloseTo(v.h * (1 - share));
      // the booth sits inside the free part, in its middle unless the plan's edge stops it
      expect(booth.y).toBeGreaterThan(free.y);
      expect(booth.y).toBeLessThan(free.y + free.h);
      if (free.h < 1000) {
        expect(free.y).toBeGreaterThanOrEqual(0);
        expect(free.y + free.h).toBeLessThanOrEqual(1000);
      }
      // Only booths with half the free height on both sides can be centred. At share 0.46 that
      // half is about 270, so 640 qualifies while 990 and 10 stop at an edge.
      if (booth.y > free.h / 2 && booth.y < 1000 - free.h / 2) expect(freeMiddle(vp, v)).toBeCloseTo(booth.y);
    });

    it('focuses, pans and reshapes within the free part, and lets the view go back once the sheet is gone', () => {
      const vp = new MapViewport(1600, 1000, aspect);
      vp.setCover(0.46);
      const focused = vp.focus({ x: 380, y: 640 });
      expect(freeMiddle(vp, focused)).toBeCloseTo(640);
      // panning far down stops where the free part meets the plan's bottom edge
      const panned = vp.pan(focused, 0, -5000);
      expect(vp.free(panned).y + vp.free(panned).h).toBeCloseTo(1000);
      vp.setCover(0);
      const settled = vp.settle(focused);
      // Uncovered, the view is about 1001 high, just over the plan's 1000, so settling centres it
      // as a fresh focus does.
      expect(settled).toEqual(vp.focus({ x: 380, y: 640 }));
      expect(settled.y).toBeCloseTo((1000 - settled.h) / 2);
    });

    it('keeps the booth in the middle of the free part when the screen changes shape', () => {
      const vp = new MapViewport(1600, 1000, aspect);
      vp.setCover(0.46);
      const reshaped = vp.reshape(vp.focus({ x: 380, y: 640 }), 0.6);
      expect(reshaped.w / reshaped.h).toBeCloseTo(0.6);
      expect(freeMiddle(vp, reshaped)).toBeCloseTo(640);
    });

    it('takes a share out of range as the nearest one it allows', () => {
      const vp = new MapViewport(1600, 1000, aspect);
      const v = vp.focus({ x: 800, y: 500 });
      vp.setCover(-1);
      expect(vp.free(v).h).toBeCloseTo(v.h);
      // NaN would pass through Math.min and Math.max, so it needs its own path to 0.
      vp.setCover(Number.NaN);
      expect(vp.free(v).h).toBeCloseTo(v.h);
      vp.setCover(3);
      expect(vp.free(v).h).toBeCloseTo(v.h * 0.2);
    });
  });

  it('finds the plan point under a screen point', () => {
    const vp = new MapViewport(1600, 1000);
    // The box is taller than the view's shape: at scale 0.25 the plan is 250 high, leaving 125
    // above it. Screen y 350 thus maps to (350 - 100 - 125) / 0.25 = 500.
    const box = { left: 0, top: 100, width: 400, height: 500 };
    expect(vp.toPlan(vp.whole(), box, { x: 200, y: 350 })).toEqual({ x: 800, y: 500 });
    expect(vp.scale(vp.whole(), box)).toBe(0.25);
  });
});
