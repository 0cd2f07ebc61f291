/*
 * Tests how SearchModalService opens the search modal, and the two functions that sort out what a
 * dismissal brings back. The modal controller is a stub that records its options and the order of
 * calls, while the registry of open modals is the real ModalService. A test decides itself when
 * the modal is dismissed by resolving a shared deferred promise.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../core/services/modal.service';
import { TranslationService } from '../../core/services/translation.service';
import { memoryStores } from '../../core/testing/memory-stores';
import { deferred, settle } from '../../core/testing/async-helpers';
import { SEARCH_MODAL, SearchModalService } from './search-modal.service';
import { SearchOrigin, isMarkerPick, searchTextOf } from './search-origin';

@Component({ selector: 'app-stub-search', template: '' })
class StubSearch {}

describe('SearchModalService', () => {
  let created: Record<string, unknown>[];
  let dismissal: ReturnType<typeof deferred<{ data?: unknown }>>;
  let order: string[];

  // Starts the shared records afresh and must run before a test injects anything, since the
  // providers are fixed from then on. A null loader stands for an app that provides no search
  // modal.
  function setup(loader: (() => Promise<unknown>) | null): SearchModalService {
    created = [];
    order = [];
    dismissal = deferred();
    TestBed.configureTestingModule({
      providers: [
        ...memoryStores().providers,
        { provide: SEARCH_MODAL, useValue: loader },
        {
          provide: ModalController,
          useValue: {
            create: (options: Record<string, unknown>) => {
              created.push(options);
              return Promise.resolve({
                dismiss: () => Promise.resolve(true),
                onDidDismiss: () => dismissal.promise,
                present: () => (order.push('present'), Promise.resolve()),
              });
            },
          },
        },
      ],
    });
    return TestBed.inject(SearchModalService);
  }

  it('closes what the registry holds, registers the search modal and presents it', async () => {
    const srv = setup(() => Promise.resolve(StubSearch));
    // The dialog's aria-label is a translated text, so the language is set before the modal is
    // created.
    await TestBed.inject(TranslationService).setLanguage('en');
    const registry = TestBed.inject(ModalService);
    const earlier = { dismiss: vi.fn(() => (order.push('earlier closed'), Promise.resolve(true))) };
    // Puts a modal in the registry so that open has something to close; both it and the new modal
    // write to the same order list.
    registry.insertModalList(earlier);
    const seen: unknown[] = [];
    await expect(srv.open({ originPage: SearchOrigin.Marker, searchString: 'b1', floorplan_id: 3, venue_id: null }, (d) => seen.push(d))).resolves.toBe(true);
    expect(created).toEqual([
      {
        component: StubSearch,
        componentProps: { originPage: 'marker', searchString: 'b1', floorplan_id: 3, venue_id: null },
        htmlAttributes: { 'aria-label': 'Search' },
      },
    ]);
    // The earlier modal must go before the new one is registered, or dismissing everything would
    // close the search modal as well. The length of 1 below shows that only the new one is left.
    expect(order).toEqual(['earlier closed', 'present']);
    expect(registry.getModalListLength()).toBe(1);
    // open has already resolved by now: it waits for the modal to be shown, not for its dismissal.
    // The data therefore arrives later, and settle lets the pending promise callbacks run.
    dismissal.resolve({ data: { marker_id: 'm1', searchString: 'b1' } });
    await settle();
    expect(seen).toEqual([{ marker_id: 'm1', searchString: 'b1' }]);
  });

  // The floorplan and venue are passed on only when they are not undefined. The null venue_id in
  // the test above is therefore kept, while here both keys are left out.
  it('hands list openers only the origin and the text', async () => {
    const srv = setup(() => Promise.resolve(StubSearch));
    await srv.open({ originPage: SearchOrigin.Agenda, searchString: '' }, () => undefined);
    expect(created[0]['componentProps']).toEqual({ originPage: 'agenda', searchString: '' });
  });

  it('opens nothing when no search modal is provided', async () => {
    const srv = setup(null);
    await expect(srv.open({ originPage: SearchOrigin.Agenda, searchString: '' }, () => undefined)).resolves.toBe(false);
    expect(created).toEqual([]);
  });

  // An empty string stays a search text, while null, undefined and objects become null, so
  // clearing a search differs from closing the modal.
  it.each([
    ['cloud', 'cloud'],
    ['', ''],
    [null, null],
    [undefined, null],
    [{ marker_id: 'm1', searchString: 'x' }, null],
  ])('takes %j from a dismissal as the search text %j', (data, text) => {
    expect(searchTextOf(data)).toBe(text);
  });

  // The id may be a text or a number and the search text may be empty, but a null id or a bare
  // string is no pick.
  it.each([
    [{ marker_id: 'm1', searchString: 'x' }, true],
    [{ marker_id: 4, searchString: '' }, true],
    [{ marker_id: null, searchString: 'x' }, false],
    ['m1', false],
    [undefined, false],
  ])('knows a marker pick %j: %s', (data, pick) => {
    expect(isMarkerPick(data)).toBe(pick);
  });
});
