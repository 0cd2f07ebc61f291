import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { barChartOutline, cloudUploadOutline, downloadOutline, funnel, informationCircleOutline, sync, trash } from 'ionicons/icons';
import { KEYBOARD } from '../../../../core/bridge/small-ports';
import { failureText } from '../../../../core/http/api-error';
import { SHORT_SHEET, openBottomSheet } from '../../../../shared/components/bottom-sheet/bottom-sheet';
import { DateFormatService } from '../../../../core/services/date-format.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { ProgressiveDraw } from '../../../../shared/lists/progressive-draw';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ScannedCardComponent } from '../../components/scanned-card/scanned-card.component';
import { SortResult } from '../../components/sort/sort.modal';
import { ScanDetailResult } from '../../models/scan-detail-result';
import { ScanLead, ScanQueueEntry } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';
import { cameraPathOf } from './camera-path';
import { ScanListStore } from './scan-list.store';
import { ScanReportsService } from './scan-reports.service';
import { SortModal } from '../../components/sort/sort.modal';
import { confirmAlert } from './confirm-alert';
import { QueueFirstScreen } from './queue-first-screen';
import { QUEUE_MAX_BUFFER_PX, QUEUE_MIN_BUFFER_PX, QUEUE_READ_WAIT_MS, QUEUE_ROW_PX, ScanSegment } from './scan-list-layout';
import { ScanQueueStore } from './scan-queue.store';
import { ControlLabelDirective } from '../../../../shared/directives/control-label.directive';

/**
 * The scanner's leads: Sync, the scans on the server (paged, searched, sorted, deleted, with
 * analytics and export), and Unsynced, the offline queue, sent in one sync or thinned out.
 */
@Component({
  selector: 'app-scan-list',
  templateUrl: './scan-list.page.html',
  styleUrl: './scan-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScanListStore, ScanQueueStore],
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    TranslatePipe,
    ScannedCardComponent,
    EmptyListComponent,
    FilterButtonComponent,
    ListFooterComponent,
    SkeletonsDirective,
    ControlLabelDirective,
  ],
})
export class ScanListPage implements OnInit, OnDestroy {
  protected readonly store = inject(ScanListStore);
  protected readonly queueStore = inject(ScanQueueStore);
  private readonly scanSrv = inject(ScanService);
  private readonly dates = inject(DateFormatService);
  private readonly gs = inject(GlobalService);
  private readonly helpSrv = inject(HelpDeskService);
  /** Help articles are offered only where the help centre is set up. */
  protected readonly helpAvailable = this.helpSrv.available;
  private readonly reports = inject(ScanReportsService);
  private readonly translateSrv = inject(TranslationService);
  private readonly userSrv = inject(UserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly keyboard = inject(KEYBOARD);
  private readonly route = inject(ActivatedRoute);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly selectedSegment = signal<ScanSegment>('sync');
  readonly canExport = signal(false);
  readonly isKeyboardShow = signal(false);
  protected readonly isPreview = signal(false);
  protected readonly draw = new ProgressiveDraw(() => this.store.items());
  protected readonly hasQueue = computed(() => (this.queueStore.queue()?.length ?? 0) > 0);
  /** The queue as the virtual list holds it: its first screen for one frame after each read, then all of it. */
  protected readonly queueShown = new QueueFirstScreen(
    () => this.queueStore.queue(),
    () => this.queueStore.reads(),
  ).shown;
  /**
   * The Sync segment and its sort button are drawn once the queue has been read (with queued
   * leads the Unsynced segment comes first, so nothing of Sync is drawn for nothing), or when
   * the read is slow.
   */
  protected readonly syncDrawn = signal(false);
  private readWait: ReturnType<typeof setTimeout> | null = null;
  protected readonly lastSync = computed(() => {
    const date = this.queueStore.lastSync();
    return date ? this.dates.lastSync(date) : null;
  });
  /** The camera page: the module's "preview" path, under "/scan" or the tab frame alike. */
  protected readonly cameraHref = cameraPathOf(this.route);

  protected readonly rowPx = QUEUE_ROW_PX;
  protected readonly minBufferPx = QUEUE_MIN_BUFFER_PX;
  protected readonly maxBufferPx = QUEUE_MAX_BUFFER_PX;
  /**
   * Identity of a queued card: an entry reloaded with the same badge_value keeps its row even
   * though the object is a new one.
   */
  protected readonly trackEntry = (_: number, entry: ScanQueueEntry) => entry.badge_value;
  /**
   * The draw is told about the new cards after the store's promise has resolved, when the items
   * are already in place. As an arrow property it keeps its `this` when handed on as a plain
   * callback.
   */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.draw.revealed());
  /** A first page that failed is asked for again. */
  protected readonly retry = () => this.store.reload();

  /**
   * Kept as promises because registration is asynchronous and the page may be destroyed before a
   * handle exists.
   */
  private keyboardHandles: Promise<PluginListenerHandle>[] = [];
  /**
   * Tells a queue load that finishes late that the page is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ barChartOutline, cloudUploadOutline, downloadOutline, funnel, informationCircleOutline, sync, trash });
  }

  ngOnInit(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
    // the queue first: it decides which segment the first screen shows
    this.readWait = setTimeout(() => this.syncDrawn.set(true), QUEUE_READ_WAIT_MS);
    void this.queueStore.load().then((waiting) => {
      if (this.destroyed) return;
      if (waiting) this.selectedSegment.set('unsynced');
      this.showSync();
    });
    this.checkExport();
    void this.store.open();
    this.keyboardHandles = [
      this.keyboard.addListener('keyboardWillShow', () => this.isKeyboardShow.set(true)),
      this.keyboard.addListener('keyboardWillHide', () => this.isKeyboardShow.set(false)),
    ];
    for (const handle of this.keyboardHandles) handle.catch(() => undefined);
  }

  /**
   * The outlet is shared with the pages around this one, so the swipe-back gesture is off just
   * while this page is in view.
   */
  ionViewDidEnter(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
  }

