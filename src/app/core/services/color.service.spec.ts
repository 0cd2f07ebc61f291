/*
 * Checks the colour arithmetic and what ColorService does with its results: the style variables
 * and class on the body, the colours it remembers, and the status bar. A fresh BrowserBridge
 * stands in for the device and records the status bar calls, and its platform flag decides whether
 * the service makes them. The body is the document's own, so styles set by one test are still
 * there in the next until setColor writes them again.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { ColorService, ON_LIGHT_CONTRAST, contrastRatio, normalizeColor, relativeLuminance, shadeOnLight } from './color.service';

describe('ColorService', () => {
  let bridge: BrowserBridge;
  let colors: ColorService;

  beforeEach(() => {
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({ providers: bridge.providers() });
    colors = TestBed.inject(ColorService);
  });

  // The switch lies at a relative luminance of 0.179. #757575 comes to about 0.178 and takes
  // white, #767676 to about 0.181 and takes the dark colour. Pure blue weighs only 0.0722 and pure
  // red 0.2126, so they fall on opposite sides.
  it.each([
    ['#757575', '#ffffff'],
    ['#767676', '#21243d'],
    ['#198754', '#21243d'],
    ['#0000ff', '#ffffff'],
    ['#ff0000', '#21243d'],
    ['#000000', '#ffffff'],
    ['767676', '#21243d'],
  ])('%s takes %s text', (color, contrast) => {
    expect(colors.colorInv(color)).toBe(contrast);
  });

  it.each([
    ['1e88e5', '#1e88e5'],
    ['#1E88E5', '#1e88e5'],
    [' #abcdef ', '#abcdef'],
    ['red', 'red'],
  ])('normalises %j to %j', (input, output) => {
    expect(normalizeColor(input)).toBe(output);
  });

  it('applies a colour given without "#" to the style variables and the colour in force', () => {
    colors.setColor('0d47a1');
    const style = document.body.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#0d47a1');
    expect(style.getPropertyValue('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(style.getPropertyValue('--app-transparent-tint')).toBe('#ffffff1c');
    expect(colors.currentPrimary).toBe('#0d47a1');
    expect(colors.currentContrast).toBe('#ffffff');
    // The event colour lives in the service; the build's default must survive, because
    // currentPrimary falls back to it while no event colour is applied.
    expect(environment.PrimaryColor).toBe('#000000');
    expect(colors.primaryColor).toBe('#0d47a1');
    // icons on the event colour follow the contrast colour
    expect(document.body.classList.contains('app-primary-contrast-dark')).toBe(false);
    // A light colour and then a dark one again: the class has to be taken off as well as put on,
    // or icons would keep the contrast of the previous event.
    colors.setColor('#1e88e5');
    expect(style.getPropertyValue('--app-search-toolbar-tint')).toBe('#0000001c');
    expect(colors.currentContrast).toBe('#21243d');
    expect(document.body.classList.contains('app-primary-contrast-dark')).toBe(true);
    colors.setColor('#0d47a1');
    expect(document.body.classList.contains('app-primary-contrast-dark')).toBe(false);
  });

  it('colours the status bar only inside the native shell', () => {
    colors.setColor('#767676');
    expect(bridge.statusBar.color).toBeNull();
    // The service asks the platform on each call, so the same instance starts to reach the status
    // bar once the flag changes. The style is set here because #767676 counts as a light colour; a
    // dark one would change the background only.
    bridge.platform.native = true;
    colors.setColor('#767676');
    expect(bridge.statusBar.color).toBe('#767676');
    expect(bridge.statusBar.style).toBe('DEFAULT');
    colors.initStatusBar('#198754');
    expect(bridge.statusBar.overlay).toBe(false);
    expect(bridge.statusBar.color).toBe('#198754');
  });

  describe('the event colour as text on a light background', () => {
    // A null expectation means the exact shade is not pinned and only the properties below are
    // checked. #777777 has about 4.48:1 on white and drops one step to #767676, at about 4.54:1.
    it.each([
      // colours that already reach 4.5:1 on white stay as they are
      ['#000000', '#000000'],
      ['#0d47a1', '#0d47a1'],
      ['#21243d', '#21243d'],
      ['#757575', '#757575'],
      // lighter ones are darkened, keeping their hue
      ['#767676', '#767676'],
      ['#777777', '#767676'],
      ['#1e88e5', null],
      ['#198754', null],
      ['#e53935', null],
      ['#fbc02d', null],
      ['#ffffff', null],
      ['#00acc1', null],
      ['#ff0000', null],
      ['7cb342', null],
    ])('%s gives %s', (color, expected) => {
      const shade = shadeOnLight(color);
      expect(shade).toMatch(/^#[0-9a-f]{6}$/);
      if (expected) expect(shade).toBe(expected);
      expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(ON_LIGHT_CONTRAST);
      // the lightest such shade: one step lighter on the brightest channel would fall short
      if (shade !== normalizeColor(color)) {
        expect(relativeLuminance(shade)).toBeLessThan(relativeLuminance(color));
        // Channels are rounded down to whole steps, so the result can land slightly above 4.5:1.
        // The margin of 0.2 allows for that and still catches a shade made darker than needed.
        expect(contrastRatio(shade, '#ffffff')).toBeLessThan(ON_LIGHT_CONTRAST + 0.2);
      }
    });

    it('keeps the hue: the channels keep their order and proportions', () => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(shadeOnLight('#1e88e5').slice(i, i + 2), 16));
      expect(b).toBeGreaterThan(g);
      expect(g).toBeGreaterThan(r);
      // The proportion is 136 / 229, about 0.594. One decimal of precision tolerates a difference
      // below 0.05, which covers the rounding down of each channel.
      expect(g / b).toBeCloseTo(0x88 / 0xe5, 1);
    });

    it('gives the dark text colour for a value that is not six hex digits', () => {
      expect(shadeOnLight('red')).toBe('#21243d');
    });

    // #1e88e5 has a luminance of about 0.235, so it takes dark text as a background, yet it
    // reaches only about 3.7:1 on white and needs a darker shade there. The two rules answer
    // different questions and must not be merged.
    it('is set beside the other style variables, while the contrast rule stays the luminance threshold', () => {
      colors.setColor('1e88e5');
      const style = document.body.style;
      expect(style.getPropertyValue('--ion-color-primary')).toBe('#1e88e5');
      expect(style.getPropertyValue('--ion-color-primary-contrast')).toBe('#21243d');
      expect(style.getPropertyValue('--app-primary-on-light')).toBe(shadeOnLight('#1e88e5'));
      colors.setColor('#0d47a1');
      expect(style.getPropertyValue('--app-primary-on-light')).toBe('#0d47a1');
    });
  });
});
