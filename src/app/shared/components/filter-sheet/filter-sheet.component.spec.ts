/*
 * Draws the filter sheet inside a small host component and checks it from both sides: what appears
 * for given inputs, and what it reports when tapped. Tests set the host's signals, wait through
 * draw, then read the page or fire events at it. The host writes the sheet's outputs into one list
 * and changes none of its signals in reply, so a report leaves the inputs as the test set them.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { settle } from '../../../core/testing/async-helpers';
import { TranslationService } from '../../../core/services/translation.service';
import { memoryStores } from '../../../core/testing/memory-stores';
import { FILTER_ROW_PX, FilterSheetComponent } from './filter-sheet.component';
import { FilterSheetRow, FilterSheetSegment, FilterSheetToggle } from './filter-sheet-row';

@Component({
  imports: [FilterSheetComponent],
  template: `<app-filter-sheet
    [segments]="segments()"
    [segment]="segment()"
    [rows]="rows()"
    [empty]="empty()"
    [failed]="failed()"
    (retry)="events.push(['retry'])"
    (segmentChange)="events.push(['segment', $event])"
    (toggle)="events.push(['toggle', $event])"
    (expand)="events.push(['expand', $event.id])"
    (reset)="events.push(['reset'])"
    (apply)="events.push(['apply'])"
    (closed)="events.push(['close'])"
  />`,
})
class HostComponent {
  readonly segments = signal<FilterSheetSegment[] | null>(null);
  readonly segment = signal<string | null>(null);
  readonly rows = signal<FilterSheetRow[] | null>(null);
  readonly empty = signal(false);
  readonly failed = signal(false);
  /**
   * Outputs in the order they fired, as name and payload; expand keeps just the row's id, and
   * outputs without a value leave the name alone.
   */
  readonly events: unknown[][] = [];
}

