/*
 * Renders the speaker card with a stub detail component and a fake `ModalController`, then checks
 * its drawing and what a tap opens. A tap travels through the real `ContentModalService`, which
 * loads the stub and creates the modal; the fake controller stores the options in `created` and
 * counts presentations. The registry's methods are replaced by spies that write to `order`, so the
 * sequence of dismissing and registering can be compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { provideDetailLoader } from '../../../../core/services/content-modal.service';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { Speaker } from '../../models/speaker';
import { SpeakerCardComponent } from './speaker-card.component';

/**
 * Loaded in place of the real detail, so the test can recognise the component handed to the
 * controller.
 */
@Component({ selector: 'app-stub-speaker-detail', template: '' })
class StubSpeakerDetail {}

interface CreateOptions {
  component: unknown;
  mode: string;
  componentProps: Record<string, unknown>;
}

/**
 * `image_url` is empty while `speaker_image` is filled, which makes the photo fall back to
 * `alt.png`.
 */
const SPEAKER: Speaker = { id_agenda_speaker: 'sp-9', fullname: 'Ann Lee', position: 'CTO', companyname: 'Acme', image_url: '', speaker_image: 'alt.png', tags: ['Keynote'] };

describe('SpeakerCardComponent', () => {
  let fixture: ComponentFixture<SpeakerCardComponent>;
  let created: CreateOptions[];
  let presented: number;
  let order: string[];

  beforeEach(() => {
    created = [];
    presented = 0;
    order = [];
    TestBed.configureTestingModule({
      imports: [SpeakerCardComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        provideDetailLoader('speaker', () => Promise.resolve(StubSpeakerDetail)),
        {
          provide: ModalController,
          useValue: {
            create: (o: CreateOptions) => {
              created.push(o);
              // `onDidDismiss` returns a promise that never settles: the modal counts as open for
              // the whole test, and nothing that waits for its closing runs.
              return Promise.resolve({ present: () => Promise.resolve(++presented), onDidDismiss: () => new Promise(() => undefined) });
            },
          },
        },
      ],
    });
    // created now, so its first status read has settled before a test sets another
    TestBed.inject(NetworkService);
    const modalSrv = TestBed.inject(ModalService);
    // Reports one open modal whatever has been registered, so there is something to replace.
    vi.spyOn(modalSrv, 'getModalListLength').mockReturnValue(1);
    // The spies only record the call and do nothing else. `void` drops the number that `push`
    // returns.
    vi.spyOn(modalSrv, 'dismissAllModal').mockImplementation(() => void order.push('dismiss all'));
    vi.spyOn(modalSrv, 'insertModalList').mockImplementation(() => void order.push('register'));
  });

  async function render(data: Speaker | null): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SpeakerCardComponent);
    fixture.componentRef.setInput('data', data);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the alternative photo when the main one is empty, with the tags as chips', async () => {
    const el = await render(SPEAKER);
    expect(el.querySelector('img.photo')!.getAttribute('src')).toBe('alt.png');
    expect([...el.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['Keynote']);
    expect(el.querySelector('.name')!.textContent).toContain('Ann Lee');
  });

  it('draws the skeleton without data', async () => {
    const el = await render(null);
    expect(el.querySelector('.skeleton')).not.toBeNull();
    // Without a button there is nothing to tap while the skeleton shows.
    expect(el.querySelector('button')).toBeNull();
  });

  // The id is passed in both rows; only the ready record depends on the network. It is null under
  // NORMAL and the card's own record under OFFLINE.
  it.each<[NetworkStatus, Speaker | null]>([
    [NetworkStatus.NORMAL, null],
    [NetworkStatus.OFFLINE, SPEAKER],
  ])('network %s: opens the detail by id with the ready record %j, replacing registered modals', async (status, ready) => {
    TestBed.inject(NetworkService).networkStatusSubject.next(status);
    const el = await render(SPEAKER);
    (el.querySelector('button.card') as HTMLElement).click();
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ component: StubSpeakerDetail, mode: 'md', componentProps: { idSpeaker: 'sp-9', speakerDetail: ready } });
    // The order matters: a detail registered before the dismissal would be among the modals to be
    // closed.
    expect(order).toEqual(['dismiss all', 'register']);
    expect(presented).toBe(1);
  });
});
