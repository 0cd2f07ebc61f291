import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions } from '@ionic/angular';
import { ZXingScannerModule } from '@zxing/ngx-scanner';
import { BarcodeFormat } from '@zxing/library';
import { addIcons } from 'ionicons';
import { arrowBack, list, settingsOutline } from 'ionicons/icons';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subscription } from 'rxjs';
import { APP_BRIDGE } from '../../../../core/bridge/app.port';
import { DEVICE, DeviceFacts } from '../../../../core/bridge/device.port';
import { serverMessage } from '../../../../core/http/api-error';
import { LeadScore, NetworkStatus } from '../../../../core/models/enums';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { UserProfile } from '../../../../core/models/user';
import { CacheService } from '../../../../core/services/cache.service';
import { ContentModalService } from '../../../../core/services/detail-opener.service';
import { dialogName } from '../../../../core/services/dialog-name';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { QuickScanMenuComponent, QUICK_SCAN_CHOICE } from '../../components/quick-scan-menu/quick-scan-menu.component';
import { ScoringModal } from '../../components/scoring/scoring.modal';
import { BadgeStatus } from '../../models/badge-lookup';
import { isNoReply, saveFailureText } from '../../services/scan-failure';
import { DuplicateLeadError, ScanService } from '../../services/scan.service';
import { LOADING_MODAL_CLASS, ScanLoadingPage } from '../scan-loading/scan-loading.page';

/** The symbologies the camera accepts. */
export const SCAN_FORMATS: readonly BarcodeFormat[] = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.AZTEC,
  BarcodeFormat.CODABAR,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODE_128,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.EAN_8,
  BarcodeFormat.EAN_13,
  BarcodeFormat.ITF,
  BarcodeFormat.MAXICODE,
  BarcodeFormat.PDF_417,
  BarcodeFormat.RSS_14,
  BarcodeFormat.RSS_EXPANDED,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.UPC_EAN_EXTENSION,
];

/** A 1×1 transparent GIF: no placeholder picture shows before the camera stream starts. */
export const BLANK_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const POPOVER_BACK_PRIORITY = 102;

/** What the page needs of the camera decoder view: its preview element and its permission answers. */
export interface ScannerView {
  previewElemRef?: { nativeElement: HTMLVideoElement };
  permissionResponse: Pick<Observable<boolean | null>, 'subscribe'>;
}

/** How the loading view of one lookup ended; "queue": a quick scan whose lookup got no reply. */
type LookupEnd = 'go' | 'detail' | 'stop' | 'queue';

