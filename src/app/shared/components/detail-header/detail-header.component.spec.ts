/*
 * Drives the detail header through a small host component that binds its title, colour flag and
 * close output, so it is exercised the way a template uses it. The tests write the host's signals
 * or click the rendered button, wait for the fixture to settle, then read the Ionic elements or
 * the host's counter.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { TranslationService } from '../../../core/services/translation.service';
import { memoryStores } from '../../../core/testing/memory-stores';
import { DetailHeaderComponent } from './detail-header.component';

@Component({
  imports: [DetailHeaderComponent],
  template: `<app-detail-header [title]="title()" [primary]="primary()" icon="close-outline" (closed)="closed = closed + 1" />`,
})
class HostComponent {
  readonly title = signal<string | null>(null);
  readonly primary = signal(false);
  /**
   * A plain field is enough here: the template only adds to it and the test reads it directly, so
   * no render depends on it.
   */
  closed = 0;
}

describe('DetailHeaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  const close = () => el().querySelector('ion-header ion-button') as HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  it.each([
    ['en', 'Close'],
    ['id', 'Tutup'],
    ['bp', 'Fechar'],
    ['jp', '閉じる'],
  ] as const)('in %s the close button is named %s and closes', async (lang, name) => {
    await TestBed.inject(TranslationService).setLanguage(lang);
    // The check is retried until it stops throwing, so a label that is redrawn a little after the
    // language is set still counts.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(close().getAttribute('aria-label')).toBe(name);
    });
    close().click();
    expect(fixture.componentInstance.closed).toBe(1);
    expect((el().querySelector('ion-icon') as HTMLIonIconElement).name).toBe('close-outline');
  });

  it('shows a title only when given one, and the event colour when asked', async () => {
    expect(el().querySelector('ion-title')).toBeNull();
    // With `primary` false the colour binding is undefined, so no attribute is expected.
    expect(el().querySelector('ion-toolbar')?.getAttribute('color')).toBeNull();
    fixture.componentInstance.title.set('Keynote');
    fixture.componentInstance.primary.set(true);
    await fixture.whenStable();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Keynote');
    expect((el().querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
  });
});
