/*
 * Renders the scan list's card alone and checks what it draws for a queued scan, a server scan and
 * no data, then what it hands over when it is clicked. The modal service is replaced by a stub
 * that records the properties of the detail, so no real detail opens. A test sets the language if
 * it needs one, renders, clicks, and lets pending promises run before it reads the records. The
 * detail stays open until a test resolves the shared dismissal promise itself.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { formatScanTime } from '../../../../core/services/date-formats';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { PLACEHOLDER_IMAGES } from '../../../../shared/directives/default-image.directive';
import { queueEntry } from '../../testing/queue-entry';
import { ScanLead, ScanQueueEntry } from '../../models/scan-lead';
import { NO_CONTACT_PICTURE, ScannedCardComponent, ScannedCardData } from './scanned-card.component';

/**
 * The UTC time 06:30 and the local text 14:30 differ on purpose, so an expected text shows which
 * of the two fields the card used. The score 2 gives the Warm badge and the non-empty note gives
 * the note icon.
 */
const QUEUED: ScanQueueEntry = queueEntry('BDG-1', { note: 'call back', score: 2, scanned_at: '2027-03-09 06:30:00', scanned_at_local: '09 Mar, Tue 14:30' });

/**
 * The counterpart of the queue entry: it has an id and contact data, its score 3 gives the hot
 * look, and its empty note must leave the note icon out.
 */
const SERVER: ScanLead = {
  id_scan_lead: 77,
  score: 3,
  note: '',
  synced: true,
  scanned_at: '2027-03-09 10:00:00',
  updated_at: '2027-03-09 10:00:00',
  scanned: { name: 'Priya Nair', position: 'CTO', company_name: 'Aster Works', profile_img: 'https://img.example/p.png' },
};

