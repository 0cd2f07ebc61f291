/*
 * Greets the user on entering an event, then hands over to the login modal and routes by its
 * answer. The event bundle is read once at construction and supplies the greeting's name, the
 * logged details and the access mode that decides whether login may be skipped. The carousel
 * reports slide changes, which drive the skip button, and start() ends the page: a successful
 * login goes to the home tab, anything else clears the selected event and returns to the
 * container.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarmOutline, businessOutline, calendarOutline } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { EventBundle } from '../../core/models/event';
import { StorageKey, StorageType } from '../../core/models/storage';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { DefaultImageDirective } from '../../shared/directives/default-image.directive';
import { LoginModalService } from '../../shared/login/login-modal.service';
import { TranslatePipe } from '../../shared/pipes/translate.pipe';

const GUESTS_ONLY = 2;
export const READY_IMAGE = 'assets/image/lesgo.png';

/** The part of the carousel element the page drives. */
interface SlidesElement extends HTMLElement {
  swiper?: { isEnd: boolean; slideNext(): void };
}

export function eventNameOf(bundle: EventBundle | null): string {
  const name = bundle?.eventDetail?.event?.name;
  // Trimming serves the test alone: ' Summit ' comes back with its spaces, while ' ' falls through
  // to the list entry. The type check keeps a non-string value from reaching trim().
  if (typeof name === 'string' && name.trim()) return name;
  const listed = bundle?.eventConfig?.event_name;
  return typeof listed === 'string' ? listed : '';
}

// defines <swiper-container> and <swiper-slide> once; a second call leaves them as they are
register();

/** Five slides that greet a user entering an event without a login, then the login modal. */
@Component({
  selector: 'app-on-boarding',
  templateUrl: './on-boarding.page.html',
  styleUrl: './on-boarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, DefaultImageDirective, TranslatePipe],
})
export class OnBoardingPage {
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly router = inject(Router);
  private readonly gs = inject(GlobalService);

  /**
   * Field order matters: this needs eventSrv above it, and eventName below needs this. A later
   * change of the current event does not reach a page already built.
   */
  protected readonly bundle = this.eventSrv.currentEventBundle;
  /** The event's name from its configuration, else from its entry in the container's list. */
  protected readonly eventName = eventNameOf(this.bundle);
  /**
   * Starts false, so the button stays hidden until the first slide change.
   */
  protected readonly showSkip = signal(false);
  protected readonly readyImage = READY_IMAGE;
  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');
  private starting = false;

  constructor() {
    addIcons({ calendarOutline, alarmOutline, businessOutline });
    const bundle = this.bundle;
    // The two parts are picked by hand so that credentialInfo stays out of the log; passing the
    // whole bundle would write its token.
    this.gs.log('Current Event Bundle: ', bundle ? { eventConfig: bundle.eventConfig, eventDetail: bundle.eventDetail } : null);
  }

  protected onSlideChange(): void {
    // A missing carousel counts as not at the end: isEnd is then undefined and the button shows.
    this.showSkip.set(!this.slides()?.nativeElement.swiper?.isEnd);
  }

  protected next(): void {
    this.slides()?.nativeElement.swiper?.slideNext();
  }

  /** The login modal; a login of any kind leads home, anything else leaves the event. */
  async start(): Promise<void> {
    // A second tap while the modal is opening or open returns here, so two login modals are not
    // stacked.
    if (this.starting) return;
    this.starting = true;
    let result: boolean | undefined;
    try {
      result = await this.loginModalSrv.open({ skipLogin: this.bundle?.eventDetail?.access_mode === GUESTS_ONLY });
    } finally {
      // Runs on failure too, so the button works again after open() rejects; the rejection still
      // reaches the caller and no navigation happens.
      this.starting = false;
    }
    if (result === true) {
      await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      return;
    }
    // The selection is cleared before navigating, so the container does not start with this event
    // still stored. A failed write is swallowed, since it must not keep the user on this page.
    await this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null).catch(() => undefined);
    await this.router.navigateByUrl('/container', { replaceUrl: true });
  }
}
