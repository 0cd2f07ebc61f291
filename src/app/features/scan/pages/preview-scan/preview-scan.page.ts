/*
 * Runs the camera page for scanning badges. Once the decoder view is rendered, the `scanner`
 * setter subscribes to its permission answers, and these switch signals that the page shares with
 * `LeadCaptureService`. Decoded text goes straight to that service, which is told when the page
 * begins, is shown, is hidden and ends. The quick-scan mode is changed through a popover and then
 * an action sheet, and the choice is written to the signal, the event bundle and the cache. Device
 * facts are fetched once and decide whether some iOS versions take a detour through another route.
 */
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
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ZXingScannerModule } from '@zxing/ngx-scanner';
import { BarcodeFormat } from '@zxing/library';
import { addIcons } from 'ionicons';
import { arrowBack, list, settingsOutline } from 'ionicons/icons';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subscription } from 'rxjs';
import { APP_BRIDGE } from '../../../../core/bridge/app.port';
import { DEVICE, DeviceFacts } from '../../../../core/bridge/device.port';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { UserProfile } from '../../../../core/models/user';
import { CacheService } from '../../../../core/services/cache.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ScanService } from '../../services/scan.service';
import { QuickScanMenuComponent, QUICK_SCAN_CHOICE } from '../../components/quick-scan-menu/quick-scan-menu.component';
import { LeadCaptureService } from '../../services/lead-capture.service';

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
  /**
   * Optional, so the poster is set only when the element is there; the permission subscription
   * does not depend on it.
   */
  previewElemRef?: { nativeElement: HTMLVideoElement };
  /**
   * Three answers are possible: true, false, and null when no camera could be claimed. Asking only
   * for `subscribe` lets a simple object take the view's place.
   */
  permissionResponse: Pick<Observable<boolean | null>, 'subscribe'>;
}

