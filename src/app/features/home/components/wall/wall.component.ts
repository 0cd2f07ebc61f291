import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { setAssetPath } from '@ionic/core/components';
import { Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ActivityType, NetworkStatus, WallItemType } from '../../../../core/models/enums';
import { isApiError } from '../../../../core/http/api-error';
import { AnalyticsService } from '../../../../core/services/analytics.service';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { InAppBrowserService, isWebLink } from '../../../../core/services/link.service';
import { NetworkService } from '../../../../core/services/network.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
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
  tileWidth,
} from '../../models/wall';
import { PreFilterRegistry } from '../../services/pre-filter-registry';
import { WallService } from '../../services/wall.service';

let iconFolderSet = false;

/** Icons named by the server are not bundled: they load from the app's own "svg" folder. */
function useAppIconFolder(doc: Document): void {
  if (iconFolderSet) return;
  setAssetPath(doc.baseURI);
  iconFolderSet = true;
}

/** The server-configured menu of the home page: tiles in a grid, or rows in a list. */
@Component({
  selector: 'app-wall',
  templateUrl: './wall.component.html',
  styleUrl: './wall.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonSkeletonText, DefaultImageDirective],
})
export class WallComponent {
  private readonly wallSrv = inject(WallService);
  private readonly eventSrv = inject(EventService);
  private readonly authSrv = inject(AuthService);
  private readonly networkSrv = inject(NetworkService);
  private readonly analyticSrv = inject(AnalyticsService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly preFilters = inject(PreFilterRegistry);
  private readonly router = inject(Router);
  private readonly gs = inject(GlobalService);

  /** Null until the first answer or offline copy. */
  readonly wallData = signal<WallConfig | null>(null);
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  protected readonly MenuStyle = MenuStyle;
  protected readonly tileWidth = tileWidth;
  /** Only the latest load may set the wall: a slow earlier answer never overwrites a newer one. */
  private loadSeq = 0;

  constructor() {
    useAppIconFolder(inject(DOCUMENT));
    // the current login state at once, then every change: the wall follows logins and logouts
    this.gs.pushSubscription(
      this.authSrv.isLoggedIn.subscribe(() => void this.getWallData()),
      this,
    );
    inject(DestroyRef).onDestroy(() => this.gs.unsubscribeSubscriptions(this));
  }

  async getWallData(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const config = await this.wallSrv.getWallConfig();
      if (seq !== this.loadSeq) return;
      this.wallData.set(config);
      this.wallSrv.saveWallConfig(config);
    } catch (e) {
      const noReply = isApiError(e) && e.status === 0;
      if (this.networkSrv.networkStatusSubject.value === NetworkStatus.NORMAL && !noReply) return;
      const copy = await this.wallSrv.getWallConfigLite().catch(() => null);
      if (seq === this.loadSeq) this.wallData.set(copy);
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
      case WallItemType.Directory:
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
        if (bundle?.credentialInfo?.is_login !== true) {
          this.redirectToLogin();
        } else if (!item.value) {
          // nothing to open: the configuration may have been fixed on the server meanwhile
          void this.getWallData();
        } else if (isWebLink(item.value)) {
          this.iabSrv.openInAppBrowser(item.value, '_blank');
        }
        break;
      case WallItemType.About:
        this.navigate('/tabs/about');
        break;
      case WALL_LINK_TYPE: {
        const link = linkOf(item.options);
        if (isWebLink(link)) void this.iabSrv.urlFileResolver(link).then(() => this.iabSrv.iabOpener(link));
        break;
      }
      case WallItemType.Floorplan:
        this.navigate('/floorplan');
        break;
      default:
        break;
    }
    void this.analyticSrv.recordActivity(ActivityType.WALL, wallId).catch(() => undefined);
  }

  redirectToLogin(): void {
    void this.loginModalSrv.open({}).catch(() => undefined);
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
