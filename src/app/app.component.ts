import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { distinctUntilChanged, skip } from 'rxjs';
import { APP_BRIDGE } from './core/bridge/app.port';
import { PLATFORM_INFO } from './core/bridge/platform.port';
import { SCREEN_ORIENTATION } from './core/bridge/screen-orientation.port';
import { SPLASH_SCREEN } from './core/bridge/small-ports';
import { NetworkStatus } from './core/models/enums';
import { environment } from '../environments/environment';
import { AppStartService } from './core/services/app-start.service';
import { ColorService } from './core/services/color.service';
import { DeeplinkService } from './core/services/deeplink.service';
import { ErrorReportService } from './core/services/error-report.service';
import { NetworkService } from './core/services/network.service';
import { PushService } from './core/services/push.service';
import { requestPersistentStorage } from './core/services/storage-persistence';
import { UserService } from './core/services/user.service';
import { VersionService } from './core/services/version.service';
import { TranslatePipe } from './shared/pipes/translate.pipe';
import { SPLASH_IMAGE, SplashComponent } from './splash/splash.component';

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
  private readonly modalCtrl = inject(ModalController);
  private readonly startSrv = inject(AppStartService);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly colorSrv = inject(ColorService);
  private readonly deeplinkSrv = inject(DeeplinkService);
  private readonly sentrySrv = inject(ErrorReportService);
  private readonly pushSrv = inject(PushService);
  private readonly versionSrv = inject(VersionService);

  protected readonly isPreviewMode = signal(false);
  /** Absent until the connection state first changes. */
  protected readonly networkStatus = signal<NetworkStatus | null>(null);
  protected readonly NetworkStatus = NetworkStatus;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.start());
  }

  private start(): void {
    if (this.platformInfo.isNative() && this.platformInfo.getPlatform() === 'android') void this.showSplash();
    // queued leads live only in the local stores: they must survive storage pressure
    void requestPersistentStorage();
    void this.startSrv.restoreEvent().finally(() => this.router.initialNavigation());
    this.startSrv.registerRootBackButton();
    void this.app.addListener('appUrlOpen', ({ url }) => this.deeplinkSrv.processDeeplink(url));
    void this.app.addListener('resume', () => {
      this.startSrv.registerRootBackButton();
      void this.startSrv.restoreEvent();
    });
    this.sentrySrv.initSentry();
    this.networkSrv.networkStatusSubject
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe((status) => this.networkStatus.set(status));
    this.pushSrv.initOneSignal();
    this.colorSrv.initStatusBar(environment.PrimaryColor);
    this.userSrv.isPreviewModeSubject.pipe(distinctUntilChanged()).subscribe((preview) => {
      this.isPreviewMode.set(preview);
      this.colorSrv.initStatusBar(preview ? PREVIEW_COLOR : environment.PrimaryColor);
    });
    const platform = this.platformInfo.getPlatform();
    if (platform === 'ios' || platform === 'android') void this.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  private async showSplash(): Promise<void> {
    await this.splash.hide().catch(() => undefined);
    await loadImage(SPLASH_IMAGE).catch(() => undefined);
    const modal = await this.modalCtrl.create({ component: SplashComponent, cssClass: 'splash-modal' });
    this.versionSrv.splashModal = modal;
    await modal.present();
  }
}

function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`image ${src} failed`));
    img.src = src;
  });
}
