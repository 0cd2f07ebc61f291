import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventBundle, EventDetail } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { readEventDetail } from '../models/event-readers';
import { isRecord } from '../models/record-guards';
import { badReplyError } from '../http/api-error';
import { ApiService } from '../http/api.service';
import { readReply } from '../http/read-reply';
import { SessionStore } from '../auth/session.store';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { ColorService, normalizeColor } from './color.service';
import { TranslationService } from './translation.service';

export const EVENT_PATHS = {
  init: '/event_app/v5.1/init',
} as const;

/**
 * The configuration of an event that is being opened, when it holds what opening it needs: the
 * event's own hashcode, its name (the on-boarding's heading) and its access mode (which logins the
 * login form offers, which the home page enforces). Null otherwise: such a reply (`{"message": "OK"}`,
 * wrongly typed fields, another event's configuration) is never stored or opened.
 */
export function readOpenableEventDetail(v: unknown, hashcode: string): EventDetail | null {
  const detail = readEventDetail(v);
  if (!detail || !isRecord(v) || v['hashcode'] !== hashcode) return null;
  const name = detail.event?.name;
  if (typeof name !== 'string' || name.trim() === '' || detail.access_mode === undefined) return null;
  return detail;
}

/** How a bundle is made current. */
export interface ActivateOptions {
  /** The login state announced on `isLoggedIn`; by default whether the credentials hold a passcode login. */
  loggedIn?: boolean;
  /**
   * A fresh copy of the event already in force (new configuration or list entry): the session
   * (event id, token, login state) stays as it is, nothing is announced, and the colour is
   * applied only when it changed.
   */
  refresh?: boolean;
}

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly session = inject(SessionStore);
  private readonly authSrv = inject(AuthService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  // readers change the bundle in place and store it again, so every set is a change
  private readonly _bundle = signal<EventBundle | null>(null, { equal: () => false });

  /** The current bundle as a signal, for screens. */
  readonly bundle = this._bundle.asReadonly();

  get currentEventBundle(): EventBundle | null {
    return this._bundle();
  }

  /**
   * The event is named by the "event-code" header: `eventId` must be set first. A reply that is
   * not a configuration record is a failure, never a bundle.
   */
  async getEventDetail(): Promise<EventDetail> {
    // wrongly typed fields are dropped; a reply that is no record fails like no reply
    const detail = readEventDetail(await firstValueFrom(this.api.getData<unknown>(EVENT_PATHS.init)));
    if (!detail) throw badReplyError(EVENT_PATHS.init);
    return detail;
  }

  /**
   * The configuration of the event named by `eventId`, for opening it: a reply without its
   * hashcode, name or access mode fails like no reply (see `readOpenableEventDetail`).
   */
  getOpenableEventDetail(): Promise<EventDetail> {
    const hashcode = this.session.eventId;
    const reply = firstValueFrom(this.api.getData<unknown>(EVENT_PATHS.init));
    return readReply(reply, (v) => readOpenableEventDetail(v, hashcode), EVENT_PATHS.init);
  }

  /**
   * Makes the bundle the event in force, in one step: the event id, the token, the bundle
   * (in memory and stored), the login state, the event colour with the status bar, and the
   * event's languages. Subscribers of `isLoggedIn` find the bundle and token already in place.
   */
  activate(bundle: EventBundle, options: ActivateOptions = {}): void {
    if (!options.refresh) {
      this.session.begin(bundle.eventConfig.hashcode, bundle.credentialInfo?.token ?? null);
    }
    this.setCurrentEventBundle(bundle);
    if (!options.refresh) this.authSrv.isLoggedIn.next(options.loggedIn ?? !!bundle.credentialInfo?.passcode);
    const color = bundle.eventConfig.color;
    // a refresh repaints only a colour that changed, so a preview's green status bar stays
    if (color && (!options.refresh || normalizeColor(color) !== this.colorSrv.currentPrimary)) {
      this.colorSrv.setColor(color);
      this.colorSrv.initStatusBar(color);
    }
    const languages = bundle.eventDetail.languages;
    if (Array.isArray(languages)) this.translateSrv.listLang = languages.filter((l) => typeof l === 'string');
  }

  setCurrentEventBundle(bundle: EventBundle): void {
    this._bundle.set(bundle);
    void this.cacheSrv.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
    void this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, bundle.eventConfig.hashcode);
  }

  /** Tells the screens that parts of the current bundle changed in place; nothing is stored. */
  touch(): void {
    this._bundle.set(this._bundle());
  }

  resetCredentialInfo(): Promise<void> {
    const bundle = this._bundle();
    if (!bundle) return Promise.resolve();
    bundle.credentialInfo = null;
    this._bundle.set(bundle);
    return this.cacheSrv.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
  }

  setIsMultiEventContainer(flag: boolean): Promise<void> {
    return this.cacheSrv.setItemUniversal(StorageType.ContainerData, StorageKey.MultiEventContainer, flag);
  }

  /** Forgets the in-memory bundle (leaving an event); storage keeps it. */
  clearCurrent(): void {
    this._bundle.set(null);
  }
}
