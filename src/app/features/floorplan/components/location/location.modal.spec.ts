/*
 * Renders the location modal with a made-up booth and checks what it draws and what it hands back
 * on closing. The modal controller is replaced by a stub that records each dismissed value, so a
 * test can tell a walk target, an empty result and no dismissal apart. Every test goes through the
 * same helper, which sets the language before the modal is created and waits for the view to
 * settle before anything is queried.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { provideHttpClient } from '@angular/common/http';
import { MarkerLocation } from '../../models/marker-location';
import { TranslationService } from '../../../../core/services/translation.service';
import { LocationModal } from './location.modal';

describe('LocationModal', () => {
  let fixture: ComponentFixture<LocationModal>;
  let el: HTMLElement;
  let dismissed: unknown[];

  beforeEach(() => {
    // A fresh list for each test, since the assertions compare its whole content and length.
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [LocationModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: ModalController, useValue: { dismiss: (d: unknown) => (dismissed.push(d), Promise.resolve(true)), create: vi.fn() } },
      ],
    });
  });

  // Only the link varies between tests; the booth, its position and its one-entry marker list stay
  // the same.
  const location = (link: MarkerLocation['marker_link']): MarkerLocation => ({
    floorplan_id: 1,
    marker_id: 'm-b100',
    coordinates: [130, 130],
    marker_link: link,
    pos: { x: 130, y: 130 },
    booth_identifier: 'B100',
    marker_list: [{ marker_id: 'm-b100', marker_name: 'Booth B100', identifier: 'B100', x: 130, y: 130 }],
  });

  // English is set first because some tests compare visible text and labels. The data goes in
  // before the first wait, so the first drawing already has the booth.
  async function show(data: MarkerLocation): Promise<void> {
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(LocationModal);
    fixture.componentRef.setInput('data', data);
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  it.each<[string, MarkerLocation['marker_link'], number, number, boolean]>([
    ['sessions and companies', { agenda: [{ id_object: 1, name: 'Talk' }], companies: [{ id_company: 2, company_name: 'Acme' }] }, 1, 1, false],
    ['two empty lists', { agenda: [], companies: [] }, 0, 0, false],
    ['a link with neither list', {}, 0, 0, true],
    ['no link', null, 0, 0, true],
  ])('shows the booth with %s', async (_case, link, sessions, companies, placeholder) => {
    await show(location(link));
    expect(el.querySelector('.identifier')?.textContent?.trim()).toBe('B100');
    expect(el.querySelectorAll('app-agenda-card')).toHaveLength(sessions);
    expect(el.querySelectorAll('app-exhibitor-card')).toHaveLength(companies);
    // Empty lists and absent lists differ: { agenda: [], companies: [] } leaves two arrays of
    // length 0 and no placeholder, while {} and null turn both computed lists into null and the
    // placeholder appears.
    expect(el.querySelector('app-empty-list') !== null).toBe(placeholder);
  });

  it('"Direction" hands back the walk target, with a copy of the position', async () => {
    const data = location(null);
    await show(data);
    (el.querySelector('ion-button.direction') as HTMLElement).click();
    // Checked straight after the click with nothing awaited, so the dismissal has to happen within
    // the click itself.
    expect(dismissed).toEqual([{ floorplan_id: 1, pos: { x: 130, y: 130 }, booth_identifier: 'B100', marker_id: 'm-b100', marker_list: data.marker_list }]);
    // toEqual compares by value and would accept the same object, so identity is checked
    // separately.
    expect((dismissed[0] as MarkerLocation).pos).not.toBe(data.pos);
  });

  it.each([
    ['a way leads there', true, 1, ''],
    ['no way leads there', false, 0, 'No walking route leads to this booth on the plan.'],
  ])('"Direction" when %s', async (_case, way, closed, message) => {
    const data = location(null);
    await show(data);
    // Can be set after rendering because the modal calls it only when "Direction" is tapped.
    fixture.componentInstance.hasWay = () => way;
    (el.querySelector('ion-button.direction') as HTMLElement).click();
    await fixture.whenStable();
    // With no way the count stays 0, which shows the sheet is still open while the message is read
    // from it.
    expect(dismissed).toHaveLength(closed);
    expect(el.querySelector('[role="status"]')?.textContent?.trim()).toBe(message);
  });

  it('the close button hands back nothing', async () => {
    await show(location(null));
    (el.querySelector('ion-button.close-button') as HTMLElement).click();
    // One undefined entry proves that dismiss was called without data; an empty list would mean it
    // was not called.
    expect(dismissed).toEqual([undefined]);
    expect(el.querySelector('ion-button.close-button')?.getAttribute('aria-label')).toBe('Close');
  });
});
