/*
 * Root component that brings the app up once the platform is ready. A single start routine
 * launches the event restore, the first navigation, the native listeners, error reporting, push
 * and the status bar, mostly without waiting for one step before the next. Connection state and
 * preview mode arrive through service subjects and are copied into signals for the template. On
 * native Android a separate path swaps the system splash for a modal, which it hands to the
 * version service.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { distinctUntilChanged } from 'rxjs';
import { APP_BRIDGE } from './core/bridge/app.port';
import { PLATFORM_INFO } from './core/bridge/platform.port';
import { SCREEN_ORIENTATION } from './core/bridge/screen-orientation.port';
import { SPLASH_SCREEN } from './core/bridge/small-ports';
import { NetworkStatus } from './core/models/enums';
import { AppStartService } from './core/services/app-start.service';
import { ColorService } from './core/services/color.service';
import { dialogName } from './core/services/dialog-name';
import { ErrorReportService } from './core/services/error-report.service';
import { NetworkService } from './core/services/network.service';
import { PushService } from './core/services/push.service';
import { requestPersistentStorage } from './core/services/storage-persistence';
import { TranslationService } from './core/services/translation.service';
import { UserService } from './core/services/user.service';
import { TranslatePipe } from './shared/pipes/translate.pipe';
import { prefetchFirstRoute } from './first-route-prefetch';
import { MODAL_CONTROLLER } from './core/services/lazy-overlays';

/**
 * Status bar colour while preview mode is on; the current primary colour takes over when it ends.
 */
export const PREVIEW_COLOR = '#198754';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, IonHeader, IonToolbar, IonTitle, IonFooter, TranslatePipe],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly app = inject(APP_BRIDGE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly startSrv = inject(AppStartService);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  private readonly sentrySrv = inject(ErrorReportService);
  private readonly pushSrv = inject(PushService);
  private readonly location = inject(Location);
  /** Services that only some starts need (a link, the Android splash) are made when first needed. */
  private readonly injector = inject(Injector);

  /**
   * A signal, because the component is OnPush and the app runs without zones: setting a plain
   * field from a subscription would not redraw the view.
   */
  protected readonly isPreviewMode = signal(false);
  /** Absent until the connection state first changes. */
  protected readonly networkStatus = signal<NetworkStatus | null>(null);
  /**
   * Templates reach only members of the class, so the enum is exposed as one.
   */
  protected readonly NetworkStatus = NetworkStatus;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.start());
  }

  /**
   * Meant to run once per app start. The listeners and subscriptions made here are never removed,
   * so a second call would double every reaction to a link, a resume or a status change.
   */
  private start(): void {
    if (this.platformInfo.isNative() && this.platformInfo.getPlatform() === 'android') void this.showSplash();
    // queued leads live only in the local stores: they must survive storage pressure
    void requestPersistentStorage();
    // the first screen's code is fetched while the stored event is read, not after
    prefetchFirstRoute(this.router.config, this.location.path());
    // The router is configured not to navigate by itself, so without this call no first screen
    // would open. Using finally keeps that true when the restore fails: the app then still
    // navigates, just without a restored event.
    void this.startSrv.restoreEvent().finally(() => this.router.initialNavigation());
    this.startSrv.registerRootBackButton();
    // the deep-link service (and the detail views it opens) loads with the first link
    void this.app.addListener('appUrlOpen', ({ url }) => {
      // The class is known only after the import resolves, hence the lookup through the injector
      // and not a field. Later links reuse the module already loaded.
      void import('./core/services/deeplink.service').then(({ DeeplinkService }) => this.injector.get(DeeplinkService).processDeeplink(url));
    });
    // Coming back to the foreground repeats the restore but not the initial navigation, which
    // belongs to the start alone.
    void this.app.addListener('resume', () => {
      this.startSrv.registerRootBackButton();
      void this.startSrv.restoreEvent();
    });
    this.sentrySrv.initSentry();
    // the state as it stands, then each change: a device already offline when the app starts
    // shows the footer at once (a "normal" start shows none)
    this.networkSrv.networkStatusSubject.pipe(distinctUntilChanged()).subscribe((status) => this.networkStatus.set(status));
    this.pushSrv.initOneSignal();
    this.colorSrv.initStatusBar(this.colorSrv.currentPrimary);
    this.userSrv.isPreviewModeSubject.pipe(distinctUntilChanged()).subscribe((preview) => {
      this.isPreviewMode.set(preview);
      // The primary colour is read at the moment of the change, so leaving preview applies
      // whatever colour is current then, not the one from the start.
      this.colorSrv.initStatusBar(preview ? PREVIEW_COLOR : this.colorSrv.currentPrimary);
    });
    const platform = this.platformInfo.getPlatform();
    // Other platforms skip the lock. A rejected lock is swallowed, and the app carries on without
    // a fixed orientation.
    if (platform === 'ios' || platform === 'android') void this.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  /** Android only: the splash and what closes it load here, so other starts never fetch them. */
  private async showSplash(): Promise<void> {
    // The downloads start before the native splash is hidden and are awaited afterwards, so both
    // waits overlap. If hiding took 200 ms and loading 300 ms, the modal code would be ready after
    // about 300 ms, not 500.
    const code = Promise.all([import('./splash/splash.component'), import('./core/services/version.service')]);
    await this.splash.hide().catch(() => undefined);
    const [{ SPLASH_IMAGE, SplashComponent }, { VersionService }] = await code;
    // Loading the picture first lets the modal open with it ready instead of blank. A failed load
    // only costs the picture; the modal is still presented.
    await loadImage(SPLASH_IMAGE).catch(() => undefined);
    // Two awaits are needed: the injected value is a function that promises the controller, and
    // create then promises the modal.
    const modal = await (await this.modalCtrl()).create({
      component: SplashComponent,
      cssClass: 'splash-modal',
      htmlAttributes: dialogName(this.translateSrv, 'LOADING'),
    });
    // Handed over before presenting, so the version service already holds the modal while it is
    // still opening.
    this.injector.get(VersionService).splashModal = modal;
    await modal.present();
  }

}

/**
 * Settles once the browser has loaded the image or given up on it. The element itself is dropped;
 * the rejection leaves it to the caller whether a missing picture matters.
 */
function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`image ${src} failed`));
    // Set last, after both handlers are in place, so that neither outcome can be missed.
    img.src = src;
  });
}
