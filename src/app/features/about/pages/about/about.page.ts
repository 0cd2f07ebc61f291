import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { UserService } from '../../../../core/services/user.service';
import { BannerComponent } from '../../../../shared/components/banner/banner.component';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { LoadFailedComponent } from '../../../../shared/components/load-failed/load-failed.component';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AboutContent } from '../../models/about-content';
import { AboutService } from '../../services/about.service';

/** Rows of the loading placeholder's list. */
export const SKELETON_ROWS = [0, 1, 2, 3, 4] as const;

/**
 * The event's about tab: its name, description and groups of links. Loads once when created and
 * again only on pull-to-refresh; a failed load keeps the placeholder.
 */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    SanitizerPipe,
    BannerComponent,
    RichTextLinksDirective,
    LoadFailedComponent,
  ],
})
export class AboutPage implements ViewWillEnter {
  private readonly aboutSrv = inject(AboutService);
  private readonly userSrv = inject(UserService);
  private readonly iabSrv = inject(InAppBrowserService);

  protected readonly aboutData = signal<AboutContent | null>(null);
  /** The last load failed: a message with a retry replaces the placeholder. */
  protected readonly failed = signal(false);
  protected readonly isPreviewMode = signal(false);
  protected readonly skeletonRows = SKELETON_ROWS;
  /** Present only while the content is shown. */
  private readonly banner = viewChild(BannerComponent);
  /** Only the latest load may write its reply. */
  private loadCount = 0;
  private destroyed = false;

  constructor() {
    addIcons({ chevronForward });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.fetchAboutData();
  }

  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    // a carousel with banners is drawn anew, so its autoplay starts again
    this.banner()?.rebuild();
  }

  async fetchAboutData(refresher?: RefresherCustomEvent): Promise<void> {
    const load = ++this.loadCount;
    this.aboutData.set(null);
    this.failed.set(false);
    try {
      const data = await this.aboutSrv.getAboutData();
      if (load === this.loadCount && !this.destroyed) this.aboutData.set(data);
    } catch {
      // no endless placeholder: a message with a retry (pull-to-refresh works too)
      if (load === this.loadCount && !this.destroyed) this.failed.set(true);
    } finally {
      if (refresher) void refresher.target.complete();
    }
  }

  /** Documents go to the phone's browser, other addresses to the in-app browser. */
  clickItem(url: string | null | undefined): void {
    if (!url) return;
    void this.iabSrv.urlFileResolver(url).then(() => this.iabSrv.iabOpener(url));
  }

  protected groupsOf(data: AboutContent): AboutContent['sections'] {
    return Array.isArray(data.sections) ? data.sections : [];
  }

  protected entriesOf(group: AboutContent['sections'][number]): AboutContent['sections'][number]['section'] {
    return Array.isArray(group?.section) ? group.section : [];
  }
}
