import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../../../core/services/translation.service';
import { EndOfListComponent } from './end-of-list.component';

describe('EndOfListComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('reads the key until a dictionary is in force, then the English text in the same view', async () => {
    const fixture = TestBed.createComponent(EndOfListComponent);
    await fixture.whenStable();
    const line: HTMLElement = fixture.nativeElement.querySelector('.end-of-list');
    expect(line.textContent?.trim()).toBe('END_OF_LIST');

    await TestBed.inject(TranslationService).setLanguage('en');
    await fixture.whenStable();

    expect(fixture.nativeElement.querySelector('.end-of-list')).toBe(line);
    expect(line.textContent?.trim()).toBe("You've reached the end of the list");
  });
});
