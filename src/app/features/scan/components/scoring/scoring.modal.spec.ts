/*
 * Checks the scoring modal through its real template and editor, with the scan service, lead
 * saver, help desk, overlays and back button replaced by fakes. Setup builds fresh fakes around
 * one shared scan record, which each opening fills with a lookup before the modal is created,
 * because the modal reads it once on init. Score and save requests return promises that stay
 * pending until a test settles them, so the state during a request can be checked as well as the
 * state after it. The tests then act through buttons or public methods, let promises and drawing
 * finish, and read signals, rendered text and the arrays the fakes record into.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { BadgeLookupResult, ScanTempData } from '../../models/badge-lookup';
import { LeadSaverService, SaveOutcome } from '../../services/lead-saver.service';
import { DuplicateLeadError } from '../../services/duplicate-lead.error';
import { LeadAnswers } from '../../services/lead-save-body';
import { ScanService } from '../../services/scan.service';
import { FakeOverlay, fakeController } from '../../testing/fake-overlays';
import { ProductInterestComponent } from '../product-interest/product-interest.component';
import { CLOSE_CONFIRM_ROLE, ScoringModal } from './scoring.modal';

/**
 * A product as the lookup offers it, without a `selected` flag, since the modal writes that flag
 * itself on init.
 */
const product = (id: number, name: string, engage = false) => ({ id_product: id, product_name: name, is_engage: engage });

