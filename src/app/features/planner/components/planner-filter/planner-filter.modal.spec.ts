/*
 * Checks the filter sheet by clicking its rendered buttons and looking at the value it dismisses
 * with. A fake `ModalController` collects those values in an array, which also shows how often the
 * sheet was dismissed. The helpers read labels and selection from the DOM, so they follow what the
 * user sees and not the component's signals.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { TranslationService } from '../../../../core/services/translation.service';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { PlannerFilterType, PlannerType } from '../../models/planner';
import { PlannerFilterModal, titleCase } from './planner-filter.modal';

describe('PlannerFilterModal', () => {
  let fixture: ComponentFixture<PlannerFilterModal>;
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [PlannerFilterModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: ModalController, useValue: { dismiss: (data: unknown) => Promise.resolve(void dismissed.push(data)) } },
      ],
    });
  });

  // The language is set before the component exists, and the modal properties before the first
  // render, because `ngOnInit` reads them only once.
  async function open(module: PlannerType, selectedFilter: PlannerFilterType, lang: 'en' | 'jp' = 'en'): Promise<HTMLElement> {
    await TestBed.inject(TranslationService).setLanguage(lang);
    fixture = TestBed.createComponent(PlannerFilterModal);
    fixture.componentInstance.module = module;
    fixture.componentInstance.selectedFilter = selectedFilter;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.choice')];
  const labels = (el: HTMLElement) => buttons(el).map((b) => b.textContent?.trim());
  const chosen = (el: HTMLElement) => buttons(el).filter((b) => b.classList.contains('selected')).map((b) => b.textContent?.trim());

  it.each<[PlannerType, 'en' | 'jp', string[]]>([
    [PlannerType.SCHEDULE, 'en', ['Session', 'Meeting']],
    [PlannerType.BOOKMARK, 'en', ['Exhibitor', 'Product']],
    [PlannerType.SCHEDULE, 'jp', ['セッション', 'ミーティング']],
  ])('%s in %s offers %j', async (module, lang, expected) => {
    const el = await open(module, PlannerFilterType.ALL, lang);
    expect(labels(el)).toEqual(expected);
  });

  it('shows the exhibitor choice in the language in force', async () => {
    const el = await open(PlannerType.BOOKMARK, PlannerFilterType.COMPANY, 'jp');
    // The expected text is looked up instead of written out, so a reworded translation does not
    // break the test.
    expect(labels(el)[0]).toBe(TestBed.inject(TranslationService).get('EXHIBITOR'));
    expect(chosen(el)).toEqual([labels(el)[0]]);
  });

  // Starts at SESSION. The first tap moves the choice to MEETING, and the second finds MEETING
  // already chosen and falls back to ALL, which marks no button. Nothing is handed back until
  // `update()` runs.
  it('a tap chooses, a second tap on the chosen one clears back to all', async () => {
    const el = await open(PlannerType.SCHEDULE, PlannerFilterType.SESSION);
    expect(chosen(el)).toEqual(['Session']);
    buttons(el)[1].click();
    await fixture.whenStable();
    expect(chosen(el)).toEqual(['Meeting']);
    buttons(el)[1].click();
    await fixture.whenStable();
    expect(chosen(el)).toEqual([]);
    fixture.componentInstance.update();
    expect(dismissed).toEqual([PlannerFilterType.ALL]);
  });

  // Clearing differs from Reset in this segment: a second tap gives ALL, whereas Reset gives
  // COMPANY.
  it('clears the exhibitor choice back to all too', async () => {
    const el = await open(PlannerType.BOOKMARK, PlannerFilterType.COMPANY);
    buttons(el)[0].click();
    fixture.componentInstance.update();
    expect(dismissed).toEqual([PlannerFilterType.ALL]);
  });

  // Both rows open with PRODUCT, which is neither expected result, so the value handed back must
  // come from the segment's default and not from the current choice.
  it.each<[PlannerType, PlannerFilterType]>([
    [PlannerType.SCHEDULE, PlannerFilterType.ALL],
    [PlannerType.BOOKMARK, PlannerFilterType.COMPANY],
  ])('Reset in %s hands back %s', async (module, expected) => {
    const el = await open(module, PlannerFilterType.PRODUCT);
    const reset = [...el.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent?.trim() === 'Reset') as HTMLElement;
    reset.click();
    expect(dismissed).toEqual([expected]);
  });

  // Closing by the cross keeps the choice: it dismisses with a value, unlike the backdrop.
  it('the cross closes with the current choice', async () => {
    const el = await open(PlannerType.BOOKMARK, PlannerFilterType.PRODUCT);
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(dismissed).toEqual([PlannerFilterType.PRODUCT]);
  });

  // The rows cover lowering the rest of a word, text that is already right, an underscore that is
  // kept and starts a new word, and a script without letter case, which comes back unchanged.
  it.each([
    ['SESSION', 'Session'],
    ['Exhibitor', 'Exhibitor'],
    ['MANAGE_MEETING', 'Manage_Meeting'],
    ['出展者', '出展者'],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
