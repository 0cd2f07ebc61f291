import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { dialogName } from '../../../../core/services/dialog-name';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { ModalService } from '../../../../core/services/modal.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin, isMarkerPick } from '../../../../shared/search/search-origin';
import { LocationModal } from '../../components/location/location.modal';
import { FloorplanMapComponent } from '../../map/floorplan-map.component';
import { DirectionTarget, MapDetailRecord, MarkerTapRecord } from '../../map/floorplan-map.types';
import { routeToBooth } from '../../map/walk-grid';
import { isDirectionChoice, markerLocation } from '../../models/marker-location';
import { ControlLabelDirective } from '../../../../shared/directives/control-label.directive';

/** The route's id as a floorplan id: a number other than 0, else none. */
export function floorplanIdOf(id: string | null): number | null {
  if (id === null || id.trim() === '') return null;
  const n = Number(id);
  // '3' gives 3, while 'abc' becomes NaN and gives null. Negative numbers pass: '-2' gives -2.
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * One floorplan on the interactive map, with its name, a help article, a booth search, and the
 * location modal of a tapped marker, whose "Direction" has the map show the way there.
 */
@Component({
  selector: 'app-floorplan-detail',
  templateUrl: './floorplan-detail.page.html',
  styleUrl: './floorplan-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, SearchBarButtonComponent, FloorplanMapComponent, ControlLabelDirective],
})
export class FloorplanDetailPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly searchModal = inject(SearchModalService);
  private readonly helpDesk = inject(HelpDeskService);
  /** Help articles are offered only where the help centre is set up. */
  protected readonly helpAvailable = this.helpDesk.available;
  private readonly userSrv = inject(UserService);

  /** Taken when the page is created: a later login or language change reaches the map next time. */
  private readonly translateSrv = inject(TranslationService);
  protected readonly lang: string = this.translateSrv.lang();

  protected readonly floorplanId = signal<number | null>(null);
  protected readonly venueId = signal<number | null>(null);
  protected readonly searchString = signal('');
  protected readonly directionData = signal<DirectionTarget | null>(null);
  protected readonly details = signal<MapDetailRecord | null>(null);
  protected readonly isPreview = signal(false);
  /** Where the open booth sheet begins on the screen (its top edge), null while none is open. */
  protected readonly sheetTop = signal<number | null>(null);
  private sheetSeq = 0;
  protected readonly title = computed(() => this.details()?.floorplan_details?.floorplan_name ?? '');

  private readonly paramSub: Subscription;

  constructor() {
    addIcons({ informationCircleOutline });
    // Subscribed rather than read once, so the id follows when the router keeps this page and
    // changes only its parameters. The subscription must end with the page.
    this.paramSub = this.route.paramMap.subscribe((params) => this.floorplanId.set(floorplanIdOf(params.get('id'))));
  }

  /**
   * Ionic keeps pages alive in its stack, so the preview mode is read at each entry and not just
   * at construction.
   */
  ionViewDidEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  /**
   * Modals are attached outside the page's own element and would stay on screen over the next
   * page.
   */
  ionViewWillLeave(): void {
    this.closeRegistered();
  }

  ngOnDestroy(): void {
    this.paramSub.unsubscribe();
    // Covers a page that is destroyed without the leave hook having closed its modals.
    this.closeRegistered();
  }

  protected openHelp(): void {
    this.helpDesk.openArticle('floorplan');
  }

  protected onDetails(record: MapDetailRecord): void {
    this.details.set(record);
    // A missing venue converts to NaN and is stored as null; 7 and '7' both give 7.
    const venue = Number(record?.floorplan_details?.floorplan_venue_id);
    this.venueId.set(Number.isFinite(venue) ? venue : null);
  }

  protected async onMarker(tap: MarkerTapRecord): Promise<void> {
    const data = markerLocation(tap, this.floorplanId());
    const top = await this.modalCtrl.getTop();
    // the previous location modal closes while the new one opens
    if (top) void top.dismiss().catch(() => undefined);
    const modal = await this.modalCtrl.create({
      component: LocationModal,
      componentProps: { data, hasWay: this.wayCheck(tap) },
      cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'],
      showBackdrop: false,
      backdropDismiss: false,
      // the map behind stays in reach, for taps and for assistive technology
      focusTrap: false,
      mode: 'md',
      htmlAttributes: dialogName(this.translateSrv, 'LOCATIONS'),
    });
    this.modalSrv.insertModalList(modal);
    const sheet = ++this.sheetSeq;
    // the map moves the booth above the sheet as the sheet slides up, and back once it goes
    modal.addEventListener('ionModalWillPresent', () => this.followSheet(modal, sheet), { once: true });
    void modal.onWillDismiss().then(() => {
      if (sheet === this.sheetSeq) this.sheetTop.set(null);
    });
    void modal.onDidDismiss().then(({ data: choice }) => {
      if (isDirectionChoice(choice)) this.directionData.set({ ...choice, pos: { ...choice.pos }, isOpen: true });
    });
    await modal.present();
    this.followSheet(modal, sheet);
  }

  /** Whether a walk leads to the tapped booth on the plan, once the plan's size is known. */
  private wayCheck(tap: MarkerTapRecord): (() => boolean) | undefined {
    const plan = this.details()?.floorplan_details;
    if (!plan || !(plan.width > 0) || !(plan.height > 0)) return undefined;
    return () => routeToBooth(plan.width, plan.height, tap.markers, tap.markerId, tap.position) !== null;
  }

  /** The top edge of the sheet where it comes to rest: its box's own height, whatever its slide. */
  private followSheet(modal: HTMLIonModalElement, sheet: number): void {
    if (sheet !== this.sheetSeq) return;
    const panel = modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
    const height = panel?.offsetHeight ?? 0;
    if (height > 0) this.sheetTop.set(modal.getBoundingClientRect().bottom - height);
  }

  protected async openSearch(): Promise<void> {
    const venue = this.venueId();
    await this.searchModal.open(
      {
        originPage: SearchOrigin.Marker,
        searchString: this.searchString(),
        floorplan_id: this.floorplanId(),
        venue_id: venue !== null && venue > 0 ? venue : null,
      },
      (data) => {
        // Returning here keeps the text in the bar and the marker on the map as they were when the
        // search was cancelled.
        if (!isMarkerPick(data)) return;
        // Kept so that the bar shows it and the next search starts from it.
        this.searchString.set(data.searchString);
        // only the query changes: the page and the map stay, and the map moves to the marker
        void this.router.navigate([], {
          relativeTo: this.route,
          queryParams: { marker_id: data.marker_id },
          queryParamsHandling: 'merge',
          skipLocationChange: true,
        });
      },
    );
  }

  private closeRegistered(): void {
    this.modalSrv.dismissAllModal();
  }
}
