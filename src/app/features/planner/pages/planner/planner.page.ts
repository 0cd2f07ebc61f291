/*
 * Connects the planner template to a store created for this page instance, and adds what needs the
 * view itself: the windowed list, the modals, the sliding rows and the chip scroll. The
 * constructor hands the store two hooks, the list's scrolling state and a way to bring the
 * selected chip into view. Entering the page copies the preview flag, follows the network status
 * and starts a refresh; leaving it releases the open sheet and drops the subscription. User
 * actions end in store calls, and the template reads the results back from the store's signals.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild, viewChildren } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { NetworkStatus } from '../../../../core/models/enums';
import { SHORT_SHEET, openBottomSheet } from '../../../../shared/components/bottom-sheet/bottom-sheet';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { LiteModeListComponent } from '../../../../shared/components/lite-mode-list/lite-mode-list.component';
import { ListWindow } from '../../../../shared/lists/list-window';
import { ListWindowPageDirective } from '../../../../shared/lists/list-window-page.directive';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { DayChipPipe } from '../../../../shared/pipes/day-chip.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { Company, isCompany } from '../../../../shared/catalog/models/company';
import { ProductCardComponent } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { Product, isProduct } from '../../../../shared/catalog/models/product';
import { PlannerFilterModal } from '../../components/planner-filter/planner-filter.modal';
import { MeetingCardComponent } from '../../components/meeting-card/meeting-card.component';
import {
  ALL_DAYS,
  MeetingEntry,
  PlannerFilterType,
  PlannerType,
  SessionEntry,
  isMeetingEntry,
  isSessionEntry,
} from '../../models/planner';
import { ManageSheet, MeetingActionsService } from '../../services/meeting-actions.service';
import { PLANNER_PAGE_ROWS } from '../../services/planner.service';
import { Completable, PlannerStore } from './planner.store';

/** Estimated height of one entry, for pages not drawn yet: a session card (a product takes half a row of the grid). */
export const PLANNER_ENTRY_HEIGHT = 190;

