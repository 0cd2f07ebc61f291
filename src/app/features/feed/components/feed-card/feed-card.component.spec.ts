/*
 * Renders the card with its real template and checks what it shows and where a tap leads for each
 * notification type. The modal service is replaced by recorders that fill opened, and the router's
 * navigateByUrl by a spy that fills navigations, so a tap test compares both lists and also
 * notices an action too many. English is set before each render, as the expected headings and
 * times are texts in that language.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { FeedNotification } from '../../models/feed-notification';
import { DEMO_ITEMS } from '../../testing/feed-test-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { settle } from '../../../../core/testing/async-helpers';
import { FeedCardComponent } from './feed-card.component';

describe('FeedCardComponent', () => {
  let fixture: ComponentFixture<FeedCardComponent>;
  // Each entry is a short label for the modal followed by the arguments it was opened with, such
  // as ['agenda', 77, false].
  let opened: [string, ...unknown[]][];
  let navigations: [string, unknown][];

  beforeEach(async () => {
    opened = [];
    navigations = [];
    TestBed.configureTestingModule({
      imports: [FeedCardComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideRouter([]),
        {
          provide: ContentModalService,
          useValue: {
            openDetailAgenda: (...args: unknown[]) => Promise.resolve(void opened.push(['agenda', ...args])),
            openDetailScan: (...args: unknown[]) => Promise.resolve(void opened.push(['scan', ...args])),
            openDetailFeed: (...args: unknown[]) => Promise.resolve(void opened.push(['feed', ...args])),
          },
        },
      ],
    });
    // No routes are configured, so a real navigation to the planner would be rejected; the spy
    // records the target with its extras and reports success.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      navigations.push([String(url), extras]);
      return Promise.resolve(true);
    });
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  async function render(data: FeedNotification | null): Promise<HTMLElement> {
    fixture = TestBed.createComponent(FeedCardComponent);
    fixture.componentRef.setInput('data', data);
    // The template must have rendered before a test queries the element.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // A missing element gives null, which lets a table row state that no heading is expected.
  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;

  // The 'survey' row carries a title and a name to show that neither reaches the heading of an
  // unrecognised type.
  it.each<[string, FeedNotification, string | null, string | null, boolean, string]>([
    ['organiser message', DEMO_ITEMS.org, 'Doors open', 'megaphone-outline', false, '1:05 PM, 9 Mar'],
    ['meeting reminder', DEMO_ITEMS.meeting, 'Meeting with Dana is starting soon', null, true, '2 min ago'],
    ['session reminder', DEMO_ITEMS.session, "'Keynote' is starting soon", 'calendar', false, '09:00'],
    ['scan notice', DEMO_ITEMS.scan, 'Tom scanned you', null, true, 'yesterday'],
    ['unknown kind', { id: 9, type: 'survey', title: 'Ignored', name: 'Ignored', time: 'now' }, null, null, false, 'now'],
  ])('%s: heading %j, icon %j, portrait %j; a date-time formatted, other times as they come', async (_n, data, heading, icon, portrait, time) => {
    const el = await render(data);
    expect(text(el, '.heading')).toBe(heading);
    expect(el.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(icon);
    expect(!!el.querySelector('img.portrait')).toBe(portrait);
    expect(text(el, '.time')).toBe(time);
  });

  it('shows the date-time in the language in force', async () => {
    await TestBed.inject(TranslationService).setLanguage('bp');
    const el = await render(DEMO_ITEMS.org);
    // The check is repeated until it passes, as the localised time may appear only after a further
    // render.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Date formatters may put no-break spaces between the parts; they are turned into plain ones
      // so the comparison does not depend on that choice.
      expect((text(el, '.time') ?? '').replace(/[\u00a0\u202f]/g, ' ')).toBe('9 de mar., 1:05 PM');
    });
  });

  it('shows the portrait with the people placeholder on failure', async () => {
    const el = await render(DEMO_ITEMS.scan);
    const img = el.querySelector('img.portrait') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://img.test/tom.png');
    // A dispatched error event triggers the fallback without waiting for an image to fail loading.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toContain('placeholder-people-gray.svg');
  });

  it('without data shows a skeleton and ignores taps', async () => {
    const el = await render(null);
    expect(el.querySelector('.card.skeleton')).not.toBeNull();
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(5);
    // Undefined instead of a promise shows that neither a modal nor a navigation was started.
    expect(fixture.componentInstance.openDetail()).toBeUndefined();
  });

  // The session is opened by the id it links to (77), the scan by the notification's own id (4).
  // Kinds without a target of their own pass their type along with the id.
  it.each<[string, FeedNotification, [string, ...unknown[]][], [string, unknown][]]>([
    ['session reminder opens the session', DEMO_ITEMS.session, [['agenda', 77, false]], []],
    ['scan notice opens the scan', DEMO_ITEMS.scan, [['scan', 4]], []],
    ['meeting reminder goes to the planner tab', DEMO_ITEMS.meeting, [], [['/tabs/planner', { replaceUrl: true }]]],
    ['organiser message opens the notification', DEMO_ITEMS.org, [['feed', 1, 'org_message']], []],
    ['unknown kind opens the notification with its type', { id: 9, type: 'survey', time: '' }, [['feed', 9, 'survey']], []],
  ])('tap: %s', async (_n, data, detail, nav) => {
    const el = await render(data);
    (el.querySelector('.card') as HTMLElement).click();
    await settle();
    expect(opened).toEqual(detail);
    expect(navigations).toEqual(nav);
  });
});