describe('FilterSheetComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const rowTexts = () => [...el().querySelectorAll('.row .text')].map((r) => r.textContent?.trim());

  // the scrollable segment bar scrolls its chosen button into view; jsdom has no scrolling
  beforeAll(() => {
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    // Awaited before the host exists, as the tests expect English dictionary texts such as Filters
    // and Reset.
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  // Waits for the redraw after a signal change, lets pending async work run, then waits again for
  // any redraw that work caused. Tests that change a signal call it before reading the page.
  async function draw(): Promise<void> {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  }

  it('draws option rows with their boxes, counts and indent', async () => {
    host.rows.set([
      { id: 'a', label: 'AI', checked: true },
      { id: 'b', label: 'Cloud', count: 4 },
      { id: 'c', label: 'Edge', level: 1 },
    ]);
    await draw();
    expect(rowTexts()).toEqual(['AI', 'Cloud', 'Edge']);
    const boxes = [...el().querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
    // Cloud and Edge leave `checked` out, which has to draw as an unticked box, not an undefined
    // state.
    expect(boxes.map((b) => b.checked)).toEqual([true, false, false]);
    // each row is its box: the label and count are the box's own content, the count kept out of its name
    expect(boxes.map((b) => b.classList.contains('row'))).toEqual([true, true, true]);
    expect(boxes.map((b) => b.querySelector('.text')?.textContent?.trim())).toEqual(['AI', 'Cloud', 'Edge']);
    expect(boxes[1].querySelector('.count')?.textContent?.trim()).toBe('4');
    expect(boxes[1].querySelector('.count')?.getAttribute('aria-hidden')).toBe('true');
    expect(el().querySelector('label')).toBeNull();
    expect(el().querySelectorAll('.row.nested')).toHaveLength(1);
    expect(el().querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
  });

  it('reports a tap on a box with the row and its new state', async () => {
    const row = { id: 'a', label: 'AI' };
    host.rows.set([row]);
    await draw();
    // The event is sent by hand with the detail the sheet reads, so the box's own tap handling
    // plays no part.
    el().querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(host.events).toEqual([['toggle', { row, checked: true } satisfies FilterSheetToggle]]);
  });

  it('draws accordion headers that report taps and tell whether they are open', async () => {
    // Region is open and its option follows it as a row of its own; Size leaves `expanded` out and
    // must still say false rather than lack the attribute.
    host.rows.set([
      { id: 'h1', label: 'Region', kind: 'header', expanded: true, count: 2 },
      { id: 'o1', label: 'Asia', level: 1, checked: true },
      { id: 'h2', label: 'Size', kind: 'header' },
    ]);
    await draw();
    const headers = [...el().querySelectorAll('button.header')] as HTMLButtonElement[];
    expect(headers.map((h) => h.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    expect(headers[0].querySelector('ion-badge')?.textContent?.trim()).toBe('2');
    headers[1].click();
    expect(host.events).toEqual([['expand', 'h2']]);
    expect(el().querySelectorAll('ion-checkbox')).toHaveLength(1);
  });

  it('draws only the rows near the visible part of a long list', async () => {
    host.rows.set(Array.from({ length: 500 }, (_, i) => ({ id: String(i), label: `Option ${i}` })));
    await draw();
    const drawn = el().querySelectorAll('.row').length;
    // Rules out a viewport that draws nothing, which would pass the upper limit.
    expect(drawn).toBeGreaterThan(0);
    // 1000 is the default largest buffer: 1000 / 50 = 20 rows, plus one to spare, allows 21 of the
    // 500. The visible part adds nothing, since jsdom does no layout and gives elements no height.
    expect(drawn).toBeLessThanOrEqual(Math.ceil(1000 / FILTER_ROW_PX) + 1);
  });

  // Columns: name, rows, empty, whether the notice shows, number of rows drawn. An empty array
  // does not bring up the notice by itself; that takes the `empty` flag.
  it.each<[string, FilterSheetRow[] | null, boolean, boolean, number]>([
    ['no rows yet: nothing', null, false, false, 0],
    ['an empty option list: no rows and no notice', [], false, false, 0],
    ['nothing to filter by: the notice', null, true, true, 0],
  ])('%s', async (_name, rows, empty, notice, count) => {
    host.rows.set(rows);
    host.empty.set(empty);
    await draw();
    expect(!!el().querySelector('app-empty-list')).toBe(notice);
    expect(el().querySelectorAll('.row')).toHaveLength(count);
  });

  it('a failure shows the message with Try again in place of the rows and the notice, and reports the retry', async () => {
    // Rows and `empty` are both set, so the failure has to win over the two of them.
    host.rows.set([{ id: 'a', kind: 'option', label: 'AI' }]);
    host.empty.set(true);
    host.failed.set(true);
    await draw();
    expect(el().querySelector('ion-content app-load-failed p')?.textContent?.trim()).toBe('This could not be loaded right now.');
    expect(el().querySelector('app-empty-list')).toBeNull();
    expect(el().querySelectorAll('.row')).toHaveLength(0);
    (el().querySelector('app-load-failed ion-button') as HTMLElement).click();
    expect(host.events).toEqual([['retry']]);
  });

  it('shows a segment bar with translated labels and badges above 0, and reports the choice', async () => {
    expect(el().querySelector('ion-segment')).toBeNull();
    // Counts of 2, 0 and none cover the badge rule: the 2 alone gets a badge. UNKNOWN_TERM has no
    // dictionary entry and shows as the key.
    host.segments.set([
      { value: 'tracks', label: 'TRACKS', count: 2 },
      { value: 'tags', label: 'TAGS', count: 0 },
      { value: 'odd', label: 'UNKNOWN_TERM' },
    ]);
    host.segment.set('tracks');
    await draw();
    const buttons = [...el().querySelectorAll('ion-segment-button')];
    // Reads the label's first node alone, so a badge after the text cannot slip into the
    // comparison.
    expect(buttons.map((b) => b.querySelector('ion-label')?.childNodes[0]?.textContent?.trim())).toEqual(['Tracks', 'Tags', 'UNKNOWN_TERM']);
    expect([...el().querySelectorAll('ion-segment-button ion-badge')].map((b) => b.textContent?.trim())).toEqual(['2']);
    el().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'tags' } }));
    expect(host.events).toEqual([['segment', 'tags']]);
  });

  it('has a translated title and close button, and Reset and Apply in its footer', async () => {
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Filters');
    const close = el().querySelector('ion-header ion-button') as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    const [reset, apply] = [...el().querySelectorAll('ion-footer ion-button')] as HTMLElement[];
    expect([reset.textContent?.trim(), apply.textContent?.trim()]).toEqual(['Reset', 'Apply']);
    reset.click();
    apply.click();
    // One comparison checks that three taps gave one event apiece, in the order of the taps.
    expect(host.events).toEqual([['close'], ['reset'], ['apply']]);
  });
});
