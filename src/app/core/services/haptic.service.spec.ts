/*
 * Checks that a haptic request reaches the engine once on either native platform and not at all on
 * the web, using a fresh fake bridge for each test.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { HapticService } from './haptic.service';

describe('HapticService', () => {
  let bridge: BrowserBridge;

  beforeEach(() => {
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({ providers: bridge.providers() });
  });

  it.each([
    [false, 'web', 0],
    [true, 'android', 1],
    [true, 'ios', 1],
  ] as const)('native %s (%s): %i medium impact', (native, platform, impacts) => {
    bridge.platform.native = native;
    bridge.platform.platform = platform;
    TestBed.inject(HapticService).giveHaptic();
    expect(bridge.haptics.impacts).toBe(impacts);
  });

  // The rejection arrives after `giveHaptic` has returned, so the test also yields one microtask
  // turn for it to be handled.
  it('a failing haptic engine raises nothing', async () => {
    bridge.platform.native = true;
    vi.spyOn(bridge.haptics, 'impactMedium').mockRejectedValueOnce(new Error('no engine'));
    expect(() => TestBed.inject(HapticService).giveHaptic()).not.toThrow();
    await Promise.resolve();
  });
});