describe('ScannedCardComponent', () => {
  let opened: Record<string, unknown>[];
  let dismissed: ReturnType<typeof deferred<{ data?: unknown }>>;
  let presented: number;

  // Records, counter and dismissal promise are made anew for each test; a promise left resolved by
  // an earlier test would close the next detail at once.
  beforeEach(() => {
    opened = [];
    presented = 0;
    dismissed = deferred();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        {
          provide: ContentModalService,
          useValue: {
            // Kind and properties are merged into one record, so a single toEqual checks both and
            // also fails on an unexpected extra property.
            openDetail: async (kind: string, props: Record<string, unknown>) => {
              opened.push({ kind, ...props });
              return { present: async () => void presented++, onDidDismiss: () => dismissed.promise };
            },
          },
        },
      ],
    });
  });

  // Leaving out editable keeps the component's own default, which the queue entry test below
  // expects to be true.
  async function render(data: ScannedCardData | null, editable?: boolean): Promise<ComponentFixture<ScannedCardComponent>> {
    const fixture = TestBed.createComponent(ScannedCardComponent);
    fixture.componentRef.setInput('data', data);
    if (editable !== undefined) fixture.componentRef.setInput('editable', editable);
    await fixture.whenStable();
    return fixture;
  }
  const el = (f: ComponentFixture<ScannedCardComponent>) => f.nativeElement as HTMLElement;
  const text = (f: ComponentFixture<ScannedCardComponent>, selector: string) =>
    [...el(f).querySelectorAll(selector)].map((e) => e.textContent!.trim());

  it('shows a queue entry with its local time, the QR picture, no contact data, the note icon and a Warm badge', async () => {
    const f = await render(QUEUED);
    expect(text(f, '.time')).toEqual([expect.stringMatching(/^Scanned at \S/)]);
    expect(el(f).querySelector('img.photo')!.getAttribute('src')).toBe(NO_CONTACT_PICTURE);
    expect(text(f, '.text .line')).toEqual(['No data associated with this scan yet']);
    expect(el(f).querySelector('.note-icon')).not.toBeNull();
    expect(text(f, '.score')).toEqual(['Warm']);
    expect(el(f).querySelector('.score-warm')).not.toBeNull();
  });

  // For the queue entry, English shows the stored local text (14:30), while jp formats the UTC
  // time anew. With an unreadable UTC time the stored text is shown even in another language, as
  // the id row checks.
  it.each([
    ['en', QUEUED, 'Scanned at 09 Mar, Tue 14:30'],
    ['en', SERVER, 'Scanned at 09 Mar 2027, 10:00'],
    ['jp', SERVER, '2027年3月9日 10:00 にスキャン'],
    ['bp', SERVER, 'Lido em 9 de mar. de 2027, 10:00'],
    // the queue's UTC time of the save, in the device's own zone like the English text it keeps
    ['jp', QUEUED, `${formatScanTime(QUEUED.scanned_at, 'jp', undefined)} にスキャン`],
    ['id', { ...QUEUED, scanned_at: 'unreadable' }, 'Dipindai pada 09 Mar, Tue 14:30'],
  ] as [string, ScannedCardData, string][])('in %s shows the scan time of %j as "%s"', async (lang, data, expected) => {
    await TestBed.inject(TranslationService).setLanguage(lang as 'en');
    const f = await render(data);
    expect(text(f, '.time')).toEqual([expected]);
  });

  // The null id matters: the detail fetches whenever it gets an id, and shows localdata only
  // without one.
  it('opens the detail of a queue entry without an id, the entry as its record', async () => {
    const f = await render(QUEUED);
    el(f).querySelector<HTMLButtonElement>('button.card')!.click();
    // The stub's openDetail is async, so present is called only after the click handler has
    // returned.
    await settle();
    expect(opened).toEqual([{ kind: 'scan', id: null, localdata: QUEUED, editable: true }]);
    expect(presented).toBe(1);
  });

  it('shows a hot server scan with photo, three lines, the hot border and the flame', async () => {
    const f = await render(SERVER);
    expect(el(f).querySelector('img.photo')!.getAttribute('src')).toBe('https://img.example/p.png');
    expect(el(f).querySelector('img.photo')!.getAttribute('defaultImageOnError')).toBe('people');
    expect(text(f, '.name, .text .line')).toEqual(['Priya Nair', 'CTO', 'Aster Works']);
    expect(el(f).querySelector('button.card')!.classList).toContain('hot');
    expect(el(f).querySelector('.score-hot ion-icon[name="flame"]')).not.toBeNull();
    expect(el(f).querySelector('.note-icon')).toBeNull();
    expect(PLACEHOLDER_IMAGES.people).toBeTruthy();
  });

  // The id 77 goes along with the record, so the detail fetches the scan and does not read
  // localdata.
  it('not editable (who scanned the user) shows no border and no badge, and opens a read-only detail', async () => {
    const f = await render(SERVER, false);
    expect(el(f).querySelector('button.card')!.classList).not.toContain('hot');
    expect(el(f).querySelector('.score')).toBeNull();
    el(f).querySelector<HTMLButtonElement>('button.card')!.click();
    await settle();
    expect(opened).toEqual([{ kind: 'scan', id: 77, localdata: SERVER, editable: false }]);
  });

  it.each([0, 7])('shows no badge for the score %s', async (score) => {
    const f = await render({ ...SERVER, score });
    expect(el(f).querySelector('.score')).toBeNull();
  });

  it('draws a skeleton without data', async () => {
    const f = await render(null);
    expect(el(f).querySelector('.card.skeleton')).not.toBeNull();
    expect(el(f).querySelector('button.card')).toBeNull();
  });

  // An update of a stored scan closes the detail with isAPI, whereas its close button passes no
  // result; only the first may reach the list as an update.
  it.each([
    ['with a result', { data: { isAPI: true } }, 1],
    ['with its close button', {}, 0],
  ])('a detail closed %s reports an update %s time(s)', async (_name, result, times) => {
    const f = await render(SERVER);
    const updates = vi.fn();
    f.componentInstance.detailUpdate.subscribe(updates);
    el(f).querySelector<HTMLButtonElement>('button.card')!.click();
    await settle();
    // Only now does the detail close; the subscription was made before the click, so the one
    // emission cannot be missed.
    dismissed.resolve(result);
    await settle();
    expect(updates).toHaveBeenCalledTimes(times);
    // the detail's result goes to the list as it came
    expect(updates.mock.calls).toEqual(times ? [[(result as { data: unknown }).data]] : []);
  });
});
