/*
 * Tests the floating filter button through a host that supplies a fake scroll container, a dot
 * flag, a label key and a press counter. Scroll events are dispatched on a plain element, and fake
 * timers step through the rest period to show when the button hides, returns and stops listening.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { settle } from '../../../core/testing/async-helpers';
import { TranslationService } from '../../../core/services/translation.service';
import { memoryStores } from '../../../core/testing/memory-stores';
import { SCROLL_REST_MS } from '../../lists/scroll-rest-watcher';
import { FilterButtonComponent } from './filter-button.component';

const scroller = document.createElement('div');

@Component({
  imports: [FilterButtonComponent],
  template: `<app-filter-button [watch]="host" [active]="active()" [label]="label()" (pressed)="presses = presses + 1" />`,
})
class HostComponent {
  /**
   * The element arrives through a promise, so the scroll listener is attached only some time after
   * the first render.
   */
  readonly host = { getScrollElement: () => Promise.resolve(scroller) };
  readonly active = signal(false);
  readonly label = signal('FILTER');
  presses = 0;
}

describe('FilterButtonComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button.filter-button') as HTMLButtonElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  // Runs after a failed test too, so mocked time never reaches the next test's setup, which awaits
  // real async work.
  afterEach(() => vi.useRealTimers());

  it('is named by its translated label, shows the dot only while a choice is in effect, and reports taps', async () => {
    expect(button().textContent?.trim()).toBe('Filters');
    expect(button().querySelector('[data-testid="filter-dot"]')).toBeNull();
    fixture.componentInstance.active.set(true);
    await fixture.whenStable();
    expect(button().querySelector('[data-testid="filter-dot"]')).not.toBeNull();
    button().click();
    expect(fixture.componentInstance.presses).toBe(1);
    fixture.componentInstance.label.set('SORT_BY');
    await fixture.whenStable();
    expect(button().textContent?.trim()).not.toBe('Filters');
  });

  it('slides away while the list scrolls and comes back once it has rested', async () => {
    // Lets the pending attach finish on real timers first; a scroll sent before the listener
    // exists would go unnoticed.
    await settle();
    vi.useFakeTimers();
    scroller.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(button().classList).toContain('away');
    vi.advanceTimersByTime(SCROLL_REST_MS - 1);
    // A second scroll just before the rest ends must restart the wait. With a rest of 500 ms, it
    // comes at 499, the button is still away at 998 and returns at 999.
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_REST_MS - 1);
    fixture.detectChanges();
    expect(button().classList).toContain('away');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(button().classList).not.toContain('away');
  });

  it('stops watching the list when it goes away', async () => {
    await settle();
    fixture.destroy();
    // Installed after the destroy, so the count covers only timers started by the scroll below. A
    // listener still attached would start a rest timer and make it non-zero.
    vi.useFakeTimers();
    scroller.dispatchEvent(new Event('scroll'));
    expect(vi.getTimerCount()).toBe(0);
  });
});
