import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { UserService } from '../../../../core/services/user.service';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { EndOfListComponent } from '../../../../shared/components/end-of-list/end-of-list.component';
import { LiteModeListComponent } from '../../../../shared/components/lite-mode-list/lite-mode-list.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SpeakerCardComponent } from '../../components/speaker-card/speaker-card.component';
import { SpeakerFilterModal } from '../../components/speaker-filter/speaker-filter.modal';
import { SpeakerListStore } from './speaker-list.store';
import { ScrollRestWatcher } from '../../../../shared/lists/scroll-rest-watcher';

/** The speakers of one event, opened from a wall tile. */
@Component({
  selector: 'app-speaker-list',
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SpeakerListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpeakerCardComponent,
    EmptyListComponent,
    EndOfListComponent,
    LiteModeListComponent,
  ],
})
export class SpeakerListPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly store = inject(SpeakerListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);

  protected readonly offline = signal(false);
  protected readonly isPreview = signal(false);
  private readonly scrollWatch = new ScrollRestWatcher();
  /** The filter button slides away while the list scrolls. */
  protected readonly scrolling = this.scrollWatch.scrolling;
  private querySub: Subscription | null = null;
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  constructor() {
    addIcons({ filter });
  }

  ngOnInit(): void {
    let opened = false;
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      const wallId = params.get('wallId');
      if (!opened) {
        opened = true;
        void this.store.open(wallId);
      } else {
        this.store.wallId.set(wallId);
      }
    });
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.offline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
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
    this.scrollWatch.detach();
  }

  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.store.typed(event.detail.value ?? '');
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected onInfinite(event: InfiniteScrollCustomEvent): void {
    void this.store.nextPage().finally(() => event.target.complete());
  }

  protected async openFilter(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SpeakerFilterModal,
      componentProps: { selectedFiltersData: [...this.store.selectedTags()] },
      cssClass: ['filter-modal', 'rounded-modal'],
      mode: 'md',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
      // the footer (Reset, Apply) stays in view at every height of the sheet
      expandToScroll: false,
      backdropDismiss: true,
    });
    void modal.onDidDismiss<string[] | null>().then(({ data }) => {
      if (Array.isArray(data)) void this.store.applyTags(data);
    });
    await modal.present();
  }
}
