/*
 * Shows one agenda session in a modal. On init it either takes a ready record as it is or fetches
 * the detail by the opener's id, with a separate request for similar sessions. Both paths end in
 * the record signal, and the title, place, time flag, companies, speakers and footer link are
 * computed from it. A failed request shows a toast and closes the modal after a short delay, while
 * a session that may not be viewed closes it at once. Destruction sets a flag that silences a late
 * detail answer or failure.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { albumsOutline, documentOutline, globeOutline, heart, heartOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { BookmarkType } from '../../../../core/models/enums';
import { failureText } from '../../../../core/http/api-error';
import { SelfModal, dismissSelf } from '../../../../core/services/self-dismiss';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { isBookmarked } from '../../../../core/services/bookmark.service';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { Company, isCompany } from '../../../../shared/catalog/models/company';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { AgendaResource, AgendaSession, AgendaSpeaker } from '../../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../services/agenda.service';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { isRecord } from '../../../../core/models/record-guards';
import { SpeakerCardComponent } from '../../../../shared/catalog/cards/speaker-card/speaker-card.component';
import { Speaker } from '../../../../shared/catalog/models/speaker';
import { AgendaCardComponent, openSessionFloorplan } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';

/** A failed detail request closes the detail this long after its toast. */
export const DETAIL_FAIL_CLOSE_MS = 500;

