/*
 * Tests the product picker through its rendered buttons and the value it passes to the modal's
 * dismiss. Each test starts from four products, two of them chosen, with fake timers driving the
 * search delay. The tests cover the split between chosen and offered products, the search, the
 * results of Update and Cancel, and the release of the back button.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { settle } from '../../../../core/testing/async-helpers';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { LeadProduct } from '../../models/lead-records';
import { FakeOverlay } from '../../testing/fake-overlays';
import { INTEREST_SEARCH_DEBOUNCE_MS, InterestUpdate, ProductInterestComponent } from './product-interest.component';

/**
 * Returns fresh records on each call, so a change made in one test cannot leak into the next.
 */
const offer = (): LeadProduct[] => [
  { id_product: 1, product_name: 'Solar Panel', selected: true },
  { id_product: 2, product_name: 'Wind Turbine', selected: false },
  { id_product: 3, product_name: 'Battery Pack', selected: true },
  { id_product: 4, product_name: 'Smart Meter', selected: false },
];

describe('ProductInterestComponent', () => {
  let fixture: ComponentFixture<ProductInterestComponent>;
  let picker: ProductInterestComponent;
  let self: FakeOverlay;
  let given: LeadProduct[];
  let chosen: LeadProduct[];
  const backButton = new FakeBackButton();

  beforeEach(async () => {
    // Must come before the component exists, so that its search timer runs on the fake clock.
    vi.useFakeTimers();
    // Provided as IonModalToken, so the picker dismisses through this object and not through
    // ModalController.
    self = new FakeOverlay({});
    backButton.reset();
    TestBed.configureTestingModule({
      imports: [ProductInterestComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: Platform, useValue: backButton.platform },
        { provide: IonModalToken, useValue: self },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    given = offer();
    // Deliberately not in list order (3, then 1), so the tests can tell the order of choosing from
    // the order on offer.
    chosen = [given[2]!, given[0]!];
    fixture = TestBed.createComponent(ProductInterestComponent);
    picker = fixture.componentInstance;
    // Both inputs are set before the first detectChanges, which is what runs ngOnInit.
    picker.productList = given;
    picker.selectedProducts = chosen;
    fixture.detectChanges();
    await redraw();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  async function redraw(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  // A section that is not rendered gives an empty array, the same as one without buttons.
  const names = (testid: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-testid="${testid}"] button`)].map((b) => b.getAttribute('aria-label'));
  // Undefined both before any dismissal and after one without a result, so the back-button test
  // checks the mock directly.
  const result = () => self.dismiss.mock.calls[0]?.[0] as InterestUpdate | { products: LeadProduct[] } | undefined;

  async function search(text: string): Promise<void> {
    picker.onSearchInput(text);
    await vi.advanceTimersByTimeAsync(INTEREST_SEARCH_DEBOUNCE_MS);
    await redraw();
  }

  it('shows the chosen products in their own section, counted, and not in the grid', () => {
    expect(names('chosen-products')).toEqual(['Battery Pack', 'Solar Panel']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.chosen-count')?.textContent?.trim()).toBe('2');
    expect(names('offered-products')).toEqual(['Wind Turbine', 'Smart Meter']);
  });

  it('searches 500 ms after the last keystroke, by name and ignoring case', async () => {
    picker.onSearchInput('W');
    await vi.advanceTimersByTimeAsync(INTEREST_SEARCH_DEBOUNCE_MS - 1);
    picker.onSearchInput('WIND');
    await vi.advanceTimersByTimeAsync(INTEREST_SEARCH_DEBOUNCE_MS - 1);
    await redraw();
    // The first timer would have fired by now, 998 ms after 'W', and left only Wind Turbine. Two
    // cards prove that the second keystroke restarted the wait, which still has 1 ms to go.
    expect(names('offered-products')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await redraw();
    expect(names('offered-products')).toEqual(['Wind Turbine']);
  });

  it('a product chosen and then searched for stays out of the grid', async () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="offered-products"] button')!.click();
    await search('turbine');
    expect(names('chosen-products')).toEqual(['Battery Pack', 'Solar Panel', 'Wind Turbine']);
    expect(names('offered-products')).toEqual([]);
    // Wind Turbine matches the search but is already chosen: the grid is empty, yet the
    // placeholder stays away because it counts chosen matches too.
    expect((fixture.nativeElement as HTMLElement).querySelector('app-empty-list')).toBeNull();
  });

  it('a choice given up while the search hides it shows again once the search is cleared', async () => {
    await search('meter');
    picker.giveUp(given[2]!);
    await redraw();
    expect(names('offered-products')).toEqual(['Smart Meter']);
    await search('');
    // Battery Pack returns to its place in the list on offer, not to the end.
    expect(names('offered-products')).toEqual(['Wind Turbine', 'Battery Pack', 'Smart Meter']);
  });

  it('a search that matches nothing shows the placeholder; every product chosen and no search shows none', async () => {
    await search('xyz');
    expect((fixture.nativeElement as HTMLElement).querySelector('app-empty-list')).not.toBeNull();
    await search('');
    picker.choose(given[1]!);
    picker.choose(given[3]!);
    await redraw();
    expect(names('offered-products')).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-empty-list')).toBeNull();
  });

  it('Update after a search returns the chosen list in order and every product with its flag', async () => {
    picker.choose(given[3]!);
    // The repeated choice must not add a second entry. The chosen ids go from 3, 1 to 3, 1, 4, and
    // then to 3, 4 once product 1 is given up.
    picker.choose(given[3]!);
    picker.giveUp(given[0]!);
    await search('pack');
    picker.update();
    const update = result() as InterestUpdate;
    expect(update.selected.map((p) => p.id_product)).toEqual([3, 4]);
    // All four products come back although the search for 'pack' matches only one, so the filter
    // does not narrow the result.
    expect(update.products.map((p) => [p.id_product, p.selected])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, true],
    ]);
  });

  it('Cancel after several choices returns the list exactly as given, and the caller\'s records never change', async () => {
    // A separate copy, because comparing the caller's records with themselves could not reveal a
    // change.
    const before = structuredClone(given);
    picker.choose(given[1]!);
    picker.giveUp(given[2]!);
    picker.cancel();
    expect(result()).toEqual({ products: before });
    // A cancelled result is recognised by having no selected key.
    expect(Object.keys(result()!)).toEqual(['products']);
    expect(given).toEqual(before);
    expect(chosen.map((p) => p.id_product)).toEqual([3, 1]);
  });

  it('the back button dismisses without a result and is let go of', async () => {
    backButton.press();
    expect(self.dismiss).toHaveBeenCalledWith(undefined);
    // Checked before the fixture is destroyed, so it is the dismissal that released the handler
    // and not ngOnDestroy.
    expect(backButton.handlers.filter((h) => h.active)).toHaveLength(0);
  });
});
