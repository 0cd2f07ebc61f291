/*
 * Checks the view arithmetic with plain numbers and no DOM, on a plan of 1600 by 1000. The blocks
 * differ in the aspect given to the constructor: left out, it is the plan's own 1.6, while 0.5
 * makes the view taller than the plan. Views from one call are fed into the next, as a caller
 * would chain them.
 */
import { MapViewport } from './map-viewport';

describe('MapViewport', () => {
  describe('on a box shaped like the plan', () => {
    const vp = new MapViewport(1600, 1000);

    it('zooms about a point and keeps within the plan and the zoom limits', () => {
      expect(vp.zoom(vp.whole(), 2, { x: 800, y: 500 })).toEqual({ x: 400, y: 250, w: 800, h: 500 });
      expect(vp.zoom(vp.whole(), 0.5, { x: 0, y: 0 })).toEqual(vp.whole());
      // A width of 1600 / 1000 = 1.6 is raised to the floor of 1600 / 10 = 160.
      expect(vp.zoom(vp.whole(), 1000, { x: 800, y: 500 }).w).toBe(160);
    });

    it('pans without drifting off the plan', () => {
      const view = vp.zoom(vp.whole(), 2, { x: 800, y: 500 });
      expect(vp.pan(view, 100, 0)).toMatchObject({ x: 300 });
      expect(vp.pan(view, 5000, 5000)).toMatchObject({ x: 0, y: 0 });
    });

    it('focuses a point, and fits a set of points', () => {
      const v = vp.focus({ x: 800, y: 500 });
      expect(v.w).toBeCloseTo(1600 / 3);
      expect(v.x + v.w / 2).toBeCloseTo(800);
      // Height decides here: 600 plus two margins of 80 is 760, so the width becomes 760 * 1.6 =
      // 1216.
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
      expect(vp.whole()).toEqual({ x: 0, y: -1100, w: 1600, h: 3200 });
    });

    it('fills the screen around a focused point', () => {
      const v = vp.focus({ x: 130, y: 130 });
      expect(v.w / v.h).toBeCloseTo(0.5);
      expect(v.x).toBe(0);
      // The view is about 1067 high, more than the plan's 1000, so y centres on 500 instead of
      // 130.
      expect(v.y + v.h / 2).toBeCloseTo(500);
    });

    it('keeps the centre when the screen changes shape', () => {
      // `reshape` stores the new aspect in the instance, so this test uses its own and leaves `vp`
      // at 0.5.
      const shaped = new MapViewport(1600, 1000, 1.6);
      const v = shaped.focus({ x: 800, y: 500 });
      const r = shaped.reshape(v, 0.8);
      expect(r.x + r.w / 2).toBeCloseTo(800);
      expect(r.w / r.h).toBeCloseTo(0.8);
    });
  });

  it('finds the plan point under a screen point', () => {
    const vp = new MapViewport(1600, 1000);
    const box = { left: 0, top: 100, width: 400, height: 500 };
    // The scale is min(400 / 1600, 500 / 1000) = 0.25, leaving 125 px blank above the plan: (350 -
    // 100 - 125) / 0.25 = 500.
    expect(vp.toPlan(vp.whole(), box, { x: 200, y: 350 })).toEqual({ x: 800, y: 500 });
    expect(vp.scale(vp.whole(), box)).toBe(0.25);
  });
});
