/*
 * Derives what one company tile shows from its `data` input and answers taps on it. A tap on the
 * card runs `openDetail`, which refuses companies marked as not viewable and otherwise gets a
 * modal from the modal service and presents it. The star and the booth have handlers of their own,
 * which stop the event first so that it does not also reach handlers further out. Bookmark state
 * is read from and changed through the shared store, and the record itself is not written to.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BookmarkType, NetworkStatus } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { SponsorChipComponent } from '../../../components/sponsor-chip/sponsor-chip.component';
import { DefaultImageDirective } from '../../../directives/default-image.directive';
import { TranslatePipe } from '../../../pipes/translate.pipe';
import { Company, attributeChips, boothText, hasLocations, sponsorTier } from '../../models/company';
import { BoothLocatorService } from '../../services/booth-locator.service';
import { EXHIBITOR_SOURCE } from '../../services/exhibitor.service';

/** The company card: tier or group, booth, logo, name, star and attribute chips; a tap opens the detail. */
@Component({
  selector: 'app-exhibitor-card',
  templateUrl: './exhibitor-card.component.html',
  styleUrl: './exhibitor-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, SponsorChipComponent, DefaultImageDirective, TranslatePipe],
})
export class ExhibitorCardComponent {
  private readonly bookmarks = inject(BookmarkStore);
  private readonly detailOpener = inject(ContentModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);
  private readonly locator = inject(BoothLocatorService);

  readonly data = input<Company | null | undefined>(null);
  /** Hands the record to the detail as a ready record. */
  readonly isDetail = input(false);
  /** Inside the floorplan screens: no booth, and the registered modals stay open. */
  readonly isFloorplan = input(false);
  /** False hides the booth chip (lead capture). */
  readonly isAbleViewDetail = input(true);
  /**
   * Passed on to the detail; null or an empty text is replaced by `EXHIBITOR_SOURCE.Company`.
   */
  readonly source = input<string | null | undefined>(null);
  /** Each time a bookmark request of the card has settled. */
  readonly postCTA = output<void>();

  /** Taken when the card is created. */
  private readonly pickerSubHeader = this.locator.pickerSubHeader();

  /**
   * Only an explicit `false` blocks a company. A record without the field, or no record yet,
   * counts as viewable.
   */
  protected readonly viewable = computed(() => this.data()?.is_viewable !== false);
  /** The star follows the bookmark store, wherever the company was bookmarked. */
  protected readonly bookmarked = computed(() => {
    const c = this.data();
    return this.bookmarks.isBookmarked(BookmarkType.Company, c?.id_company, c?.bookmark === true);
  });
  protected readonly tier = computed(() => sponsorTier(this.data()));
  protected readonly booth = computed(() => boothText(this.data()));
  /**
   * The chip and `plainBooth` can't both be true, since one needs locations and the other their
   * absence. Both can be false: a company with locations under `isAbleViewDetail` false gets
   * neither.
   */
  protected readonly boothChip = computed(() => hasLocations(this.data()) && this.isAbleViewDetail() && this.viewable());
  protected readonly plainBooth = computed(() => !hasLocations(this.data()) && this.booth() !== '');
  protected readonly chips = computed(() => attributeChips(this.data()));

  protected async openDetail(): Promise<void> {
    const company = this.data();
    if (!company) return;
    if (!this.viewable()) {
      this.gs.showToast('CANT_VIEW_ITEM');
      return;
    }
    // From a list with a normal network the detail gets `exhibitorData` only; from a list without
    // one it gets the company in both fields; with `isDetail` it gets `exhibitorDetailData` only,
    // whatever the network.
    const ready = this.isDetail() || this.networkSrv.status !== NetworkStatus.NORMAL;
    const modal = await this.detailOpener.openDetail(
      'exhibitor',
      {
        exhibitorData: this.isDetail() ? null : company,
        exhibitorDetailData: ready ? company : null,
        isFloorplan: this.isFloorplan(),
        source: this.source() || EXHIBITOR_SOURCE.Company,
      },
      { above: this.isFloorplan() },
    );
    await modal?.present();
  }

  protected async toggleBookmark(event: Event): Promise<void> {
    event.stopPropagation();
    const company = this.data();
    // A tap during a running request for this company ends here, so it emits no `postCTA` either.
    if (!company || this.bookmarks.isPending(BookmarkType.Company, company.id_company)) return;
    // `shown` is the state the star has at the moment of the tap, which is the one the user means
    // to reverse.
    await this.bookmarks.toggle(BookmarkType.Company, company.id_company, { shown: this.bookmarked() });
    this.postCTA.emit();
  }

  protected locate(event: Event): void {
    event.stopPropagation();
    const company = this.data();
    if (!company || !this.isAbleViewDetail()) return;
    // Not awaited: the handler returns while the locator is still working.
    void this.locator.locate(company, { isFloorplan: this.isFloorplan(), subHeader: this.pickerSubHeader });
  }
}