/** The full view of one session, always shown as a modal. */
@Component({
  selector: 'app-agenda-detail',
  templateUrl: './agenda-detail.component.html',
  styleUrl: './agenda-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RichTextLinksDirective,
    DetailHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    TimePipe,
    SanitizerPipe,
    AgendaCardComponent,
    SpeakerCardComponent,
    ExhibitorCardComponent,
    DefaultImageDirective,
  ],
})
export class AgendaDetailComponent implements OnInit, OnDestroy {
  private readonly agendaSrv = inject(AgendaService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly modalCtrl = inject(ModalController);
  private readonly gs = inject(GlobalService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly imageViewSrv = inject(ImageViewerService);

  // modal properties: the toolkit assigns them before the first change detection
  /** The opener's record: its id is fetched. */
  @Input() agendaData: AgendaSession | null = null;
  /** A ready record, shown unchanged without any request. */
  @Input() agendaDetailData: AgendaSession | null = null;
  @Input() isFloorplan = false;
  /**
   * Passed along with the detail request only; the request for similar sessions does not carry it.
   */
  @Input() source: string | null = null;
  /** Accepted and not used. */
  @Input() isDeepLink = false;
  /** Set by the toolkit on the component it presents. */
  modal?: SelfModal;

  /**
   * Null until a ready record or a viewable reply is set, so everything computed from it has to
   * cope with null.
   */
  protected readonly record = signal<AgendaSession | null>(null);
  /**
   * A signal copy of the opener's record, because a computed value tracks signals and would not
   * notice a change to the plain input.
   */
  private readonly opener = signal<AgendaSession | null>(null);
  protected readonly overFloorplan = signal(false);
  /**
   * Null while similar sessions are awaited, and still null if that request fails; an empty list
   * means there are none to show.
   */
  protected readonly related = signal<AgendaSession[] | null>(null);
  /**
   * Set on destroy and tested before a detail reply or a failure is handled, so a late answer
   * neither shows a toast nor asks for a dismissal.
   */
  private closed = false;
  private failTimer: ReturnType<typeof setTimeout> | null = null;

  /** The heart follows the bookmark store; the card that opened the detail follows it too. */
  protected readonly bookmarked = computed(() => {
    const r = this.record();
    return this.bookmarks.isBookmarked(BookmarkType.Agenda, r?.id_object, isBookmarked(r));
  });
  protected readonly title = computed(() => this.record()?.title || this.record()?.name || '');
  /** The fetched record's location first, then the opener's. */
  protected readonly location = computed(() => {
    const r = this.record();
    const opener = this.opener();
    return r?.obj_loc || r?.loc || opener?.obj_loc || opener?.loc || '';
  });
  /**
   * Zero as a number or as text, empty text, null and undefined all count as no time, as does a
   * record that has not arrived. So '0' gives false and '1700000000' gives true.
   */
  protected readonly hasTime = computed(() => {
    const t = this.record()?.timestamp;
    return t !== 0 && t !== '0' && t !== null && t !== undefined && t !== '';
  });
  /**
   * Brings three shapes to one: the text 'Acme' becomes { id_company: '', company_name: 'Acme' },
   * a full company passes through, and any other record gets an empty id. The spread comes last
   * there, so an id_company key the record does carry replaces the empty one.
   */
  protected readonly companies = computed(() =>
    // the list form names the companies only: such a card shows the name and opens nothing to fetch
    (this.record()?.companies ?? []).map((c): Company => (typeof c === 'string' ? { id_company: '', company_name: c } : isCompany(c) ? c : { id_company: '', ...c })),
  );
  /** The speakers as speaker cards show them; a tap opens the speaker's detail. */
  protected readonly speakers = computed(() =>
    (this.record()?.speaker ?? []).filter((s): s is AgendaSpeaker => isRecord(s)).map((s): Speaker => ({ ...s, id_agenda_speaker: s.id_agenda_speaker ?? '' })),
  );
  /**
   * Session content wins over the interaction tool link; with neither, the empty text makes
   * openFooterLink do nothing.
   */
  protected readonly footerLink = computed(() => this.record()?.session_content || this.record()?.interaction_tool_url || '');

  constructor() {
    addIcons({ albumsOutline, documentOutline, globeOutline, heart, heartOutline, locationOutline, timeOutline });
  }

  ngOnInit(): void {
    this.opener.set(this.agendaData);
    this.overFloorplan.set(this.isFloorplan === true);
    // A ready record skips both requests, so related must be set to an empty list here or it would
    // stay null as if still loading.
    const ready = this.agendaDetailData;
    if (ready) {
      this.record.set(ready);
      this.related.set([]);
      return;
    }
    const id = this.agendaData?.id_object;
    // Compares with undefined and null rather than testing truthiness, so an id of 0 is still
    // fetched. Without an id the modal takes the same toast and delayed close as a failed request.
    if (id === undefined || id === null) {
      this.fail(undefined);
      return;
    }
    // Only is_viewable being exactly true lets the record in; an empty reply or a missing flag is
    // refused and dismissed without the delay. The two requests run side by side, and neither
    // waits for the other.
    this.agendaSrv.getAgendaDetail(id, this.source).then(
      (detail) => {
        if (this.closed) return;
        if (detail?.is_viewable === true) {
          this.record.set(detail);
        } else {
          this.gs.showToast('CANT_VIEW_ITEM');
          this.dismiss();
        }
      },
      (e: unknown) => this.fail(e),
    );
    // A reply without a list gives an empty list, while a failure leaves the signal null. The
    // failure stays quiet because the session itself can still be read.
    this.agendaSrv.getAgendaSimilar(id).then(
      (reply) => this.related.set(Array.isArray(reply?.data) ? reply.data : []),
      // the carousel keeps its skeletons
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    // The user may close the modal during the delay after a failure; without this the timer would
    // ask for a second dismissal.
    if (this.failTimer) clearTimeout(this.failTimer);
  }

  protected dismiss(): void {
    // a refusal can come while the modal is still opening: it then closes once shown
    void dismissSelf(this.modal ?? this.modalCtrl);
  }

  protected async toggleBookmark(event: Event): Promise<void> {
    // Keeps the tap from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    const record = this.record();
    if (!record) return;
    // Hands the store the state the heart shows at the moment of the tap, taken from the same
    // computed value that draws it.
    await this.bookmarks.toggle(BookmarkType.Agenda, record.id_object, { shown: this.bookmarked() });
  }

  protected openFooterLink(): void {
    const link = this.footerLink();
    if (link) this.iabSrv.openInAppBrowser(link, '_blank');
  }

  protected openResource(resource: AgendaResource): void {
    // The click report is sent only for a resource with a uid. It is not awaited and its failure
    // is swallowed, so it can't hold up or prevent the opening.
    if (resource.uid) void this.agendaSrv.agendaResourceClick(resource.uid).catch(() => undefined);
    const url = resource.value ?? '';
    // The browser opens only after the resolver has finished. The call may return no browser
    // object, hence the optional chaining before listening for a load error.
    void this.iabSrv.urlFileResolver(url).then(() => {
      const browser = this.iabSrv.openInAppBrowser(url, '_blank');
      browser?.on('loaderror', () => this.gs.showToast('FAIL_OPEN_URL'));
    });
  }

  protected openImage(image: string): void {
    void this.imageViewSrv.showImage(image, this.record()?.name ?? null, true);
  }

  protected goToFloorplan(): void {
    // Without a floorplan link the modal stays open. Otherwise dismissal is started first and
    // navigation follows without waiting for it to finish.
    const link = this.record()?.floorplan;
    if (!link) return;
    this.dismiss();
    openSessionFloorplan(this.router, this.eventSrv.currentEventBundle?.eventConfig.hashcode, link);
  }

  /**
   * The toast comes at once and the dismissal DETAIL_FAIL_CLOSE_MS later, which leaves the modal
   * in view for a moment. The timer handle is kept so that ngOnDestroy can cancel it.
   */
  private fail(e: unknown): void {
    if (this.closed) return;
    this.gs.showToast(failureText(e));
    this.failTimer = setTimeout(() => this.dismiss(), DETAIL_FAIL_CLOSE_MS);
  }
}