  /**
   * Counterpart of ionViewDidEnter; without it the following pages in the outlet would have no
   * swipe back. It sets true whatever the value was before.
   */
  ionViewWillLeave(): void {
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.readWait) clearTimeout(this.readWait);
    this.readWait = null;
    for (const handle of this.keyboardHandles) void handle.then((h) => h.remove()).catch(() => undefined);
    this.keyboardHandles = [];
  }

  /**
   * A cleared field may report null or undefined; both become the empty string, which the store
   * treats as no search. The store waits for a pause in typing before it sends a request.
   */
  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.store.typed(event.detail.value ?? '');
  }

  protected openHelp(): void {
    this.helpSrv.openArticle('scan');
  }

  /** A segment tapped by the user: its list loads again. */
  protected onSegment(value: unknown): void {
    // The event value is untyped; anything but the two known segments leaves the page as it is.
    if (value !== 'sync' && value !== 'unsynced') return;
    this.selectedSegment.set(value);
    if (value === 'sync') void this.store.open();
    else void this.queueStore.load();
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    // finally runs after a failure as well, otherwise the refresher would keep spinning.
    void this.refresh().finally(() => event.target.complete());
  }

  /** Page 1 of the scans without the search, the export right again, and the Sync segment. */
  refresh(): Promise<void> {
    // The returned promise follows the list alone. The export check runs beside it and does not
    // hold back the pull-to-refresh. The chosen sort survives, the search does not.
    this.selectedSegment.set('sync');
    this.checkExport();
    return this.store.refresh();
  }

  /** A card's detail closed with a change: the lists show the stored state again. */
  protected onDetailUpdate(): void {
    // refresh touches just the server's list, hence the separate load of the queue below.
    void this.refresh();
    // the queue's cards redraw from the stored entries, which now hold the change
    void this.queueStore.load();
  }

  async openSort(): Promise<void> {
    await openBottomSheet<SortResult>(this.modalCtrl, this.translateSrv, {
      component: SortModal,
      componentProps: { param: { ...this.store.param() } },
      nameKey: 'SORT_BY',
      shape: SHORT_SHEET,
      onResult: (data) => {
        if (data && typeof data === 'object') void this.store.applySort(data);
      },
    });
  }

  /** All sent: the Sync list shows them from page 1. Some refused: the queue stays in view with them marked. */
  async sync(): Promise<void> {
    const result = await this.queueStore.sync();
    if (result === 'synced') await this.refresh();
    else if (result === 'partly') await this.store.refresh();
  }

  /** A queued lead was changed in its detail: it goes out again with the next sync. */
  protected onQueuedChange(entry: ScanQueueEntry, result?: ScanDetailResult): void {
    this.queueStore.changed(entry.badge_value, result && 'entry' in result ? result.entry : null);
    this.onDetailUpdate();
  }

  /**
   * Serves both lists: the lead itself decides whether the queue or the server loses it. The
   * sliding row is null when the request did not come from a swipe.
   */
  async askDelete(lead: ScanLead | ScanQueueEntry, sliding: IonItemSliding | null): Promise<void> {
    const confirmed = await this.confirm('HOLD_ON', 'DELETE_CONFIRMATION', 'OK', 'alert-text-danger');
    try {
      if (!confirmed) return;
      // Compared strictly with true, so a lead without the flag is treated as one on the server.
      if (lead.localStored === true) await this.queueStore.remove(lead as ScanQueueEntry);
      else await this.deleteStored(lead);
    } finally {
      // Runs after a cancel, a success and a failure alike. With a null row the whole chain is
      // skipped, the catch included.
      void sliding?.close().catch(() => undefined);
    }
  }

  openAnalytics(): Promise<void> {
    return this.reports.openAnalytics();
  }

  async askExport(): Promise<void> {
    if (await this.confirm('EXPORT', 'EXPORT_MESSAGE', 'EXPORT', 'alert-text-neutral')) await this.reports.export();
  }

  private async deleteStored(lead: ScanLead): Promise<void> {
    const id = lead.id_scan_lead;
    if (id === null || id === undefined || id === '') return;
    try {
      await this.scanSrv.deleteScanData(id);
    } catch (e) {
      // the lead stays shown: the server still holds it
      this.gs.showToast(failureText(e));
      return;
    }
    this.store.removeShown(lead);
    this.gs.showToast('SCAN_DELETED');
  }

  private showSync(): void {
    if (this.readWait) clearTimeout(this.readWait);
    this.readWait = null;
    this.syncDrawn.set(true);
  }

  /** The export right, for the Export button and the details' contact notice. */
  private checkExport(): void {
    this.reports.checkExport((canExport) => this.canExport.set(canExport));
  }

  private confirm(header: string, message: string, confirmKey: string, confirmClass: string): Promise<boolean> {
    return confirmAlert(this.alertCtrl, this.translateSrv, { header, message, confirmKey, confirmClass });
  }
}
