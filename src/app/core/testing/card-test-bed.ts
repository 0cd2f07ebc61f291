import { provideHttpClient } from '@angular/common/http';
import { Component, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { BookmarkType } from '../models/enums';
import { BookmarkService } from '../services/bookmark.service';
import { DetailKind, provideDetailLoader } from '../services/content-modal.service';
import { GlobalService } from '../services/global.service';
import { deferred } from './async-helpers';
import { memoryStores } from './memory-stores';

@Component({ selector: 'app-stub-detail', template: '' })
class StubDetail {}

/** A modal of the fake modal controller: it records what it was made with and its dismissals. */
export class FakeModal {
  presented = false;
  dismissed = 0;
  private closeIt!: () => void;
  private readonly closed = new Promise<void>((r) => (this.closeIt = r));
  constructor(readonly options: { componentProps: Record<string, unknown>; cssClass?: unknown; mode?: string }) {}
  present = () => ((this.presented = true), Promise.resolve());
  dismiss = () => {
    this.dismissed++;
    this.closeIt();
    return Promise.resolve(true);
  };
  onDidDismiss = () => this.closed.then(() => ({ data: undefined }));
}

/** One bookmark request, answered when the test decides. */
export interface BookmarkRequest {
  flag: boolean;
  id: unknown;
  type: BookmarkType;
  reply: ReturnType<typeof deferred<{ message: string }>>;
}

/** What a card's unit test watches: the modals made, the bookmark requests sent, the toasts shown. */
export interface CardTestBed {
  bridge: BrowserBridge;
  modals: FakeModal[];
  requests: BookmarkRequest[];
  toasts: string[];
}

/**
 * The set-up of a card's (or a detail's) unit test, for a `beforeEach`: the card, the browser
 * bridge, in-memory stores, HTTP and router, a stub detail for `detailKind`, a modal controller
 * that records its modals, a bookmark service whose requests wait for the test, recorded toasts,
 * and any further providers.
 */
export function cardTestBed(card: Type<unknown>, detailKind: DetailKind, ...providers: Provider[]): CardTestBed {
  const bed: CardTestBed = { bridge: new BrowserBridge(), modals: [], requests: [], toasts: [] };
  TestBed.configureTestingModule({
    imports: [card],
    providers: [
      ...bed.bridge.providers(),
      ...memoryStores().providers,
      provideHttpClient(),
      provideRouter([]),
      provideDetailLoader(detailKind, () => Promise.resolve(StubDetail)),
      { provide: ModalController, useValue: { create: (o: FakeModal['options']) => Promise.resolve(bed.modals[bed.modals.push(new FakeModal(o)) - 1]) } },
      {
        provide: BookmarkService,
        useValue: {
          updateBookmark: (flag: boolean, id: unknown, type: BookmarkType) => {
            const reply = deferred<{ message: string }>();
            bed.requests.push({ flag, id, type, reply });
            return reply.promise;
          },
        },
      },
      ...providers,
    ],
  });
  vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void bed.toasts.push(t));
  return bed;
}
