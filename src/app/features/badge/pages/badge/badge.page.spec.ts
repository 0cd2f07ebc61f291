/*
 * Renders BadgePage with its real child components and store, and replaces only the API and the
 * detail modal. Each list request records its page number and leaves a deferred reply, so a test
 * can look at the placeholders before it decides how the request ends. Control goes from choose(),
 * which switches the segment, to a recorded request, to answer(), which resolves the newest one
 * and waits for the rendering. The two arrays are emptied before each test, so page numbers and
 * replies belong to one test alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { from } from 'rxjs';
import { ApiService } from '../../../../core/http/api.service';
import { ScanListReply } from '../../../scan/models/scan-lead';
import { BadgePage } from './badge.page';

/**
 * The list card is told by its score, so even the smallest lead needs a numeric one; 0 is enough.
 */
const lead = (i: number) => ({ id_scan_lead: i, score: 0, synced: true, scanned_at: 'x', updated_at: 'x', scanned: { name: `P${i}` } });

describe('BadgePage', () => {
  // Replies and page numbers are pushed together, one of each per request, so the same index in
  // both arrays means the same request.
  let replies: ReturnType<typeof deferred<ScanListReply>>[];
  let pages: number[];

  beforeEach(() => {
    replies = [];
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        { provide: ContentModalService, useValue: { openDetail: vi.fn(async () => null) } },
        {
          provide: ApiService,
          useValue: {
            getData: (_path: string, paging: { page: number }) => {
              pages.push(paging.page);
              const d = deferred<ScanListReply>();
              replies.push(d);
              // The store turns the API's result into a promise with firstValueFrom, which needs
              // an observable; from() emits once the deferred resolves and errors if it rejects.
              return from(d.promise);
            },
          },
        },
      ],
    });
  });

  async function render(): Promise<ComponentFixture<BadgePage>> {
    const fixture = TestBed.createComponent(BadgePage);
    // Change detection is zoneless, so the test waits for the scheduled rendering instead of
    // triggering it by hand.
    await fixture.whenStable();
    return fixture;
  }
  const el = (f: ComponentFixture<BadgePage>) => f.nativeElement as HTMLElement;
  const choose = async (f: ComponentFixture<BadgePage>, value: string) => {
    // The handler is called directly with the one field given here, detail.value; the cast gets
    // past the component's declared type.
    (f.componentInstance as unknown as { onSegmentChange(e: SegmentCustomEvent): void }).onSegmentChange({
      detail: { value },
    } as SegmentCustomEvent);
    await f.whenStable();
  };
  const answer = async (f: ComponentFixture<BadgePage>, reply: ScanListReply) => {
    // Only the newest request is answered. The request under test must therefore have been made
    // before answer() is called.
    replies.at(-1)!.resolve(reply);
    // settle lets the store's promise chain finish; whenStable then waits until the changed
    // signals are drawn. In the other order the old view could be read.
    await settle();
    await f.whenStable();
  };

  it('opens on the badge; the list loads only once its segment is chosen, afresh each time', async () => {
    const f = await render();
    expect(el(f).querySelector('app-qr')).not.toBeNull();
    expect(el(f).querySelector('app-scanned-by-list')).toBeNull();
    expect(pages).toEqual([]);

    await choose(f, 'scanned-by');
    expect(el(f).querySelector('app-qr')).toBeNull();
    // The request is recorded but unanswered here, so the three placeholder cards are what a
    // loading list shows.
    expect(el(f).querySelectorAll('app-scanned-card .skeleton')).toHaveLength(3);
    await answer(f, { data: [lead(1), lead(2)], total: 2 });
    expect(el(f).querySelectorAll('app-scanned-card button.card')).toHaveLength(2);
    expect(el(f).querySelector('app-end-of-list')).not.toBeNull();

    // Leaving the segment removes the list component and, with it, the store it provides. Coming
    // back builds a new store that starts from page 1, hence [1, 1] and placeholders again.
    await choose(f, 'my-badge');
    await choose(f, 'scanned-by');
    expect(pages).toEqual([1, 1]);
    expect(el(f).querySelectorAll('app-scanned-card .skeleton')).toHaveLength(3);
  });

  it('nobody scanned: the empty notice, with neither end line nor infinite scroll', async () => {
    const f = await render();
    await choose(f, 'scanned-by');
    await answer(f, { data: [], total: 0 });
    expect(el(f).querySelector('app-empty-list')).not.toBeNull();
    expect(el(f).querySelector('app-end-of-list')).toBeNull();
    expect(el(f).querySelector('app-load-more')).toBeNull();
  });

  it('a list that goes on shows the infinite scroll and no end line', async () => {
    const f = await render();
    await choose(f, 'scanned-by');
    // Ten rows fill the page and 23 are announced, so the list has not ended.
    await answer(f, { data: Array.from({ length: 10 }, (_, i) => lead(i)), total: 23 });
    expect(el(f).querySelector('app-load-more')).not.toBeNull();
    expect(el(f).querySelector('app-end-of-list')).toBeNull();
  });

  // The failures are functions because the table is built before any test runs, when replies does
  // not yet hold a request.
  it.each<[string, () => void]>([
    ['a failed request', () => replies.at(-1)!.reject(new Error('down'))],
    ['a page whose every scan lacks a score', () => replies.at(-1)!.resolve({ data: [{ score: 'hot' }, { score: null }] as never, total: 2 })],
  ])('%s offers a retry, never the empty notice; the retry loads the list', async (_name, fail) => {
    const f = await render();
    await choose(f, 'scanned-by');
    fail();
    await settle();
    await f.whenStable();
    expect(el(f).querySelector('app-load-failed')).not.toBeNull();
    expect(el(f).querySelector('app-empty-list')).toBeNull();
    (el(f).querySelector('app-load-failed ion-button') as HTMLElement).click();
    // The retry must have recorded its own request before answer() picks the newest reply.
    await f.whenStable();
    await answer(f, { data: [lead(1)], total: 1 });
    expect(pages).toEqual([1, 1]);
    expect(el(f).querySelectorAll('app-scanned-card button.card')).toHaveLength(1);
    expect(el(f).querySelector('app-load-failed')).toBeNull();
  });

  it('pull-to-refresh closes at once, shows the placeholders and asks for page 1 again', async () => {
    const f = await render();
    await choose(f, 'scanned-by');
    await answer(f, { data: [lead(1)], total: 1 });
    const complete = vi.fn(async () => undefined);
    (f.componentInstance as unknown as { onRefresh(e: RefresherCustomEvent): void }).onRefresh({
      target: { complete },
    } as unknown as RefresherCustomEvent);
    // Checked without awaiting anything and with the second request unanswered: the refresher's
    // closing does not depend on the load.
    expect(complete).toHaveBeenCalledTimes(1);
    await f.whenStable();
    expect(el(f).querySelectorAll('app-scanned-card .skeleton')).toHaveLength(3);
    expect(pages).toEqual([1, 1]);
  });
});