/**
 * With OnPush a changed plain field does not trigger a redraw by itself, so state that changes
 * later is held in signals. `hasScanLink` can be a plain field because `ngOnInit` sets it before
 * the template is first drawn.
 */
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
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GlobalService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  /**
   * Field initialisers run in order, and `sheetTexts` calls `text()`, so this has to stay above
   * it.
   */
  private readonly translateSrv = inject(TranslationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly appBridge = inject(APP_BRIDGE);
  private readonly device = inject(DEVICE);

  protected readonly formats = [...SCAN_FORMATS];
  /**
   * Has to stay above the four signals taken from it, for the same reason of initialisation order.
   */
  private readonly capture = inject(LeadCaptureService);
  // the capture of the current badge owns these; the page draws them
  readonly isQuickScan = this.capture.isQuickScan;
  readonly canScan = this.capture.canScan;
  readonly cameraReady = this.capture.cameraReady;
  readonly canExport = this.capture.canExport;
  /**
   * Cleared only by an explicit refusal. The error handler in `setUpCamera` relies on that to tell
   * a refusal from a setup failure.
   */
  readonly isGranted = signal(true);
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

  /**
   * Asked for once per page. A failure becomes null, so awaiting this never rejects, but readers
   * must allow for missing facts.
   */
  private readonly deviceFacts: Promise<DeviceFacts | null> = this.device.getInfo().catch(() => null);
  private scannerView: ScannerView | null = null;
  private permission: Subscription | null = null;
  /**
   * Keeps the promise rather than the handle, so a registration still under way at destroy can be
   * removed too. It also marks that the listener was already asked for.
   */
  private pauseListener: Promise<PluginListenerHandle> | null = null;
  private destroyed = false;

  /**
   * Angular calls this setter with undefined while the element is not rendered. The first view is
   * kept and set up; later calls return early, so there is one permission subscription.
   */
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
    // Paired with `end()` in `ngOnDestroy`. The capture gets the navigation as a callback, so it
    // needs no knowledge of this page's route.
    this.capture.begin(() => this.openList());
    this.isGranted.set(true);
    this.isQuickScan.set(this.profile()?.is_quick_scan === true);
    this.hasScanLink = !!this.profile()?.scan_link;
    if (this.hasScanLink) return;
    // The raw status goes to the shared signal and to `ScanService`. If the request fails, both
    // keep the value they had.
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
    // Ionic keeps a page alive when another is pushed over it, and `ngOnInit` does not run again
    // on return, so the capture is told from the view hooks.
    this.capture.shown();
  }

  ionViewWillLeave(): void {
    this.capture.hidden();
  }

  ngOnDestroy(): void {
    // Set before the cleanup, so that a late permission answer cannot register a new pause
    // listener.
    this.destroyed = true;
    this.capture.end();
    this.permission?.unsubscribe();
    this.permission = null;
    void this.pauseListener?.then((handle) => handle.remove()).catch(() => undefined);
    this.pauseListener = null;
  }

  /** Each camera permission answer of the decoder view. */
  onPermission(granted: boolean | null): void {
    // Runs on every answer, but registers only once.
    this.listenForPause();
    if (granted === true) {
      this.isGranted.set(true);
      this.setupFailed.set(false);
      this.isQuickScan.set(this.profile()?.is_quick_scan === true);
      this.canScan.set(true);
      this.cameraReady.set(true);
      // Not awaited: the signals are already set when the version check finishes and possibly
      // navigates away.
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

  /** A decoded badge: the capture takes it from here. */
  onDecoded(text: string): Promise<void> {
    return this.capture.decoded(text);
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
      // the toolkit marks the popover modal: it is a dialog, named like the button that opens it
      htmlAttributes: { role: 'dialog', 'aria-label': this.text('SETTINGS') },
    });
    // Registered before the popover is presented and released in `onDidDismiss`, so the handler
    // goes however the popover closes.
    const backButton = this.gs.initBackBtnValue(POPOVER_BACK_PRIORITY, () => void popover.dismiss().catch(() => undefined));
    void popover.onDidDismiss().then(({ data }) => {
      this.gs.unsubBackBtnValue(backButton);
      // Closing the popover without a choice brings no matching data, and the flow ends there.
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
    // A tap on the backdrop brings no boolean, so it counts as a cancel. Choosing the mode already
    // in force writes nothing.
    if (role === 'cancel' || typeof data !== 'boolean' || data === this.isQuickScan()) return;
    this.isQuickScan.set(data);
    const bundle = this.eventSrv.currentEventBundle;
    const profile = bundle?.credentialInfo?.user?.profile;
    if (bundle && profile) {
      profile.is_quick_scan = data;
      // kept with the bundle too, so a restart straight into this page keeps the mode
      this.eventSrv.setCurrentEventBundle(bundle);
    }
    // A failed cache write is ignored; the signal and the bundle already hold the new mode.
    void this.cacheSrv.setItem(StorageType.EventData, StorageKey.QuickScan, data).catch(() => undefined);
  }

  private setUpCamera(view: ScannerView): void {
    // Covers errors thrown synchronously while subscribing; those the stream reports later reach
    // the `error` callback.
    try {
      const preview = view.previewElemRef?.nativeElement;
      if (preview) preview.poster = BLANK_POSTER;
      this.permission = view.permissionResponse.subscribe({
        next: (granted: boolean | null) => this.onPermission(granted),
        // the view reports a refusal as an answer first; anything else is a setup failure
        error: () => {
          // After a refusal `isGranted` is already false, so the error that follows it shows
          // neither the failure message nor a toast.
          if (this.isGranted()) this.failSetup();
        },
      });
    } catch {
      this.failSetup();
    }
  }

  private failSetup(): void {
    // A failure may come before any permission answer, so the pause listener is ensured here as
    // well.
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
    // For example, iOS "17.2" takes the detour, while "17.4.1" and "16.5" stay on this page.
    if (facts?.platform === 'ios' && version.includes('17') && !version.includes('17.4')) {
      await this.navCtrl.navigateForward('/scan/loading', { queryParams: { toPreview: 'true' } });
    }
  }

  private profile(): UserProfile | undefined {
    return this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile;
  }

  private text(key: string): string {
    // The key itself stands in for a missing text. An empty translation is kept, because `??`
    // replaces only null and undefined.
    return this.translateSrv.get(key) ?? key;
  }
}
