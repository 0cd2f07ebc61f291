/*
 * Drives the tab bar and its scan button from the current event bundle. Login state and profile
 * are read through computed signals, so the OnPush view follows each change the bundle signal
 * reports. The Ionic tab event feeds the selected tab, and a tap on scan goes either to the
 * profile's scan link or to the camera preview.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  person,
  personOutline,
  scanOutline,
} from 'ionicons/icons';
import { EventService } from '../core/services/event.service';
import { hasScanAccess } from '../core/models/user';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { DefaultImageDirective } from '../shared/directives/default-image.directive';
import { TranslatePipe } from '../shared/pipes/translate.pipe';

export type TabName = 'home' | 'planner' | 'about' | 'profile';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonFab, IonFabButton, DefaultImageDirective, TranslatePipe],
})
export class TabsPage {
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly linkSrv = inject(InAppBrowserService);

  /**
   * Null until the first tab change is reported.
   */
  protected readonly selectedTab = signal<TabName | null>(null);
  /** The bar follows every change of the bundle: logins, logouts and profile refreshes. */
  private readonly bundle = this.eventSrv.bundle;

  // parts of the bundle change in place: each view is worked out from the bundle itself
  /** Only a passcode login counts: a stale profile of a guest never shows the scan button. */
  protected readonly hasScanAccess = computed(() => hasScanAccess(this.bundle()?.credentialInfo));
  /**
   * Only is_login exactly true counts, so a null or missing claim gives null even if a profile
   * image is present. The || also turns an empty image address into null, leaving one value for
   * "no image".
   */
  protected readonly profileImage = computed(() => {
    const cred = this.bundle()?.credentialInfo;
    return cred?.is_login === true ? cred.user?.profile?.image_url || null : null;
  });

  /**
   * Icons are registered by name before the view is drawn; ion-icon would otherwise try to fetch
   * an unregistered name as a file.
   */
  constructor() {
    addIcons({ home, homeOutline, calendar, calendarOutline, informationCircle, informationCircleOutline, person, personOutline, scanOutline });
  }

  /**
   * The cast is not checked at run time: whatever name the event carries is stored.
   */
  protected onTabWillChange(event: { tab: string }): void {
    this.selectedTab.set(event.tab as TabName);
  }

  /**
   * The link is read at the moment of the tap, so a profile refreshed since the page was shown
   * counts.
   */
  protected onScan(): void {
    const link = this.bundle()?.credentialInfo?.user?.profile?.scan_link;
    if (link) {
      // Neither call is awaited, so opening the browser does not wait for the navigation to
      // finish.
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      void this.linkSrv.openNativeBrowser(link);
      return;
    }
    void this.router.navigateByUrl('/scan/preview');
  }
}
