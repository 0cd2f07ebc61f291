import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { EventBundle } from '../core/models/event';
import { AuthService } from '../core/services/auth.service';
import { EventService } from '../core/services/event.service';
import { LinkService } from '../core/services/link.service';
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
  private readonly authSrv = inject(AuthService);
  private readonly router = inject(Router);
  private readonly linkSrv = inject(LinkService);

  protected readonly selectedTab = signal<TabName | null>(null);
  private readonly bundle = signal<EventBundle | null>(null, { equal: () => false });

  private readonly cred = computed(() => this.bundle()?.credentialInfo ?? null);
  private readonly profile = computed(() => this.cred()?.user?.profile ?? null);
  /** Only a passcode login counts: a stale profile of a guest never shows the scan button. */
  protected readonly hasScanAccess = computed(() => {
    const profile = this.profile();
    return this.cred()?.is_login === true && !!profile && (!!profile.is_scanner || !!profile.scan_link);
  });
  protected readonly profileImage = computed(() =>
    this.cred()?.is_login === true ? this.profile()?.image_url || null : null,
  );

  constructor() {
    addIcons({ home, homeOutline, calendar, calendarOutline, informationCircle, informationCircleOutline, person, personOutline, scanOutline });
    this.authSrv.isLoggedIn.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.refreshBundle());
  }

  protected onTabWillChange(event: { tab: string }): void {
    // the bundle is read again before every tab change, so the bar follows profile refreshes
    this.refreshBundle();
    this.selectedTab.set(event.tab as TabName);
  }

  protected onScan(): void {
    const link = this.profile()?.scan_link;
    if (link) {
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      void this.linkSrv.openNativeBrowser(link);
      return;
    }
    void this.router.navigateByUrl('/scan/preview');
  }

  private refreshBundle(): void {
    this.bundle.set(this.eventSrv.currentEventBundle);
  }
}
