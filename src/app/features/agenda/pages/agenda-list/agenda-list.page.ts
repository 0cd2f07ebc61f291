import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { UserService } from '../../../../core/services/user.service';
import { BannerSlotComponent, bannerAfter } from '../../../../shared/components/banner-slot/banner-slot.component';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { ListWindow } from '../../../../shared/lists/list-window';
import { ListWindowPageDirective } from '../../../../shared/lists/list-window-page.directive';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { DayChipPipe } from '../../../../shared/pipes/day-chip.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { openListSearch } from '../../../../shared/search/list-search';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { AgendaCardComponent } from '../../components/agenda-card/agenda-card.component';
import { AgendaFilterModal } from '../../components/agenda-filter/agenda-filter.modal';
import { AgendaFilterParam } from '../../models/agenda-session';
import { AGENDA_PAGE_ROWS } from '../../services/agenda.service';
import { AgendaListStore } from './agenda-list.store';
import { ControlLabelDirective } from '../../../../shared/directives/control-label.directive';

/** The height a session card takes before it is drawn (its `contain-intrinsic-size`). */
const SESSION_CARD_HEIGHT = 190;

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
    IonChip,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    DayChipPipe,
    AgendaCardComponent,
    BannerSlotComponent,
    FilterButtonComponent,
    ListFooterComponent,
    SkeletonsDirective,
    ListWindowPageDirective,
    ControlLabelDirective,
    SearchBarButtonComponent,
  ],
})
export class AgendaListPage implements OnInit, OnDestroy {
  protected readonly store = inject(AgendaListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);
  private readonly searchModal = inject(SearchModalService);
  private readonly sheets = inject(FilterSheetOpener);

  private readonly deviceOffline = signal(false);
  /**
   * Lite mode: the device is offline, or the list shows its offline copy because the server
   * failed. The copy then carries the lite-mode line, and no scroll or filter asks the server for
   * more of a list it could not give (pull-to-refresh asks again).
   */
  protected readonly offline = computed(() => this.deviceOffline() || this.store.fromOffline());
  protected readonly isPreview = signal(false);
  private readonly content = viewChild<IonContent>('content');
  /** Only the cards near the view are in the page; the sessions stay whole as data. */
  protected readonly win = new ListWindow(() => this.store.sessions(), () => this.content(), {
    pageSize: AGENDA_PAGE_ROWS,
    itemHeight: SESSION_CARD_HEIGHT,
  });
  protected readonly bannerAfter = bannerAfter;
  private querySub: Subscription | null = null;

  /** The next page is asked for only once the cards of this one are all drawn. */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.win.revealed());
  /** After a failed first page: the whole list (days too) is asked for again. */
  protected readonly retry = () => this.store.refresh();

  constructor() {
    // the offline copy is written when the list rests, not once per page while it scrolls
    this.store.holdOfflineCopiesWhile(this.win.scrolling);
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.deviceOffline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
  }

  ngOnInit(): void {
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      void this.store.open(params.get('type'), params.get('wallId'));
    });
  }

  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.gs.unsubscribeSubscriptions(this);
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected async openSearch(): Promise<void> {
    const originPage = this.store.onDemand() ? SearchOrigin.Ondemand : SearchOrigin.Agenda;
    await openListSearch(this.searchModal, originPage, this.store);
  }

  protected openFilter(): Promise<void> {
    const copy: AgendaFilterParam = {};
    for (const [key, value] of Object.entries(this.store.filter())) copy[key] = Array.isArray(value) ? [...value] : value;
    return this.sheets.open<AgendaFilterParam>(AgendaFilterModal, { selectedFiltersData: copy }, (data) => {
      if (data && typeof data === 'object') void this.store.applyFilter(data);
    });
  }
}
