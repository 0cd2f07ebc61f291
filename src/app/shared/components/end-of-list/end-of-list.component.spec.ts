/*
 * Checks that the end-of-list line has its English text both before and after the language is set,
 * without its paragraph being replaced.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../../../core/services/translation.service';
import { EndOfListComponent } from './end-of-list.component';

describe('EndOfListComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('reads the English text before a language is set, and keeps the same view once it is', async () => {
    // Created before any `setLanguage` call on purpose: setting the language first would leave the
    // initial text untested.
    const fixture = TestBed.createComponent(EndOfListComponent);
    await fixture.whenStable();
    const line: HTMLElement = fixture.nativeElement.querySelector('.end-of-list');
    expect(line.textContent?.trim()).toBe("You've reached the end of the list");

    await TestBed.inject(TranslationService).setLanguage('en');
    await fixture.whenStable();

    // Compares element identity, since equal text alone would also pass for a redrawn paragraph.
    expect(fixture.nativeElement.querySelector('.end-of-list')).toBe(line);
    expect(line.textContent?.trim()).toBe("You've reached the end of the list");
  });
});
