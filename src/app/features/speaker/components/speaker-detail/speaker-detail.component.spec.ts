/*
 * Renders the speaker detail with faked services and checks what reaches the page and what reaches
 * the fakes. Each test opens the component with its modal properties; those that load by id then
 * settle a deferred reply by hand, so the waiting state can be inspected before the answer. The
 * fakes write into shared variables that are reset before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { Speaker, SpeakerDetailReply } from '../../../../shared/catalog/models/speaker';
import { SpeakerService } from '../../services/speaker.service';
import { SpeakerDetailComponent } from './speaker-detail.component';

/**
 * It has a main photo but no biography; tests that need a profile or another photo spread this
 * record and override the field.
 */
const SPEAKER: Speaker = { id_agenda_speaker: 5, fullname: 'Ann Lee', position: 'CTO', companyname: 'Acme', image_url: 'main.png', tags: ['Keynote', 'Panel'] };

describe('SpeakerDetailComponent', () => {
  let fixture: ComponentFixture<SpeakerDetailComponent>;
  let reply: ReturnType<typeof deferred<SpeakerDetailReply>>;
  let asked: unknown[];
  let shown: unknown[][];
  let dismissed: number;
  let iab: FakeInAppBrowser;

  beforeEach(() => {
    reply = deferred();
    asked = [];
    shown = [];
    dismissed = 0;
    iab = new FakeInAppBrowser();
    // The speaker fake notes the id and returns the promise of whatever `reply` holds at the time
    // of the call, so a test can swap in a new deferred for a second request. The dismiss fake
    // counts its calls and resolves to true.
    TestBed.configureTestingModule({
      imports: [SpeakerDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(++dismissed > 0), create: vi.fn() } },
        { provide: SpeakerService, useValue: { getSpeakerDetail: (id: unknown) => (asked.push(id), reply.promise) } },
        { provide: ImageViewerService, useValue: { showImage: (...args: unknown[]) => (shown.push(args), Promise.resolve()) } },
      ],
    });
  });

  async function open(props: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SpeakerDetailComponent);
    // The properties must be in place before the first change detection, because ngOnInit reads
    // them once to choose between showing the record and loading by id.
    Object.assign(fixture.componentInstance, props);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Settles the pending request either way: an Error rejects it, anything else resolves it.
  async function answer(r: SpeakerDetailReply | Error): Promise<void> {
    if (r instanceof Error) reply.reject(r);
    else reply.resolve(r);
    // The rest of load() has to run first, as it sets the signals; only then is there a new state
    // for whenStable to render.
    await settle();
    await fixture.whenStable();
  }

  it('fetches by id and shows the speaker, tags, biography and sessions', async () => {
    const el = await open({ idSpeaker: 5 });
    expect(asked).toEqual([5]);
    // The reply is still pending here, so the skeleton must be showing.
    expect(el.querySelector('.loading')).not.toBeNull();
    await answer({ speaker: { ...SPEAKER, profile: '<p>Bio</p>' }, sessions: [{ id_object: 1, name: 'Talk' }] });
    expect(el.querySelector('.name')!.textContent).toContain('Ann Lee');
    expect([...el.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['Keynote', 'Panel']);
    expect(el.querySelector('.profile')!.textContent).toContain('Bio');
    expect(el.querySelectorAll('app-agenda-card.slide')).toHaveLength(1);
    expect(el.querySelector('.heading')).not.toBeNull();
  });

  // Both properties are given, which shows that a ready record wins over the id. Its session list
  // is set to empty, so the heading and the cards stay away.
  it('shows a ready record without a request and without sessions', async () => {
    const el = await open({ idSpeaker: 5, speakerDetail: SPEAKER });
    expect(asked).toEqual([]);
    expect(el.querySelector('.name')!.textContent).toContain('Ann Lee');
    expect(el.querySelector('.heading')).toBeNull();
    expect(el.querySelector('app-agenda-card')).toBeNull();
  });

  it('inserts the biography without scripts or handlers', async () => {
    const el = await open({ idSpeaker: 5 });
    await answer({ speaker: { ...SPEAKER, profile: '<p><b>Hi</b></p><script>x()</script><img src="a.png" onerror="x()">' }, sessions: [] });
    const html = el.querySelector('.profile')!.innerHTML;
    // The harmless tag must survive, otherwise a biography emptied altogether would pass the two
    // checks below.
    expect(html).toContain('<b>Hi</b>');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
  });

  it.each<[string, string, string[]]>([
    ['a web link', 'https://example.org/talk', ['https://example.org/talk']],
    ['a script link', 'javascript:alert(1)', []],
  ])('a tap on %s in the biography opens the in-app browser only for web addresses', async (_name, href, opened) => {
    const el = await open({ idSpeaker: 5 });
    await answer({ speaker: { ...SPEAKER, profile: `<p><a href="${href}">More</a></p>` }, sessions: [] });
    // The anchor may be missing after sanitizing; the tap then goes to the biography itself, and
    // both outcomes are accepted as long as nothing opens.
    const anchor = el.querySelector('.profile a') as HTMLAnchorElement | null;
    // It must bubble to reach a listener on a surrounding element, and be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    (anchor ?? el.querySelector('.profile')!).dispatchEvent(event);
    expect(iab.opened.map((o) => o.url)).toEqual(opened);
    // An anchor that is still there must not navigate the page itself, whether or not the browser
    // was opened.
    if (anchor) expect(event.defaultPrevented).toBe(true);
  });

  // openImage looks at image_url alone. The second speaker has '' there, so the tap returns early
  // although an alternative photo exists.
  it.each<[string, Speaker, number]>([
    ['the main photo', SPEAKER, 1],
    ['only the alternative photo', { ...SPEAKER, image_url: '', speaker_image: 'alt.png' }, 0],
  ])('a tap on the photo with %s opens the viewer %i times', async (_name, speaker, times) => {
    const el = await open({ speakerDetail: speaker });
    (el.querySelector('img.photo') as HTMLElement).click();
    expect(shown).toHaveLength(times);
    // The arguments are the photo, the full name as the title and the flag that openImage passes
    // as true.
    if (times) expect(shown[0]).toEqual(['main.png', 'Ann Lee', true]);
  });

  it('ends the skeleton in a message after a failed request, and its retry asks again', async () => {
    const el = await open({ idSpeaker: 5 });
    await answer(new Error('boom'));
    expect(el.querySelector('.loading')).toBeNull();
    expect(el.querySelector('app-load-failed')?.textContent).toContain('This could not be loaded right now.');
    // A rejected promise cannot be used again, so the new deferred must be in place before the
    // click, when the fake reads it.
    reply = deferred();
    (el.querySelector('app-load-failed ion-button') as HTMLElement).click();
    await fixture.whenStable();
    // The retry runs load() again with the same id. It clears the failed state before asking,
    // which brings the skeleton back until the second answer.
    expect(asked).toEqual([5, 5]);
    expect(el.querySelector('.loading')).not.toBeNull();
    await answer({ speaker: SPEAKER, sessions: [] });
    expect(el.querySelector('.name')!.textContent).toContain('Ann Lee');
    expect(el.querySelector('app-load-failed')).toBeNull();
  });

  it('the footer button closes the detail', async () => {
    const el = await open({ speakerDetail: SPEAKER });
    (el.querySelector('ion-footer ion-button') as HTMLElement).click();
    // Exactly one dismissal is expected; a doubled handler would count 2.
    expect(dismissed).toBe(1);
  });
});
