/*
 * Draws a session as a compact card and turns its taps into a bookmark request, a detail modal or
 * a jump to the floorplan. What the template shows is derived from the inputs through computed
 * signals, and the heart also follows the shared bookmark store. The record is never written: a
 * tap goes to the store, and the store's change comes back through the computed. The parent hears
 * through postCTA when a bookmark request has finished or the detail has closed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BookmarkType, NetworkStatus } from '../../../../core/models/enums';
import { isBookmarked } from '../../../../core/services/bookmark.service';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { DateFormatService } from '../../../../core/services/date-format.service';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { EventService } from '../../../../core/services/event.service';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { TranslatePipe } from '../../../pipes/translate.pipe';
import { AgendaFloorplanLink, AgendaSession } from '../../models/agenda-session';
import { DefaultImageDirective, PLACEHOLDER_IMAGES } from '../../../directives/default-image.directive';

/** Navigates to a session's place on its floorplan, without recording the address. */
export function openSessionFloorplan(router: Router, hashcode: string | undefined, link: AgendaFloorplanLink): void {
  // Null and undefined are tested by name so that a floorplan with id 0 still opens; a plain falsy
  // test would refuse it.
  if (!hashcode || link.floorplan_id === undefined || link.floorplan_id === null) return;
  void router.navigate(['/floorplan', 'detail', 'native', hashcode, String(link.floorplan_id)], {
    queryParams: { marker_id: link.marker_id, source: 'agenda' },
    skipLocationChange: true,
  });
}

/** The session card: compact session, heart to bookmark, tap to open the detail. */
@Component({
  selector: 'app-agenda-card',
  templateUrl: './agenda-card.component.html',
  styleUrl: './agenda-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, DefaultImageDirective],
})
export class AgendaCardComponent {
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly detailOpener = inject(ContentModalService);
  private readonly dates = inject(DateFormatService);

  readonly data = input<AgendaSession | null | undefined>(null);
  readonly isOnDemand = input(false);
  readonly isFloorplan = input(false);
  readonly source = input<string | null>(null);
  readonly isDetail = input(false);
  /** After every bookmark request of the card and when the detail it opened closes. */
  readonly postCTA = output<void>();

  /** A speaker without a photo gets the placeholder as its source at once, not after a failed load. */
  protected readonly noPhoto = PLACEHOLDER_IMAGES.people;

  /** The heart follows the bookmark store, wherever the session was bookmarked. */
  protected readonly bookmarked = computed(() => {
    const s = this.data();
    // The record's own flag is passed along as the state to show while the store knows nothing
    // newer about this session.
    return this.bookmarks.isBookmarked(BookmarkType.Agenda, s?.id_object, isBookmarked(s));
  });
  /**
   * Zero, '0', an empty string and a missing value all count as no time, as does on-demand mode
   * whatever the timestamp.
   */
  protected readonly hasTime = computed(() => {
    const t = this.data()?.timestamp;
    return !this.isOnDemand() && t !== 0 && t !== '0' && t !== null && t !== undefined && t !== '';
  });
  /** Worked out again only when the record, the language or the event's clock changes. */
  protected readonly time = computed(() => {
    const s = this.data();
    return s ? this.dates.sessionTime(s.timestamp, s.timestamp_end) : '';
  });
  /**
   * An empty loc falls through to obj_loc as a missing one does, since the test is for truthiness.
   */
  protected readonly location = computed(() => {
    const s = this.data();
    return s?.loc || s?.obj_loc || '';
  });
  /**
   * Entries may be plain names or objects. An object without a name becomes '' and is dropped
   * before joining, so 'A', {} and 'B' give "A, B" without a stray comma.
   */
  protected readonly companyNames = computed(() =>
    (this.data()?.companies ?? [])
      .map((c) => (typeof c === 'string' ? c : (c.company_name ?? '')))
      .filter((n) => n !== '')
      .join(', '),
  );
  protected readonly speakers = computed(() => (this.data()?.speaker ?? []).slice(0, 3));
  /**
   * Complements the slice of three above: five speakers leave 2, while two would give -1 and are
   * held at 0.
   */
  protected readonly moreSpeakers = computed(() => Math.max(0, (this.data()?.speaker?.length ?? 0) - 3));
  protected readonly showTrack = computed(() => {
    const s = this.data();
    // The track is hidden when it repeats both locations. With track and loc 'Hall' but obj_loc
    // 'Room B' it stays, and so it does when either location is missing.
    return !!s?.track && !(s.track === s.loc && s.track === s.obj_loc);
  });

  protected async openDetail(): Promise<void> {
    const session = this.data();
    if (!session) return;
    // The session doubles as finished detail data when the card already holds a full record or the
    // network is not normal; otherwise null is passed in that place.
    const ready = this.isDetail() || this.networkSrv.status !== NetworkStatus.NORMAL;
    const modal = await this.detailOpener.openDetail('agenda', {
      agendaData: this.isDetail() ? null : session,
      agendaDetailData: ready ? session : null,
      isFloorplan: this.isFloorplan(),
      source: this.source() ?? 'agenda',
    });
    if (!modal) return;
    // Registered before present(), so the closing is reported however soon it comes. The promise
    // is not awaited, so this method ends once the modal is shown.
    void modal.onDidDismiss().then(() => this.postCTA.emit());
    await modal.present();
  }

  protected async toggleBookmark(event: Event): Promise<void> {
    // The card around the heart opens the detail on a click, so the event must stop here.
    event.stopPropagation();
    const session = this.data();
    if (!session) return;
    // The state on screen at the tap is handed over, and the store asks for its opposite. The
    // report below waits for the request to finish, so a parent that reloads its list does not run
    // ahead of it.
    await this.bookmarks.toggle(BookmarkType.Agenda, session.id_object, { shown: this.bookmarked() });
    this.postCTA.emit();
  }

  protected goToFloorplan(event: Event): void {
    event.stopPropagation();
    const link = this.data()?.floorplan;
    if (!link) return;
    // Modals are dismissed first, since they would otherwise lie over the floorplan page.
    this.modalSrv.dismissAllModal();
    openSessionFloorplan(this.router, this.eventSrv.currentEventBundle?.eventConfig.hashcode, link);
  }
}
