/*
 * Draws the chip inside a small host component and checks the background and text colours it puts
 * on its ion-chip. The host's signals feed the chip's inputs, so a test changes a colour by
 * setting a signal and waiting for the fixture to settle. Both tests go through render, whose
 * closures query the element at each call and therefore stay valid after such a change.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { SponsorChipComponent } from './sponsor-chip.component';

const PRIMARY = 'var(--ion-color-primary)';
const PRIMARY_CONTRAST = 'var(--ion-color-primary-contrast)';

@Component({
  selector: 'app-chip-host',
  imports: [SponsorChipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-sponsor-chip [text]="text()" [bgColor]="bgColor()" />`,
})
class ChipHostComponent {
  readonly text = signal('Platinum Sponsor');
  readonly bgColor = signal<string | null | undefined>(null);
}

describe('SponsorChipComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...new BrowserBridge().providers()],
    });
  });

  async function render(bgColor: string | null | undefined) {
    const fixture = TestBed.createComponent(ChipHostComponent);
    fixture.componentInstance.bgColor.set(bgColor);
    await fixture.whenStable();
    const chip = () => fixture.nativeElement.querySelector('ion-chip') as HTMLElement;
    // The bindings write custom properties into the inline style, so a var(...) value comes back
    // as its unresolved text and can be compared with the constants above.
    const colours = () => ({
      background: chip().style.getPropertyValue('--background'),
      text: chip().style.getPropertyValue('--color'),
    });
    return { fixture, chip, colours };
  }

  // Besides the fallback for empty, null and undefined, the rows pin the normalised form: 'ffffff'
  // gains its '#', and '#FF0000' comes back in lower case.
  it.each([
    ['#ffffff', '#ffffff', '#21243d'],
    ['ffffff', '#ffffff', '#21243d'],
    ['#FF0000', '#ff0000', '#21243d'],
    ['#0000ff', '#0000ff', '#ffffff'],
    ['757575', '#757575', '#ffffff'],
    ['', PRIMARY, PRIMARY_CONTRAST],
    [null, PRIMARY, PRIMARY_CONTRAST],
    [undefined, PRIMARY, PRIMARY_CONTRAST],
  ])('bgColor %j: background %s, text %s', async (bgColor, background, text) => {
    const { colours } = await render(bgColor);
    expect(colours()).toEqual({ background, text });
  });

  it('shows the label and returns to the primary colours when the colour is cleared', async () => {
    const { fixture, chip, colours } = await render('#ffffff');
    expect(chip().textContent?.trim()).toBe('Platinum Sponsor');

    fixture.componentInstance.bgColor.set('');
    await fixture.whenStable();
    expect(colours()).toEqual({ background: PRIMARY, text: PRIMARY_CONTRAST });
  });
});
