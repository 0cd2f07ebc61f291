/*
 * Renders the sort sheet and checks what it hands back when it closes. Each test opens it with a
 * filter, taps fields through the component's own method, then ends with Update, Reset, the close
 * button or the back button. The outcome is read from the dismiss call on a fake overlay, which
 * takes the place of the modal the sheet would sit in. The filter must be set before the first
 * rendering, because the sheet reads it only once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { TranslationService } from '../../../../core/services/translation.service';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ScanListFilter, ScanType } from '../../models/scan-lead';
import { FakeOverlay } from '../../testing/fake-overlays';
import { SortModal } from './sort.modal';

type Tap = 'Date' | 'Score';

describe('SortModal', () => {
  let fixture: ComponentFixture<SortModal>;
  // Provided under IonModalToken, so the sheet's dismiss goes to this object and not to the
  // ModalController. A new one for each test keeps earlier dismiss calls out of the assertions.
  let self: FakeOverlay;
  // One instance serves the whole suite, so beforeEach has to reset it; a handler left by an
  // earlier test could otherwise answer press().
  const backButton = new FakeBackButton();

  beforeEach(async () => {
    self = new FakeOverlay({});
    backButton.reset();
    TestBed.configureTestingModule({
      imports: [SortModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: Platform, useValue: backButton.platform },
        { provide: IonModalToken, useValue: self },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    // The language is set before any component exists, because the expected labels are English
    // texts such as "Hot > Cold" and not translation keys.
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  afterEach(() => fixture?.destroy());

  async function open(param: Partial<ScanListFilter> | null): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SortModal);
    // Must be set before whenStable lets the component initialise: ngOnInit copies the filter into
    // signals, and a later change would go unnoticed.
    fixture.componentInstance.param = param;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** The two field buttons, with their label and whether they show as chosen. */
  const fields = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button.field')].map((b) => ({
      label: b.querySelector('.label')!.textContent!.trim(),
      pressed: b.getAttribute('aria-pressed'),
      arrow: (b.querySelector('ion-icon') as (Element & { name?: string }) | null)?.name ?? null,
    }));

  // Names the field, not the text on its button: 'Score' still means the score field when the
  // button reads "Hot > Cold". Waiting after each tap lets the template catch up before the
  // buttons are read.
  async function tap(...labels: Tap[]): Promise<void> {
    for (const label of labels) {
      fixture.componentInstance.choose(label === 'Date' ? 'scanned_at' : 'score');
      await fixture.whenStable();
    }
  }

  // Columns: name, filter, taps, expected buttons, expected result. With no filter, the first Date
  // tap selects the date going up and the second turns it to 'desc'. With date down in force, one
  // Score tap moves the field and leaves 'desc' alone.
  it.each<[string, Partial<ScanListFilter> | null, Tap[], { label: string; pressed: string; arrow: string | null }[], unknown]>([
    ['nothing chosen', { sort_by: '', sort_type: '', scan_type: ScanType.Mine }, [], [
      { label: 'Date', pressed: 'false', arrow: null },
      { label: 'Score', pressed: 'false', arrow: null },
    ], { sort_by: '', sort_type: 'asc' }],
    ['the filter in force: score down', { sort_by: 'score', sort_type: 'desc', scan_type: ScanType.Mine }, [], [
      { label: 'Date', pressed: 'false', arrow: null },
      { label: 'Hot > Cold', pressed: 'true', arrow: 'arrow-down' },
    ], { sort_by: 'score', sort_type: 'desc' }],
    ['score chosen, up by default', { sort_by: '', sort_type: '' }, ['Score'], [
      { label: 'Date', pressed: 'false', arrow: null },
      { label: 'Cold > Hot', pressed: 'true', arrow: 'arrow-up' },
    ], { sort_by: 'score', sort_type: 'asc' }],
    ['the chosen field tapped again turns round', null, ['Date', 'Date'], [
      { label: 'Date', pressed: 'true', arrow: 'arrow-down' },
      { label: 'Score', pressed: 'false', arrow: null },
    ], { sort_by: 'scanned_at', sort_type: 'desc' }],
    ['the other field keeps the direction', { sort_by: 'scanned_at', sort_type: 'desc' }, ['Score'], [
      { label: 'Date', pressed: 'false', arrow: null },
      { label: 'Hot > Cold', pressed: 'true', arrow: 'arrow-down' },
    ], { sort_by: 'score', sort_type: 'desc' }],
  ])('%s: the buttons, then Update', async (_name, param, taps, shown, result) => {
    await open(param);
    await tap(...taps);
    expect(fields()).toEqual(shown);
    fixture.componentInstance.update();
    expect(self.dismiss).toHaveBeenCalledWith(result);
  });

  it('Reset gives both keys as the empty text', async () => {
    await open({ sort_by: 'score', sort_type: 'desc' });
    fixture.componentInstance.reset();
    expect(self.dismiss).toHaveBeenCalledWith({ sort_by: '', sort_type: '' });
  });

  // The actions are functions because this table is built before any test has created a fixture;
  // they look it up only when called.
  it.each([
    ['the close button', () => fixture.componentInstance.close()],
    ['the back button', () => backButton.press()],
  ])('%s closes without a result', async (_name, act) => {
    await open({ sort_by: 'score', sort_type: 'desc' });
    // Changes the choice first, so the undefined result shows that closing discards it.
    await tap('Date');
    act();
    expect(self.dismiss).toHaveBeenCalledWith(undefined);
  });

  it("never changes the list's filter", async () => {
    const param: ScanListFilter = { sort_by: 'score', sort_type: 'asc', scan_type: ScanType.Mine };
    await open(param);
    // From score up, the two taps lead to the date going down, so Update hands back values that
    // differ from the filter in both keys while the passed object must stay as it was.
    await tap('Date', 'Date');
    fixture.componentInstance.update();
    expect(param).toEqual({ sort_by: 'score', sort_type: 'asc', scan_type: ScanType.Mine });
  });
});
