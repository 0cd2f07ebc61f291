/*
 * Drives the speaker filter modal with a fake speaker service and a fake modal controller. Opening
 * it loads the tags or takes the copy kept on the service, the selection is then changed through
 * the modal's methods, and the value passed to dismiss is the result under test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { SpeakerService } from '../../services/speaker.service';
import { SpeakerFilterModal } from './speaker-filter.modal';

describe('SpeakerFilterModal', () => {
  let fixture: ComponentFixture<SpeakerFilterModal>;
  let srv: { speakerFilterData: string[] | null; getSpeakerFilter: ReturnType<typeof vi.fn> };
  let dismissedWith: unknown[];

  beforeEach(() => {
    dismissedWith = [];
    // The service starts without kept tags, so the first open in each test has to fetch.
    srv = { speakerFilterData: null, getSpeakerFilter: vi.fn(() => Promise.resolve({ speaker_filter: ['Keynote', 'Panelist', 'Moderator'] })) };
    TestBed.configureTestingModule({
      imports: [SpeakerFilterModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: SpeakerService, useValue: srv },
        { provide: ModalController, useValue: { dismiss: (d: unknown) => Promise.resolve(dismissedWith.push(d) > 0) } },
      ],
    });
  });

  // The selection is assigned before the first render. The waits then cover that render, the
  // promise of the tag request, and the render of the rows it brings.
  async function open(selected: string[] | null): Promise<{ modal: SpeakerFilterModal; el: HTMLElement }> {
    fixture = TestBed.createComponent(SpeakerFilterModal);
    fixture.componentInstance.selectedFiltersData = selected;
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const rowTexts = (el: HTMLElement) => [...el.querySelectorAll('.row .text')].map((r) => r.textContent?.trim());

  it('fetches the tags once, keeps a copy, and ticks the given selection', async () => {
    const { el } = await open(['Keynote', 'Panelist']);
    expect(rowTexts(el)).toEqual(['Keynote', 'Panelist', 'Moderator']);
    expect(srv.speakerFilterData).toEqual(['Keynote', 'Panelist', 'Moderator']);
    const ticked = [...el.querySelectorAll('ion-checkbox')].map((c) => (c as HTMLIonCheckboxElement).checked);
    expect(ticked).toEqual([true, true, false]);
    // The second modal shares the service object with the first and finds the tags there, so the
    // call count stays at 1.
    await open(null);
    expect(srv.getSpeakerFilter).toHaveBeenCalledTimes(1);
  });

  // From ['Panelist'], the first tick gives ['Panelist', 'Moderator'], the repeat changes nothing,
  // the untick leaves ['Moderator'] and the last tick appends 'Keynote'. The result follows the
  // order of ticking, not that of the tag list.
  it('ticking adds at the end once, unticking removes; Apply returns the selection', async () => {
    const { modal } = await open(['Panelist']);
    modal.setTicked('Moderator', true);
    modal.setTicked('Moderator', true);
    modal.setTicked('Panelist', false);
    modal.setTicked('Keynote', true);
    modal.apply();
    expect(dismissedWith).toEqual([['Moderator', 'Keynote']]);
  });

  // An empty list means that no tag is wanted, while null means closed without a choice; a caller
  // has to keep the two apart.
  it.each<[string, (m: SpeakerFilterModal) => void, unknown]>([
    ['Reset then Apply', (m) => (m.reset(), m.apply()), []],
    ['Close', (m) => m.close(), null],
  ])('%s dismisses with %j', async (_name, act, result) => {
    const { modal } = await open(['Keynote']);
    act(modal);
    // The outer array also proves that the modal was dismissed just once.
    expect(dismissedWith).toEqual([result]);
  });

  it('says the tags could not be loaded, without rows or the empty notice; Apply still returns the given selection', async () => {
    // This must be replaced before open(), which triggers the fetch. The rejected promise is made
    // only when called, so it never sits unhandled.
    srv.getSpeakerFilter.mockImplementation(() => Promise.reject(new Error('down')));
    const { modal, el } = await open(['Keynote']);
    expect(rowTexts(el)).toEqual([]);
    expect(el.querySelector('app-empty-list')).toBeNull();
    // Either the bare translation key or its English text is accepted.
    expect(el.querySelector('app-load-failed')?.textContent).toMatch(/LOAD_FAILED|could not be loaded/);
    // A failed load must not wipe the selection the modal was opened with, or applying would
    // silently clear the filter.
    modal.apply();
    expect(dismissedWith).toEqual([['Keynote']]);
  });
});
