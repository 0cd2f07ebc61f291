/*
 * Renders the offline notice with no language chosen, then sets English, and expects the same
 * sentence from the same paragraph element both times.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../../../core/services/translation.service';
import { LiteModeListComponent } from './lite-mode-list.component';

describe('LiteModeListComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('reads the English text before a language is set, and keeps the same view once it is', async () => {
    const fixture = TestBed.createComponent(LiteModeListComponent);
    await fixture.whenStable();
    const line: HTMLElement = fixture.nativeElement.querySelector('.lite-mode-list');
    expect(line.textContent?.trim()).toBe('Unable to fetch new data on Lite Mode.');

    await TestBed.inject(TranslationService).setLanguage('en');
    await fixture.whenStable();

    // toBe compares by identity, so a paragraph torn down and drawn again would fail here even
    // with equal text. That is why the element is fetched afresh instead of reusing line.
    expect(fixture.nativeElement.querySelector('.lite-mode-list')).toBe(line);
    expect(line.textContent?.trim()).toBe('Unable to fetch new data on Lite Mode.');
  });
});