@Component({
  selector: 'app-preview-scan',
  templateUrl: './preview-scan.page.html',
  styleUrl: './preview-scan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, ZXingScannerModule, TranslatePipe],
})
export class PreviewScanPage implements OnInit, OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly eventSrv = inject(EventService);
  private readonly networkSrv = inject(NetworkService);
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly detailOpener = inject(ContentModalService);
  private readonly translateSrv = inject(TranslationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly appBridge = inject(APP_BRIDGE);
  private readonly device = inject(DEVICE);

  protected readonly formats = [...SCAN_FORMATS];
  readonly isQuickScan = signal(false);
  readonly canScan = signal(true);
  readonly cameraReady = signal(false);
  readonly isGranted = signal(true);
  readonly canExport = signal<unknown>(false);
  /** the camera could not be set up: its message stays in place of the spinner */
  readonly setupFailed = signal(false);
  /** the decoder view's enable switch */
  readonly scannerEnabled = signal(true);
  /** Users with a scan link use a web page instead of this camera. */
  protected hasScanLink = false;

  /** Texts of the quick-scan sheet, translated once when the page is created. */
  private readonly sheetTexts = {
    header: this.text('QUICK_SCAN'),
    subHeader: this.text('QUICK_SCAN_DESCRIPTION'),
    enable: this.text('ENABLE'),
    disable: this.text('DISABLE'),
    cancel: this.text('CANCEL'),
  };

  private readonly deviceFacts: Promise<DeviceFacts | null> = this.device.getInfo().catch(() => null);
  private scannerView: ScannerView | null = null;
  private permission: Subscription | null = null;
  private pauseListener: Promise<PluginListenerHandle> | null = null;
  /** Each accepted badge starts a scan; a lookup whose scan is no longer current is dropped. */
  private scanSeq = 0;
  private destroyed = false;

  @ViewChild('scanner')
  set scanner(view: ScannerView | undefined) {
    if (!view || this.scannerView) return;
    this.scannerView = view;
    this.setUpCamera(view);
  }

  constructor() {
    addIcons({ arrowBack, list, settingsOutline });
  }

  ngOnInit(): void {
    this.canScan.set(true);
    this.isGranted.set(true);
    this.isQuickScan.set(this.profile()?.is_quick_scan === true);
    this.hasScanLink = !!this.profile()?.scan_link;
    if (this.hasScanLink) return;
    this.scanSrv.getAnalyticsLink('check').then(
      (reply) => {
        this.canExport.set(reply.status);
        this.scanSrv.canExport = reply.status;
      },
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    void this.deviceFacts.then((facts) => {
      if (facts?.platform === 'ios' && String(facts.osVersion ?? '').includes('17.4')) this.scannerEnabled.set(true);
    });
    this.canScan.set(true);
  }

  ionViewWillLeave(): void {
    this.canScan.set(false);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scanSeq++;
    this.permission?.unsubscribe();
    this.permission = null;
    void this.pauseListener?.then((handle) => handle.remove()).catch(() => undefined);
    this.pauseListener = null;
  }

  /** Each camera permission answer of the decoder view. */
  onPermission(granted: boolean | null): void {
    this.listenForPause();
    if (granted === true) {
      this.isGranted.set(true);
      this.setupFailed.set(false);
      this.isQuickScan.set(this.profile()?.is_quick_scan === true);
      this.canScan.set(true);
      this.cameraReady.set(true);
      void this.applyIos17Detour();
    } else if (granted === false) {
      this.isGranted.set(false);
      this.canScan.set(false);
      this.cameraReady.set(false);
    } else {
      // no camera could be claimed: neither granted nor refused
      this.failSetup();
    }
  }

  /** A decoded badge. One badge is handled at a time; texts decoded meanwhile are ignored. */
  async onDecoded(text: string): Promise<void> {
    if (!this.canScan() || typeof text !== 'string') return;
    this.canScan.set(false);
    this.cameraReady.set(this.isQuickScan());
    const scan = ++this.scanSeq;
    this.scanSrv.beginScan(text);
    if (this.networkSrv.status !== NetworkStatus.OFFLINE) {
      await this.lookUp(scan, text);
      return;
    }
    let duplicate: boolean;
    try {
      duplicate = await this.scanSrv.checkLocalDuplicate(text);
    } catch {
      duplicate = false;
    }
    if (!this.isCurrent(scan)) return;
    if (duplicate) {
      this.gs.showToast('DUPLICATE_DATA');
      this.resume();
    } else if (this.isQuickScan()) {
      await this.quickSave(scan, false);
    } else {
      await this.openScoring(scan);
    }
  }

  protected goHome(): void {
    void this.navCtrl.navigateBack('/tabs/home');
  }

  protected openList(): void {
    // the module's "list" path, under "/scan" or the tab frame's "scan" alike
    void this.router.navigate(['../list'], { relativeTo: this.route });
  }

  protected async openSettings(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: QuickScanMenuComponent,
      componentProps: { enabled: this.isQuickScan() },
      event,
    });
    const backButton = this.gs.initBackBtnValue(POPOVER_BACK_PRIORITY, () => void popover.dismiss().catch(() => undefined));
    void popover.onDidDismiss().then(({ data }) => {
      this.gs.unsubBackBtnValue(backButton);
      if (data === QUICK_SCAN_CHOICE) void this.openQuickScanSheet();
    });
    await popover.present();
  }

  private async openQuickScanSheet(): Promise<void> {
    const current = this.isQuickScan();
    const t = this.sheetTexts;
    const sheet = await this.actionSheetCtrl.create({
      header: t.header,
      subHeader: t.subHeader,
      buttons: [
        { text: t.enable, data: true, cssClass: current ? 'action-sheet-selected' : undefined },
        { text: t.disable, data: false, cssClass: current ? undefined : 'action-sheet-selected' },
        { text: t.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<boolean>();
    if (role === 'cancel' || typeof data !== 'boolean' || data === this.isQuickScan()) return;
    this.isQuickScan.set(data);
    const bundle = this.eventSrv.currentEventBundle;
    const profile = bundle?.credentialInfo?.user?.profile;
    if (bundle && profile) {
      profile.is_quick_scan = data;
      // kept with the bundle too, so a restart straight into this page keeps the mode
      this.eventSrv.setCurrentEventBundle(bundle);
    }
    void this.cacheSrv.setItem(StorageType.EventData, StorageKey.QuickScan, data).catch(() => undefined);
  }

  private setUpCamera(view: ScannerView): void {
    try {
      const preview = view.previewElemRef?.nativeElement;
      if (preview) preview.poster = BLANK_POSTER;
      this.permission = view.permissionResponse.subscribe({
        next: (granted: boolean | null) => this.onPermission(granted),
        // the view reports a refusal as an answer first; anything else is a setup failure
        error: () => {
          if (this.isGranted()) this.failSetup();
        },
      });
    } catch {
      this.failSetup();
    }
  }

  private failSetup(): void {
    this.listenForPause();
    this.setupFailed.set(true);
    this.gs.showToast('UNEXPECTED_ERROR');
  }

  /** From the first permission answer on, sending the app to the background leaves the scan area. */
  private listenForPause(): void {
    if (this.pauseListener || this.destroyed) return;
    this.pauseListener = this.appBridge.addListener('pause', () => {
      void this.router.navigate(['tabs/home'], { skipLocationChange: true });
    });
  }

  private async applyIos17Detour(): Promise<void> {
    const facts = await this.deviceFacts;
    const version = String(facts?.osVersion ?? '');
    if (facts?.platform === 'ios' && version.includes('17') && !version.includes('17.4')) {
      await this.navCtrl.navigateForward('/scan/loading', { queryParams: { toPreview: 'true' } });
    }
  }

  /** Online: look the badge up behind the loading view, then score, quick-save or show the earlier scan. */
  private async lookUp(scan: number, text: string): Promise<void> {
    const quick = this.isQuickScan();
    let loading: HTMLIonModalElement;
    try {
      loading = await this.openRegistered({
        component: ScanLoadingPage,
        cssClass: LOADING_MODAL_CLASS,
        htmlAttributes: dialogName(this.translateSrv, 'CALCULATING_LEAD'),
      });
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
      this.resume();
      return;
    }
    /** `end` is set by the lookup just before it closes the view; null while the user may still close it */
    const lookup: { end: LookupEnd | null; closing: boolean; earlierScan: string | number | null } = {
      end: null,
      closing: false,
      earlierScan: null,
    };
    const presented = loading.present();
    void loading.onWillDismiss().then(() => (lookup.closing = true));
    // a reply or failure that comes after the view closed, or once another scan began, is dropped
    const isStale = () => lookup.closing || lookup.end !== null || !this.isCurrent(scan);
    this.scanSrv.processBadge(text, quick).then(
      (reply) => {
        if (isStale()) return;
        if (reply.status === BadgeStatus.ScannedBefore && !quick) {
          lookup.end = 'detail';
          lookup.earlierScan = reply.id_scan_lead ?? null;
        } else {
          // scanned before in quick mode: saved again as a quick scan
          if (reply.status !== BadgeStatus.ScannedBefore) this.scanSrv.scannedTempData.properties = reply;
          lookup.end = 'go';
        }
        void presented.then(() => loading.dismiss(lookup.end === 'go')).catch(() => undefined);
      },
      (e: unknown) => {
        if (isStale()) return;
        // always-on capture shows no failure to act on: a lookup with no reply queues the lead
        if (quick && isNoReply(e)) {
          lookup.end = 'queue';
        } else {
          lookup.end = 'stop';
          const message = serverMessage(e);
          if (message) this.gs.showToast(message);
        }
        void presented.then(() => loading.dismiss(false)).catch(() => undefined);
      },
    );
    await presented.catch(() => undefined);
    // the next step starts while the view is still leaving, not after its animation
    const { data } = await loading.onWillDismiss();
    if (!this.isCurrent(scan)) return;
    // closed by its close button (true: go on at once) or by the back button (stop)
    const outcome: LookupEnd = lookup.end ?? (data === true ? 'go' : 'stop');
    if (outcome === 'detail') await this.openEarlierScan(scan, lookup.earlierScan);
    else if (outcome === 'go') await (quick ? this.quickSave(scan, true) : this.openScoring(scan));
    else if (outcome === 'queue') await this.endQuickScan(scan, () => this.queueInstead());
    else this.resume();
  }

  /**
   * Saves the badge with no score, note or interests. Online, a save that gets no reply (no
   * connection, or none in time) is queued instead, so the lead is never dropped.
   */
  private quickSave(scan: number, online: boolean): Promise<void> {
    return this.endQuickScan(scan, async () => {
      try {
        await this.scanSrv.saveBadge('', [], LeadScore.UNSCORED);
        this.gs.showToast('SCAN_CAPTURED');
      } catch (e) {
        if (online && isNoReply(e)) await this.queueInstead();
        else this.gs.showToast(saveFailureText(e));
      }
    });
  }

  /** Runs the end of a quick scan; either way the scan is then over and the camera goes on. */
  private async endQuickScan(scan: number, save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } finally {
      if (this.isCurrent(scan)) {
        this.scanSrv.resetTempData();
        this.resume();
      }
    }
  }

  private async queueInstead(): Promise<void> {
    try {
      await this.scanSrv.queueBadge('', [], LeadScore.UNSCORED);
      this.gs.showToast('SCAN_CAPTURED');
    } catch (e) {
      this.gs.showToast(e instanceof DuplicateLeadError ? 'DUPLICATE_DATA' : 'UNEXPECTED_ERROR');
    }
  }

  private async openScoring(scan: number): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.openRegistered({
        component: ScoringModal,
        componentProps: { canExport: this.canExport() },
        htmlAttributes: dialogName(this.translateSrv, 'SCORING'),
      });
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
      this.resume();
      return;
    }
    void modal.onDidDismiss().then(({ data }) => {
      if (!this.isCurrent(scan)) return;
      if (data === true) this.openList();
      this.resume();
    });
    await modal.present();
  }

  private async openEarlierScan(scan: number, id: string | number | null): Promise<void> {
    let modal: HTMLIonModalElement | null = null;
    try {
      modal = await this.detailOpener.openDetail('scan', { id, localdata: null, editable: true });
    } catch {
      modal = null;
    }
    if (!modal) {
      this.resume();
      return;
    }
    void modal.onDidDismiss().then(() => {
      if (this.isCurrent(scan)) this.resume();
    });
    await modal.present();
  }

  /** Closes whatever the modal registry holds, then creates and registers the new modal. */
  private async openRegistered(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create(options);
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    return modal;
  }

  /** The flow of the current badge has ended: the next one is accepted. */
  private resume(): void {
    if (this.destroyed) return;
    this.canScan.set(true);
    this.cameraReady.set(true);
  }

  private isCurrent(scan: number): boolean {
    return !this.destroyed && scan === this.scanSeq;
  }

  private profile(): UserProfile | undefined {
    return this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile;
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
