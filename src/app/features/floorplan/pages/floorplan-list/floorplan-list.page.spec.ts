/*
 * Tests the list page through its rendered markup, with its store left real and the service and
 * search modal replaced. Each request stays pending until answer() settles the latest one, which
 * lets a test look at the loading state first. The page is created in beforeEach, so the request
 * for page 1 is already waiting when a test starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { FloorplanListReply } from '../../models/floorplan';
import { FloorplanService } from '../../services/floorplan.service';
import { FloorplanListPage } from './floorplan-list.page';

describe('FloorplanListPage', () => {
  let fixture: ComponentFixture<FloorplanListPage>;
  let el: HTMLElement;
  let replies: ReturnType<typeof deferred<FloorplanListReply>>[];
  let calls: unknown[][];
  let searches: { props: Record<string, unknown>; onDismiss: (d: unknown) => void }[];

  beforeEach(async () => {
    replies = [];
    calls = [];
    searches = [];
    TestBed.configureTestingModule({
      imports: [FloorplanListPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: FloorplanService,
          useValue: {
            // Notes the arguments and returns a promise left open, so the test decides when the
            // plans arrive.
            getFloorplanList: (...args: unknown[]) => {
              calls.push(args);
              const d = deferred<FloorplanListReply>();
              replies.push(d);
              return d.promise;
            },
          },
        },
        {
          provide: SearchModalService,
          useValue: { open: (props: Record<string, unknown>, onDismiss: (d: unknown) => void) => (searches.push({ props, onDismiss }), Promise.resolve(true)) },
        },
      ],
    });
    fixture = TestBed.createComponent(FloorplanListPage);
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  async function answer(reply: FloorplanListReply): Promise<void> {
    // Only the newest request is answered. settle() lets the store take in the reply, and
    // whenStable() then waits for the page to render it.
    replies.at(-1)!.resolve(reply);
    await settle();
    await fixture.whenStable();
  }

  it('shows two placeholder cards until the first page arrives, then the plans', async () => {
    // Opening the page is enough to request page 1; null stands for no search.
    expect(calls).toEqual([[{ row: 10, page: 1 }, null]]);
    expect(el.querySelectorAll('app-floorplan-card .skeleton')).toHaveLength(2);
    await answer({ data: [{ floorplan_id: 1, floorplan_name: 'Main Hall' }], total: 1 });
    expect([...el.querySelectorAll('app-floorplan-card .name')].map((n) => n.textContent?.trim())).toEqual(['Main Hall']);
    // One plan of a total of 1 has arrived, so the list is complete and its end is shown.
    expect(el.querySelector('app-end-of-list')).not.toBeNull();
  });

  it('opens the floorplan search with its text and applies what is submitted', async () => {
    await answer({ data: [], total: 0 });
    expect(el.querySelector('app-empty-list')).not.toBeNull();
    (el.querySelector('app-search-bar-button button') as HTMLElement).click();
    await settle();
    expect(searches[0].props).toEqual({ originPage: 'floorplan', searchString: '' });
    searches[0].onDismiss('level');
    await fixture.whenStable();
    // A submitted search starts again at page 1 instead of continuing the old paging.
    expect(calls.at(-1)).toEqual([{ row: 10, page: 1 }, 'level']);
    expect(el.querySelector('app-search-bar-button')?.textContent?.trim()).toBe('level');
    // Closing without submitting asks for nothing: the count stays at two, the first load and the
    // one for 'level'.
    searches[0].onDismiss(undefined);
    expect(calls).toHaveLength(2);
  });
});
