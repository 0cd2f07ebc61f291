import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ActivityType, WallItemType } from '../../../../core/models/enums';
import { AnalyticsService } from '../../../../core/services/analytics.service';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { InAppBrowserService, isWebLink } from '../../../../core/services/in-app-browser.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { LoadFailedComponent } from '../../../../shared/components/load-failed/load-failed.component';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import {
  MenuStyle,
  THIRD_WIDTH_MARKER,
  WALL_LINK_TYPE,
  WallAgendaFilterEntry,
  WallConfig,
  WallItem,
  WallPreFilter,
  WallTermFilterEntry,
  linkOf,
  listPreFilter,
  speakerPreFilter,
  tileNameKey,
  tileTitle,
  tileWidth,
} from '../../models/wall';
import { PreFilterRegistry } from '../../services/pre-filter-registry';
import { WallService } from '../../services/wall.service';
import { SessionStore } from '../../../../core/auth/session.store';

/** The server-configured menu of the home page: tiles in a grid, or rows in a list. */
@Component({
  selector: 'app-wall',
  templateUrl: './wall.component.html',
  styleUrl: './wall.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonSkeletonText, DefaultImageDirective, TranslatePipe, LoadFailedComponent],
})
export class WallComponent {
  private readonly wallSrv = inject(WallService);
  private readonly session = inject(SessionStore);
  private readonly eventSrv = inject(EventService);
  private readonly authSrv = inject(AuthService);
  private readonly analyticSrv = inject(AnalyticsService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly preFilters = inject(PreFilterRegistry);
  private readonly router = inject(Router);
  private readonly gs = inject(GlobalService);

  /** Null until the first answer or offline copy. */
  readonly wallData = signal<WallConfig | null>(null);
  /** The last load failed and there was neither a wall nor a copy to show: a message with a retry. */
  protected readonly loadFailed = signal(false);
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  protected readonly MenuStyle = MenuStyle;
  protected readonly tileWidth = tileWidth;
  protected readonly tileTitle = tileTitle;
  protected readonly tileNameKey = tileNameKey;
  /** Only the latest load may set the wall: a slow earlier answer never overwrites a newer one. */
  private loadSeq = 0;

  constructor() {
    // the current login state at once, then every change: the wall follows logins and logouts
    this.gs.pushSubscription(
      this.authSrv.isLoggedIn.subscribe(() => void this.getWallData()),
      this,
    );
    inject(DestroyRef).onDestroy(() => this.gs.unsubscribeSubscriptions(this));
  }

  async getWallData(): Promise<void> {
    const seq = ++this.loadSeq;
    // the wall is asked for with a token only: an event entered without one (its login still to
    // come) keeps what is shown until the login is announced
    if (!this.session.token) return;
    this.loadFailed.set(false);
    try {
      const config = await this.wallSrv.getWallConfig();
      if (seq !== this.loadSeq) return;
      this.wallData.set(config);
      this.wallSrv.saveWallConfig(config);
    } catch {
      // any failure (no reply, a bad reply, a server error) shows the stored copy; without one
      // the wall keeps what it shows
      const copy = await this.wallSrv.getWallConfigLite().catch(() => null);
      if (seq !== this.loadSeq) return;
      if (copy) this.wallData.set(copy);
      this.loadFailed.set(!this.wallData());
    }
  }

  protected isCaptioned(item: WallItem): boolean {
    return !!item.title && !item.title.includes(THIRD_WIDTH_MARKER);
  }

  protected isSquare(item: WallItem): boolean {
    return !!item.title?.includes(THIRD_WIDTH_MARKER);
  }

  wallItemClick(item: WallItem): void {
    const bundle = this.eventSrv.currentEventBundle;
    const wallId = item.id_wall_item;
    switch (item.type) {
      // a company tile opens the company directory, as a directory tile does
      case WallItemType.Directory:
      case WallItemType.Company:
        this.openList(WallItemType.Directory, listPreFilter<WallTermFilterEntry>(item.options), '/exhibitor', { wallId });
        break;
      case WallItemType.Agenda:
        this.openList(WallItemType.Agenda, listPreFilter<WallAgendaFilterEntry>(item.options), '/agenda', { wallId });
        break;
      case WallItemType.Product:
        this.openList(WallItemType.Product, listPreFilter<WallTermFilterEntry>(item.options), '/product', { wallId });
        break;
      case WallItemType.OnDemand:
        this.openList(WallItemType.OnDemand, listPreFilter<WallAgendaFilterEntry>(item.options), '/agenda', { type: 'on-demand', wallId });
        break;
      case WallItemType.Speaker:
        this.openList(WallItemType.Speaker, speakerPreFilter(item.options), '/speaker', { wallId });
        break;
      case WallItemType.Feed:
        this.navigate('/feed');
        break;
      case WallItemType.Match:
        if (bundle?.credentialInfo?.is_login !== true) this.redirectToLogin();
        else void this.openMatch(item);
        break;
      case WallItemType.About:
        this.navigate('/tabs/about');
        break;
      case WALL_LINK_TYPE: {
        const link = linkOf(item.options);
        if (isWebLink(link)) void this.iabSrv.urlFileResolver(link).then(() => this.iabSrv.iabOpener(link));
        else this.showUnavailable();
        break;
      }
      case WallItemType.Floorplan:
        this.navigate('/floorplan');
        break;
      default:
        // a kind of tile this app has no screen for
        this.showUnavailable();
        break;
    }
    void this.analyticSrv.recordActivity(ActivityType.WALL, wallId).catch(() => undefined);
  }

  redirectToLogin(): void {
    void this.loginModalSrv.open({}).catch(() => undefined);
  }

  /** Enter and space on a focused tile tap it, as a button does. */
  protected onTileKey(event: Event, item: WallItem): void {
    event.preventDefault();
    this.wallItemClick(item);
  }

  /**
   * The matchmaking page in the in-app browser, with the link rules' fallback when it cannot load.
   * A tile without an address has the wall loaded again first (the server may have fixed it
   * meanwhile); still without a web address, the user is told the page is not available.
   */
  private async openMatch(item: WallItem): Promise<void> {
    let address = item.value;
    if (!address) {
      await this.getWallData();
      address = this.wallData()?.wall_items.find((i) => i.id_wall_item === item.id_wall_item && i.type === item.type)?.value;
    }
    if (isWebLink(address)) this.iabSrv.iabOpener(address, '_blank');
    else this.showUnavailable();
  }

  private showUnavailable(): void {
    this.navigate('/unavailable');
  }

  /** The pre-filter is in the list's service before the navigation starts. */
  private openList(type: WallItemType, preFilter: WallPreFilter | null, path: string, query: Record<string, unknown>): void {
    if (!this.preFilters.handOff(type, preFilter)) this.gs.log(`no list service takes "${type}" pre-filters`);
    this.navigate(path, query);
  }

  private navigate(path: string, queryParams?: Record<string, unknown>): void {
    void this.router.navigate([path], { queryParams, skipLocationChange: true });
  }
}