/** The planner tab: the user's sessions and meetings by day, and the bookmarked exhibitors and products. */
@Component({
  selector: 'app-planer',
  templateUrl: './planner.page.html',
  styleUrl: './planner.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlannerStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
    DayChipPipe,
    AgendaCardComponent,
    MeetingCardComponent,
    ExhibitorCardComponent,
    ProductCardComponent,
    ListFooterComponent,
    LiteModeListComponent,
    FilterButtonComponent,
    SkeletonsDirective,
    ListWindowPageDirective,
  ],
})
export class PlannerPage implements OnDestroy {
  protected readonly store = inject(PlannerStore);
  private readonly modalCtrl = inject(ModalController);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);
  private readonly translateSrv = inject(TranslationService);
  private readonly meetingActions = inject(MeetingActionsService);

  protected readonly PlannerType = PlannerType;
  protected readonly PlannerFilterType = PlannerFilterType;
  protected readonly ALL_DAYS = ALL_DAYS;
  /**
   * Copied when the page is entered, so a change of preview mode while the page is on screen shows
   * at the next enter.
   */
  protected readonly isPreview = signal(false);
  private readonly chips = viewChild<ElementRef<HTMLElement>>('chips');
  private readonly content = viewChild(IonContent);
  /**
   * A signal query, so it reflects the rows currently rendered; rows outside the drawn window are
   * not in it.
   */
  private readonly slidingRows = viewChildren(IonItemSliding);
  /**
   * Handle of the last manage sheet opened from here. It is released before another one is
   * requested and when the page is left, and is null when there is nothing to release.
   */
  private sheet: ManageSheet | null = null;
  /**
   * The list shown (the day's entries, or the bookmarked companies or products), drawn only near
   * the view: scrolling through hundreds of bookmarks keeps a few pages of cards in the page.
   */
  protected readonly win = new ListWindow<unknown>(() => this.store.currentList(), () => this.content(), {
    pageSize: PLANNER_PAGE_ROWS,
    itemHeight: PLANNER_ENTRY_HEIGHT,
  });
  /**
   * The window is told about new rows after the load promise settles. The store handles a failed
   * page itself and still resolves, so `revealed` also runs when no rows were added. Being an
   * arrow field, it can be passed around without losing `this`.
   */
  protected readonly nextPage = () => this.store.loadMoreData().then(() => this.win.revealed());
  /** After a failed load without a stored planner: the planner is asked for again. */
  protected readonly retry = () => this.store.doRefresh();

  constructor() {
    addIcons({ ellipsisHorizontal });
    // Ties writes to the stored planner to the list's scrolling state: while the user scrolls they
    // wait, so paging does not compete with drawing the cards.
    this.store.holdCacheWhile(this.win.scrolling);
    // The store calls this from a timer, when the chips may not be rendered or no chip may carry
    // the marker attribute. The optional chaining turns both cases into a no-op.
    this.store.scrollToSelectedDate = () =>
      this.chips()?.nativeElement.querySelector('[data-scroll-target]')?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  }

  /**
   * Runs on each enter, not just on creation, because Ionic can keep a page alive in its
   * navigation stack. That is why the subscription and the refresh are here and not in the
   * constructor.
   */
  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
    // Feeds the signal that the store's `showInfiniteScroll` and `showFilterButton` depend on. The
    // store decides about cached data from the network service directly, so the two are separate
    // inputs.
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.store.offline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
    void this.store.doRefresh();
  }

  /**
   * Undoes what the enter hook set up, so entering again does not add a second network
   * subscription beside the first.
   */
  ionViewWillLeave(): void {
    this.sheet?.release();
    this.sheet = null;
    this.gs.unsubscribeSubscriptions(this);
  }

  ngOnDestroy(): void {
    this.gs.unsubscribeSubscriptions(this);
  }

  /**
   * The window's entries are typed `unknown` because one list serves four kinds of record. These
   * four helpers let the template narrow an entry and skip the card when the result is null.
   */
  protected asSession(entry: unknown): SessionEntry | null {
    return isSessionEntry(entry) ? entry : null;
  }

  protected asMeeting(entry: unknown): MeetingEntry | null {
    return isMeetingEntry(entry) ? entry : null;
  }

  protected asCompany(entry: unknown): Company | null {
    return isCompany(entry) ? entry : null;
  }

  protected asProduct(entry: unknown): Product | null {
    return isProduct(entry) ? entry : null;
  }

  protected refresh(event?: Completable): void {
    void this.store.doRefresh(event);
  }

  /**
   * The segment's value arrives untyped; whatever is not BOOKMARK counts as SCHEDULE. Reporting
   * the segment already in force does nothing, since the store would otherwise reset the filter
   * and reload.
   */
  protected onSegmentChange(value: unknown): void {
    const segment = value === PlannerType.BOOKMARK ? PlannerType.BOOKMARK : PlannerType.SCHEDULE;
    if (segment !== this.store.selectedSegment()) void this.store.onSegmentChange(segment);
  }

  protected async openFilter(): Promise<void> {
    await openBottomSheet<PlannerFilterType>(this.modalCtrl, this.translateSrv, {
      component: PlannerFilterModal,
      componentProps: { selectedFilter: this.store.filterType(), module: this.store.selectedSegment() },
      nameKey: 'FILTER',
      shape: SHORT_SHEET,
      extraClasses: ['sort-modal'],
      resultOnWillDismiss: true,
      onResult: (data) => {
        // Closing the sheet without a choice gives no data and changes nothing. A value outside
        // the enum is ignored too, so the store receives known filters only.
        if (data && Object.values(PlannerFilterType).includes(data)) void this.store.applyFilter(data);
      },
    });
  }

  /** The sliding row's Manage option. Pages opened from the sheet refresh the planner when they close. */
  protected async openManage(entry: MeetingEntry): Promise<void> {
    // The earlier sheet is released before the next one is awaited, because the assignment below
    // overwrites the only reference to it.
    this.sheet?.release();
    this.sheet = await this.meetingActions.getMeetingOptions(entry, {
      beforeLink: () => this.closeSlidingRows(),
      onBrowserClosed: () => void this.store.doRefresh(),
    });
  }

  /**
   * Closes the rows without waiting for them. A rejected close is swallowed for that row, so one
   * failure neither stops the loop nor surfaces as an unhandled rejection.
   */
  private closeSlidingRows(): void {
    for (const row of this.slidingRows()) void row.close().catch(() => undefined);
  }
}