describe('ScoringModal', () => {
  let fixture: ComponentFixture<ScoringModal>;
  let modal: ScoringModal;
  // The scan in progress. The modal keeps a reference to this very object, so tests read back from
  // here what the modal wrote.
  let temp: ScanTempData;
  // One pending reply per getScore call, in call order; the length therefore also tells how many
  // requests the modal made itself.
  let scores: ReturnType<typeof deferred<{ score: number }>>[];
  // One entry per save call, with the arguments it got and the reply the test settles to end the
  // save.
  let saves: { lead: ScanTempData; answers: LeadAnswers; reply: ReturnType<typeof deferred<SaveOutcome>> }[];
  let resets: number;
  // Stands for the modal's own overlay, the one it dismisses when it closes itself.
  let self: FakeOverlay;
  let pickers: ReturnType<typeof fakeController>;
  let alerts: ReturnType<typeof fakeController>;
  let toasts: string[];
  let articles: string[];
  // Shared by all tests, unlike the other fakes, so its state has to be reset before each one.
  const backButton = new FakeBackButton();

  beforeEach(async () => {
    temp = { value: 'ATT-1', properties: null };
    scores = [];
    saves = [];
    resets = 0;
    self = new FakeOverlay({});
    pickers = fakeController();
    alerts = fakeController();
    toasts = [];
    articles = [];
    backButton.reset();
    // The providers take the current values of `temp`, `self`, `pickers` and `alerts` at this
    // call, so those must be assigned before it; a later reassignment would not reach the modal.
    TestBed.configureTestingModule({
      imports: [ScoringModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: Platform, useValue: backButton.platform },
        { provide: IonModalToken, useValue: self },
        { provide: ModalController, useValue: pickers },
        { provide: AlertController, useValue: alerts },
        { provide: HelpDeskService, useValue: { available: true, openArticle: (name: string) => void articles.push(name) } },
        {
          provide: ScanService,
          useValue: {
            scannedTempData: temp,
            // Leaves the request open until the test resolves or rejects the matching entry in
            // `scores`.
            getScore: (id: unknown) => {
              const reply = deferred<{ score: number }>();
              scores.push(reply);
              void id;
              return reply.promise;
            },
            // Empties the record in place, because the modal holds the same object and would not
            // notice a replacement.
            resetTempData: () => {
              resets++;
              Object.assign(temp, { value: '', properties: null });
            },
          },
        },
        {
          provide: LeadSaverService,
          useValue: {
            // Keeps the lead by reference, so a test can check with toBe that the modal saves the
            // shared record and not a copy.
            save: (lead: ScanTempData, answers: LeadAnswers) => {
              const reply = deferred<SaveOutcome>();
              saves.push({ lead, answers, reply });
              return reply.promise;
            },
          },
        },
      ],
    });
    // Buttons and notices are looked up by their English text, so the language must be loaded
    // before a modal is drawn.
    await TestBed.inject(TranslationService).setLanguage('en');
    // Records the argument as given, which is why the tests expect keys such as SCAN_QUEUED rather
    // than translated text.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
  });

  // The optional call covers a setup that failed before any modal was created. Destroying also
  // makes the modal release its back button handler.
  afterEach(() => fixture?.destroy());

  // Opens the modal on a lookup result; null stands for a badge decoded offline. The lookup and
  // the export right are set before the first change detection, since ngOnInit reads both and
  // later changes to them would not be picked up there.
  async function open(lookup: BadgeLookupResult | null, canExport: unknown = false): Promise<HTMLElement> {
    temp.properties = lookup;
    fixture = TestBed.createComponent(ScoringModal);
    modal = fixture.componentInstance;
    modal.canExport = canExport;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => el().textContent ?? '';
  // Matches the whole trimmed label, so 'Hot' does not find a longer text containing it. An
  // unknown label gives undefined, despite the assertion.
  const button = (label: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
  // Promise callbacks run first, then the drawing they caused; in the other order the page could
  // still show the old state.
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };

  it('after an offline decode: QR picture, no contact data, no notice, company or interests, no auto-score, Cold chosen', async () => {
    await open(null);
    expect(el().querySelector('img.qr')?.getAttribute('src')).toBe('assets/image/qr-code-outline.svg');
    expect(text()).toContain('No data associated with this scan yet');
    expect(el().querySelector('.notice')).toBeNull();
    expect(el().querySelector('app-exhibitor-card')).toBeNull();
    expect(text()).not.toContain('Interested In');
    // Without lookup data there is no attendee id, and the modal asks for a score only when it has
    // one.
    expect(scores).toHaveLength(0);
    expect(button('Cold').getAttribute('aria-pressed')).toBe('true');
  });

  // The right arrives untyped and is turned into a boolean, so 0 counts as no right and selects
  // the wording about the admin's export.
  it.each([
    [true, 'Contact details of the scan will be included in your data export'],
    [0, "Contact details of the scan will be included in your admin's data export."],
  ])('with contact data (export right %s) shows the person and the notice', async (canExport, notice) => {
    await open({ status: 1, data: { attendee_id: 5, name: 'Ann Lee', position: 'CTO', company_name: 'Acme', profile_image: 'p.png', company_data: { id_company: 3, company_name: 'Acme' } } }, canExport);
    expect(el().querySelector('img.photo')?.getAttribute('src')).toBe('p.png');
    expect(text()).toContain('Ann Lee');
    expect(text()).toContain('CTO');
    expect(text()).toContain(notice);
    expect(el().querySelector('app-exhibitor-card')).not.toBeNull();
    el().querySelector<HTMLButtonElement>('.notice .link')!.click();
    expect(articles).toEqual(['scan']);
  });

  // The lookup has no attendee id, so no auto-score is requested and both results come from the
  // proposed score 3 alone.
  it('a proposed HOT shows the Super Scan block and preselects Hot', async () => {
    await open({ status: 1, data: { score: 3 } });
    expect(el().querySelector('[data-testid="super-scan"]')).not.toBeNull();
    expect(button('Hot').getAttribute('aria-pressed')).toBe('true');
  });

  it('without a proposal Cold is chosen until the auto-score answers, which writes into the lookup data', async () => {
    await open({ status: 1, data: { attendee_id: 5 } });
    expect(modal.selectedScoring()).toBe(1);
    expect(text()).toContain('Auto-scoring through Korvex');
    scores[0]!.resolve({ score: 3 });
    await redraw();
    expect(modal.selectedScoring()).toBe(3);
    // The Super Scan block reads the score in the record, not the selected button, so the reply
    // has to be written here as well for the block to appear.
    expect(temp.properties?.data?.score).toBe(3);
    expect(el().querySelector('[data-testid="super-scan"]')).not.toBeNull();
    expect(modal.isGettingScore()).toBe(false);
  });

  // Creates the modal by hand instead of through open(), because scoreRequest must be set between
  // creation and the first change detection, when ngOnInit decides whether to send a request.
  it('takes the auto-score request already sent with the lookup, and asks for none of its own', async () => {
    const sent = deferred<{ score: number }>();
    temp.properties = { status: 1, data: { attendee_id: 5 } };
    fixture = TestBed.createComponent(ScoringModal);
    modal = fixture.componentInstance;
    modal.scoreRequest = sent.promise;
    await fixture.whenStable();
    expect(modal.isGettingScore()).toBe(true);
    sent.resolve({ score: 2 });
    await redraw();
    expect(scores).toHaveLength(0);
    expect(modal.selectedScoring()).toBe(2);
    expect(temp.properties?.data?.score).toBe(2);
    expect(modal.isGettingScore()).toBe(false);
  });

  // The lookup proposes 3, so a rejection that fell back to Cold would show up as 1. The waiting
  // flag must still be cleared.
  it('a failed request sent with the lookup leaves the proposal as it was, silently', async () => {
    const sent = deferred<{ score: number }>();
    temp.properties = { status: 1, data: { attendee_id: 5, score: 3 } };
    fixture = TestBed.createComponent(ScoringModal);
    modal = fixture.componentInstance;
    modal.scoreRequest = sent.promise;
    await fixture.whenStable();
    sent.reject(new HttpErrorResponse({ status: 500 }));
    await redraw();
    expect(scores).toHaveLength(0);
    expect(modal.selectedScoring()).toBe(3);
    expect(modal.isGettingScore()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('after "Score manually" a late auto-score changes nothing; a failed one is silent', async () => {
    await open({ status: 1, data: { attendee_id: 5 } });
    button('Score manually instead').click();
    await redraw();
    expect(button('Warm')).toBeTruthy();
    // The request is not cancelled by scoring manually; its reply arrives and is dropped because
    // the skip flag is set.
    scores[0]!.resolve({ score: 3 });
    await redraw();
    expect(modal.selectedScoring()).toBe(1);
    fixture.destroy();

    await open({ status: 1, data: { attendee_id: 6 } });
    // Index 1, because `scores` lasts for the whole test and the first opening already took index
    // 0.
    scores[1]!.reject(new Error('down'));
    await redraw();
    expect(modal.selectedScoring()).toBe(1);
    expect(toasts).toEqual([]);
  });

  // Both taps come before a redraw. Starting from Cold (1), the first gives 3; the second finds 3
  // already selected and gives 0, so the toggle must work from the current value, not the drawn
  // one.
  it('tapping Hot twice saves score 0, the empty note, and no products', async () => {
    await open(null);
    button('Hot').click();
    button('Hot').click();
    await redraw();
    expect(el().querySelectorAll('.score.selected')).toHaveLength(0);
    el().querySelector<HTMLElement>('ion-button.save')!.click();
    expect(saves.map((s) => s.answers)).toEqual([{ note: '', productIds: [], score: 0 }]);
    expect(saves[0]!.lead).toBe(temp);
  });

  it('products with is_engage start out chosen, in order, and the badge counts them', async () => {
    const products = [product(1, 'Alpha', true), product(2, 'Beta'), product(3, 'Gamma', true)];
    await open({ status: 1, data: { products } });
    expect(modal.selectedProducts().map((p) => p.id_product)).toEqual([1, 3]);
    // The modal marks the product objects themselves: each flag is first set to false, then to
    // true where is_engage is true.
    expect(products.map((p) => (p as { selected?: boolean }).selected)).toEqual([true, false, true]);
    expect(el().querySelector('[data-testid="interest-count"]')?.textContent?.trim()).toBe('2');
    expect(el().querySelectorAll('[data-testid="chosen-interests"] app-product-card')).toHaveLength(2);
  });

  // The three outcomes close the modal alike; 'kept' also tells the user that the lead waits in
  // the queue.
  it.each<[SaveOutcome, string[]]>([
    ['posted', []],
    ['queued', []],
    ['kept', ['SCAN_QUEUED']],
  ])('a save that ends %s: dismissed with true, then the scan in progress is reset', async (outcome, shown) => {
    await open({ status: 1, data: { attendee_id: 5, products: [product(1, 'A', true)] } });
    scores[0]!.resolve({ score: 2 });
    await redraw();
    modal.onNoteInput('call back');
    void modal.save();
    // The first save is still pending, so the editor's guard turns this one away and a single
    // request is recorded.
    void modal.save();
    expect(saves).toHaveLength(1);
    expect(saves[0]!.lead).toBe(temp);
    expect(saves[0]!.answers).toEqual({ note: 'call back', productIds: [1], score: 2 });
    expect(modal.isLoading()).toBe(true);
    saves[0]!.reply.resolve(outcome);
    await redraw();
    expect(modal.isLoading()).toBe(false);
    expect(toasts).toEqual(shown);
    expect(self.dismiss).toHaveBeenCalledWith(true);
    expect(resets).toBe(1);
  });

  // The signal tells an untouched note from a typed one, while the saver receives text in both
  // cases.
  it('the note stays undefined until typed and is saved as the empty text', async () => {
    await open(null);
    expect(modal.notes()).toBeUndefined();
    void modal.save();
    expect(saves[0]!.answers.note).toBe('');
  });

  // A server message is shown as it came; the other two errors map to translation keys.
  it.each<[string, unknown, string]>([
    ['the server message', new HttpErrorResponse({ status: 422, error: { message: 'Score not allowed' } }), 'Score not allowed'],
    ['that the queue holds the badge', new DuplicateLeadError('ATT-1'), 'DUPLICATE_DATA'],
    ['that nothing was saved', new Error('disk full'), 'SCAN_NOT_SAVED'],
  ])('a failed save shows %s and keeps the modal open with what was entered', async (_name, error, shown) => {
    await open(null);
    button('Warm').click();
    modal.onNoteInput('keep');
    void modal.save();
    saves[0]!.reply.reject(error);
    await redraw();
    expect(toasts).toEqual([shown]);
    expect(self.dismiss).not.toHaveBeenCalled();
    expect(resets).toBe(0);
    expect(modal.isLoading()).toBe(false);
    expect(modal.notes()).toBe('keep');
    expect(modal.selectedScoring()).toBe(2);
    // A second request shows that the failure released the guard, so the user can try again with
    // the same input.
    void modal.save();
    expect(saves).toHaveLength(2);
  });

  describe('the product-interest picker', () => {
    // Builds new objects on each call, so toBe can tell a replaced list from one that merely has
    // equal contents.
    const offer = () => [product(1, 'Alpha', true), product(2, 'Beta'), product(3, 'Gamma')];

    // Opens the picker, closes it with the given result and waits for the modal to take it over.
    // It reads the first picker made, so it suits one use per test.
    async function pick(result: unknown): Promise<void> {
      await modal.openPicker();
      const picker = pickers.made[0]!;
      expect(picker.component).toBe(ProductInterestComponent);
      expect(picker.options['backdropDismiss']).toBe(true);
      await picker.dismiss(result);
      await redraw();
    }

    it('opens with the products on offer and the chosen list', async () => {
      await open({ status: 1, data: { products: offer() } });
      void modal.openPicker();
      await settle();
      expect(pickers.made[0]!.options).toMatchObject({
        htmlAttributes: { 'aria-label': 'Select Interest' },
        backdropDismiss: true,
        cssClass: ['rounded-modal', 'filter-modal'],
        mode: 'md',
        breakpoints: [0, 0.9, 1],
        initialBreakpoint: 0.9,
        handle: true,
        expandToScroll: false,
      });
      expect(pickers.made[0]!.presented).toBe(true);
      expect(pickers.made[0]!.props['selectedProducts']).toEqual([expect.objectContaining({ id_product: 1 })]);
      expect((pickers.made[0]!.props['productList'] as unknown[]).length).toBe(3);
    });

    it('Update replaces the chosen list and the products on offer', async () => {
      await open({ status: 1, data: { products: offer() } });
      const products = offer().map((p) => ({ ...p, selected: p.id_product !== 1 }));
      // The chosen list is in a different order from the offer, and the modal must keep the
      // picker's order: 3, then 2.
      await pick({ selected: [products[2], products[1]], products });
      expect(modal.selectedProducts().map((p) => p.id_product)).toEqual([3, 2]);
      expect(temp.properties?.data?.products).toBe(products);
    });

    // A result without `selected` means Cancel: the offer is replaced by the list handed back,
    // while the choice stays at product 1.
    it('Cancel puts back the products on offer and keeps the chosen list', async () => {
      await open({ status: 1, data: { products: offer() } });
      const given = offer();
      await pick({ products: given });
      expect(modal.selectedProducts().map((p) => p.id_product)).toEqual([1]);
      expect(temp.properties?.data?.products).toBe(given);
    });

    // Closing on the backdrop gives no result at all, so neither the choice nor the list in the
    // record may change.
    it('a tap on its backdrop changes nothing', async () => {
      await open({ status: 1, data: { products: offer() } });
      const before = temp.properties?.data?.products;
      await pick(undefined);
      expect(modal.selectedProducts().map((p) => p.id_product)).toEqual([1]);
      expect(temp.properties?.data?.products).toBe(before);
    });
  });

  describe('closing', () => {
    it('the close button asks first; OK dismisses without a result, then resets the scan', async () => {
      await open(null);
      el().querySelector<HTMLElement>('ion-header ion-button')!.click();
      await settle();
      const alert = alerts.made[0]!;
      expect(alert.options['header']).toBe('Hold On!');
      expect(alert.options['message']).toBe("Do you want to close this page? Your data inputs won't be saved.");
      await alert.dismiss(undefined, CLOSE_CONFIRM_ROLE);
      await settle();
      // Undefined, where a finished save passes true, lets the opener tell the two endings apart.
      expect(self.dismiss).toHaveBeenCalledWith(undefined);
      expect(resets).toBe(1);
    });

    // The alert flag is set before the alert is created, so the second press returns early. Roles
    // 'backdrop' and 'cancel' both differ from the confirm role: they clear the flag and leave the
    // modal and the scan alone.
    it('the back button opens one confirmation at a time, and again after a tap beside it', async () => {
      await open(null);
      backButton.press();
      backButton.press();
      await settle();
      expect(alerts.made).toHaveLength(1);
      await alerts.made[0]!.dismiss(undefined, 'backdrop');
      await settle();
      expect(self.dismiss).not.toHaveBeenCalled();
      backButton.press();
      await settle();
      expect(alerts.made).toHaveLength(2);
      await alerts.made[1]!.dismiss(undefined, 'cancel');
      await settle();
      expect(self.dismiss).not.toHaveBeenCalled();
      expect(resets).toBe(0);
    });

    // The save is never answered here, so the modal stays in its loading state, in which askClose
    // returns before creating an alert.
    it('while a save runs neither the close button nor the back button asks', async () => {
      await open(null);
      void modal.save();
      backButton.press();
      await modal.askClose();
      expect(alerts.made).toHaveLength(0);
    });

    it('lets go of the back button when destroyed', async () => {
      await open(null);
      fixture.destroy();
      // A handler left active would keep reacting to the back button after the modal is gone.
      expect(backButton.handlers.filter((h) => h.active)).toHaveLength(0);
    });
  });
});
