/*
 * Drives BadgeSightings with hand-picked times instead of a clock, covering the repeat window and
 * the separate memory of the earlier scan last shown.
 */
import { BadgeSightings } from './badge-sightings';
import { REPEAT_MS } from './capture-phase';

describe('BadgeSightings', () => {
  it('a badge in view is the same sighting while each sighting comes within the repeat time', () => {
    const s = new BadgeSightings();
    s.seen('A', 0);
    expect(s.stillInView('A', REPEAT_MS - 1)).toBe(true);
    // renewed by the last sighting
    expect(s.stillInView('A', 2 * REPEAT_MS - 2)).toBe(true);
    // With REPEAT_MS at 3000 the last renewal was at 5998, so 9000 is 3002 later and the window
    // has run out.
    expect(s.stillInView('A', 3 * REPEAT_MS)).toBe(false);
    // Time 1 lies before the last sighting, so only the differing text makes this false.
    expect(s.stillInView('B', 1)).toBe(false);
  });

  it('coming back to the camera page makes the badge in view a new sighting', () => {
    const s = new BadgeSightings();
    s.seen('A', 0);
    s.forgetLast();
    expect(s.stillInView('A', 1)).toBe(false);
  });

  it('the badge whose earlier scan was shown is skipped until another badge is captured or a new session starts', () => {
    const s = new BadgeSightings();
    s.showedEarlierScan('A');
    expect(s.isEarlierScanShown('A')).toBe(true);
    expect(s.isEarlierScanShown('B')).toBe(false);
    s.captured();
    expect(s.isEarlierScanShown('A')).toBe(false);
    s.showedEarlierScan('A');
    s.reset();
    expect(s.isEarlierScanShown('A')).toBe(false);
  });
});
