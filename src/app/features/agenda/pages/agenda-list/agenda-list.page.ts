import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { filter, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { UserService } from '../../../../core/services/user.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../components/agenda-card/agenda-card.component';
import { AgendaFilterModal } from '../../components/agenda-filter/agenda-filter.modal';
import { AgendaFilterParam } from '../../models/agenda-session';
import { AGENDA_SEARCH_MODAL, AGENDA_SEARCH_ORIGIN } from '../../services/search-modal.token';
import { AgendaBannerSlotComponent } from '../../widgets/banner-slot.component';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { EndOfListComponent } from '../../../../shared/components/end-of-list/end-of-list.component';
import { LiteModeListComponent } from '../../../../shared/components/lite-mode-list/lite-mode-list.component';
import { AgendaListStore } from './agenda-list.store';
import { ScrollRestWatcher } from '../../../../shared/lists/scroll-rest-watcher';

/** Cards drawn in the first frame of a new list (a screenful), then per frame after it. */
export const FIRST_CARDS = 5;
export const CARDS_PER_FRAME = 4;

/** The programme list of one event (agenda or on-demand library), opened from a wall tile. */
@Component({
  selector: 'app-agenda-list',
  templateUrl: './agenda-list.page.html',
  styleUrl: './agenda-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AgendaListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonIcon,
    IonChip,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    AgendaCardComponent,
    AgendaBannerSlotComponent,
    EmptyListComponent,
    EndOfListComponent,
    LiteModeListComponent,
  ],
})
export class AgendaListPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly store = inject(AgendaListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);
  private readonly searchModal = inject(AGENDA_SEARCH_MODAL);

  protected readonly offline = signal(false);
  protected readonly isPreview = signal(false);
  private readonly scrollWatch = new ScrollRestWatcher();
  /** The filter button slides away while the list scrolls. */
  protected readonly scrolling = this.scrollWatch.scrolling;
  private querySub: Subscription | null = null;
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  /**
   * Cards are drawn a few per frame, so a new page never holds up a frame for long; the first
   * screenful comes in the first frame.
   */
  private readonly drawn = signal(0);
  protected readonly shown = computed(() => {
    const list = this.store.sessions();
    return list ? list.slice(0, this.drawn()) : null;
  });
  private drawFrame: number | null = null;
  private drawnList: readonly unknown[] | null = null;
  private revealWaiters: (() => void)[] = [];

  constructor() {
    addIcons({ filter, searchOutline });
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.offline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
    effect(() => {
      const list = this.store.sessions();
      untracked(() => this.startDrawing(list));
    });
  }

  ngOnInit(): void {
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      void this.store.open(params.get('type'), params.get('wallId'));
    });
  }

  ngAfterViewInit(): void {
    this.scrollWatch.attach(this.content().nativeElement);
  }

  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.gs.unsubscribeSubscriptions(this);
    if (this.drawFrame !== null) cancelAnimationFrame(this.drawFrame);
    this.scrollWatch.detach();
    this.settleReveal();
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  /** The next page is asked for only once the cards of this one are all drawn. */
  protected onInfinite(event: InfiniteScrollCustomEvent): void {
    void this.store
      .nextPage()
      .then(() => this.revealed())
      .finally(() => event.target.complete());
  }

  private startDrawing(list: readonly unknown[] | null): void {
    const before = this.drawnList;
    this.drawnList = list;
    // a page appended to the list keeps the cards already drawn; any other list starts again
    const appended = !!list && !!before && before.length > 0 && list.length >= before.length && before.every((item, i) => list[i] === item);
    if (!list) this.drawn.set(0);
    else if (!appended) this.drawn.set(Math.min(list.length, FIRST_CARDS));
    this.scheduleDraw();
  }

  private scheduleDraw(): void {
    if (this.drawFrame !== null) return;
    const list = this.store.sessions();
    if (!list || this.drawn() >= list.length) {
      this.settleReveal();
      return;
    }
    this.drawFrame = requestAnimationFrame(() => {
      this.drawFrame = null;
      const current = this.store.sessions();
      if (current) this.drawn.set(Math.min(current.length, this.drawn() + CARDS_PER_FRAME));
      this.scheduleDraw();
    });
  }

  private revealed(): Promise<void> {
    const list = this.store.sessions();
    if (!list || this.drawn() >= list.length) return Promise.resolve();
    return new Promise((resolve) => this.revealWaiters.push(resolve));
  }

  private settleReveal(): void {
    const waiters = this.revealWaiters;
    this.revealWaiters = [];
    for (const done of waiters) done();
  }

  protected async openSearch(): Promise<void> {
    if (!this.searchModal) return;
    const component = await this.searchModal();
    const modal = await this.modalCtrl.create({
      component,
      componentProps: {
        originPage: this.store.onDemand() ? AGENDA_SEARCH_ORIGIN.Ondemand : AGENDA_SEARCH_ORIGIN.Agenda,
        searchString: this.store.searchText(),
      },
    });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    void modal.onDidDismiss().then(({ data }) => {
      if (typeof data === 'string') void this.store.applySearch(data);
    });
    await modal.present();
  }

  protected async openFilter(): Promise<void> {
    const current = this.store.filter();
    const copy: AgendaFilterParam = {};
    for (const [key, value] of Object.entries(current)) copy[key] = Array.isArray(value) ? [...value] : value;
    const modal = await this.modalCtrl.create({
      component: AgendaFilterModal,
      componentProps: { selectedFiltersData: copy },
      cssClass: ['filter-modal', 'rounded-modal'],
      mode: 'md',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
      // the footer (Reset, Apply) stays in view at every height of the sheet
      expandToScroll: false,
      backdropDismiss: true,
    });
    void modal.onDidDismiss<AgendaFilterParam | null>().then(({ data }) => {
      if (data && typeof data === 'object') void this.store.applyFilter(data);
    });
    await modal.present();
  }
}
