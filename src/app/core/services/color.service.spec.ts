import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { ColorService, normalizeColor } from './color.service';

describe('ColorService', () => {
  let bridge: BrowserBridge;
  let colors: ColorService;

  beforeEach(() => {
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({ providers: bridge.providers() });
    colors = TestBed.inject(ColorService);
  });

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

  it('applies a colour given without "#" to the style variables and the settings record', () => {
    colors.setColor('0d47a1');
    const style = document.body.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#0d47a1');
    expect(style.getPropertyValue('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(style.getPropertyValue('--app-transparent-tint')).toBe('#ffffff1c');
    expect(environment.PrimaryColor).toBe('#0d47a1');
    expect(environment.PrimaryColorContrast).toBe('#ffffff');
    expect(colors.primaryColor).toBe('#0d47a1');
    colors.setColor('#1e88e5');
    expect(style.getPropertyValue('--app-search-toolbar-tint')).toBe('#0000001c');
    expect(environment.PrimaryColorContrast).toBe('#21243d');
  });

  it('colours the status bar only inside the native shell', () => {
    colors.setColor('#767676');
    expect(bridge.statusBar.color).toBeNull();
    bridge.platform.native = true;
    colors.setColor('#767676');
    expect(bridge.statusBar.color).toBe('#767676');
    expect(bridge.statusBar.style).toBe('DEFAULT');
    colors.initStatusBar('#198754');
    expect(bridge.statusBar.overlay).toBe(false);
    expect(bridge.statusBar.color).toBe('#198754');
  });
});
