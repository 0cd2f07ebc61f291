import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, createOutline, informationCircleOutline, leafOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LeadScore } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { BadgeLookupData, BadgeStatus } from '../../models/badge-lookup';
import { LeadProduct } from '../../models/lead-records';
import { LeadEditor } from '../lead-editor/lead-editor';
import { LeadContact, LeadContactComponent } from '../lead-contact/lead-contact.component';
import { LeadFieldsComponent } from '../lead-fields/lead-fields.component';
import { saveFailureText } from '../../services/scan-failure';
import { LeadSaverService } from '../../services/lead-saver.service';
import { ScanService } from '../../services/scan.service';
import { ScoreButtonsComponent } from '../score-buttons/score-buttons.component';
import { dismissSelf } from '../../../../core/services/self-dismiss';

const MODAL_BACK_PRIORITY = 102;
/** Role of the close confirmation's OK button. */
export const CLOSE_CONFIRM_ROLE = 'confirm';

/**
 * An id of 0 counts as present; only `undefined`, `null` and the empty string do not. Missing data
 * gives `false` as well.
 */
function hasAttendee(data: BadgeLookupData | null | undefined): data is BadgeLookupData {
  const id = data?.attendee_id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * Scores the badge just scanned: who it is, cold / warm / hot (proposed, then auto-scored),
 * product interests and a note; Save posts it or queues it offline. It works on the scan
 * service's record of the scan in progress, so what it writes there is what gets saved.
 */
@Component({
  selector: 'app-scoring',
  templateUrl: './scoring.modal.html',
  styleUrl: './scoring.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSpinner,
    ExhibitorCardComponent,
    LeadContactComponent,
    TranslatePipe,
    LeadFieldsComponent,
    ScoreButtonsComponent,
  ],
})
export class ScoringModal implements OnInit, OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly saver = inject(LeadSaverService);
  private readonly gs = inject(GlobalService);
  private readonly helpSrv = inject(HelpDeskService);
  /** Help articles are offered only where the help centre is set up. */
  protected readonly helpAvailable = this.helpSrv.available;
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translateSrv = inject(TranslationService);
  private readonly modalEl = inject(IonModalToken, { optional: true });

  /** Modal property: the camera page's export right. */
  @Input() canExport: unknown = false;
  /** Modal property: the auto-score request already sent with the lookup's reply; asked for here when null. */
  @Input() scoreRequest: Promise<{ score: number }> | null = null;

  /** the scan service's record of the scan in progress: the very same record */
  protected readonly scannedTempData = this.scanSrv.scannedTempData;
  /** redraws what is read from the shared record after this modal changed it */
  private readonly revision = signal(0);

  readonly isGettingScore = signal(false);
  readonly isSkipScoring = signal(false);
  readonly isAlertShow = signal(false);

  /**
   * Set once from `canExport` in `ngOnInit`; a later change of that property has no effect.
   */
  protected readonly exportRight = signal(false);
  // the record is changed in place: every revision counts as a change
  protected readonly data = computed(() => (this.revision(), this.scannedTempData.properties?.data ?? null), { equal: () => false });
  protected readonly hasContact = computed(() => (this.revision(), this.scannedTempData.properties?.status === BadgeStatus.Contact));
  /**
   * `null` without contact status; with it, missing fields become empty strings.
   */
  protected readonly contact = computed<LeadContact | null>(() => {
    const lead = this.data();
    return this.hasContact() ? { photo: lead?.profile_image ?? '', position: lead?.position ?? '', company: lead?.company_name ?? '' } : null;
  });
  /**
   * Follows the score in the shared record, not the selected button, so choosing Cold after a HOT
   * proposal leaves this `true`.
   */
  protected readonly superScan = computed(() => this.data()?.score === LeadScore.HOT);
  protected readonly company = computed(() => this.data()?.company_data ?? null);
  protected readonly offered = computed(() => this.data()?.products ?? []);

  /** the answers: the picker's products on offer go into the shared record's lookup data */
  private readonly editor = new LeadEditor<string | undefined>({
    score: LeadScore.COLD,
    note: undefined,
    offered: {
      list: this.offered,
      replace: (products) => {
        const data = this.scannedTempData.properties?.data;
        if (data) data.products = products;
        this.revision.update((n) => n + 1);
      },
    },
  });
  readonly selectedScoring = this.editor.selectedScoring;
  readonly selectedProducts = this.editor.selectedProducts;
  /** undefined until a note is typed */
  readonly notes = this.editor.notes;
  readonly isLoading = this.editor.isLoading;

  private backButton: Subscription | null = null;
  /**
   * Tells a score reply that arrives after destruction to do nothing, as the request is not
   * cancelled.
   */
  private closed = false;

  constructor() {
    addIcons({ close, createOutline, informationCircleOutline, leafOutline });
  }

  /**
   * Expects the lookup result to be in the shared record already, since it is read only once here.
   * Without one, the modal starts with Cold, no products and no auto-score.
   */
  ngOnInit(): void {
    this.exportRight.set(!!this.canExport);
    const data = this.scannedTempData.properties?.data ?? null;
    // The test is for a number and not for a truthy value, so a proposed 0 stays unscored instead
    // of turning into Cold.
    this.selectedScoring.set(typeof data?.score === 'number' ? data.score : LeadScore.COLD);
    const chosen: LeadProduct[] = [];
    for (const product of data?.products ?? []) {
      // Clears any earlier mark first, so the flags and the chosen list agree. With products 1 and
      // 3 engaged and 2 not, the flags become true, false, true and the list holds 1 and 3.
      product.selected = false;
      if (product.is_engage === true) {
        product.selected = true;
        chosen.push(product);
      }
    }
    this.selectedProducts.set(chosen);
    if (hasAttendee(data)) this.autoScore(data);
    this.backButton = this.gs.initBackBtnValue(MODAL_BACK_PRIORITY, () => void this.askClose());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.releaseBackButton();
  }

  /**
   * Keeps the current selection and only stops waiting; the reply may still come, and `autoScore`
   * drops it.
   */
  scoreManually(): void {
    this.isSkipScoring.set(true);
    this.isGettingScore.set(false);
  }

  onNoteInput(value: string | null | undefined): void {
    this.editor.onNoteInput(value);
  }

  learnMore(): void {
    this.helpSrv.openArticle('scan');
  }

  openPicker(): Promise<void> {
    return this.editor.openPicker();
  }

  /**
   * Saves the lead with what was entered. A lead the server cannot take is kept in the queue (and
   * the user told so); a save the server refused keeps the modal as entered, for another try.
   */
  async save(): Promise<void> {
    const saved = await this.editor.guard(() =>
      this.saver.save(
        this.scannedTempData,
        { note: this.notes() ?? '', productIds: this.selectedProducts().map((p) => p.id_product), score: this.selectedScoring() },
        'scored',
      ),
    );
    // null: a save is already running
    if (!saved) return;
    if (!saved.done) {
      // nothing is reported as saved: the modal stays as entered, and Save can be tapped again
      this.gs.showToast(saveFailureText(saved.error));
      return;
    }
    if (saved.value === 'kept') this.gs.showToast('SCAN_QUEUED');
    await this.dismiss(true);
    this.scanSrv.resetTempData();
  }

  /** The header's close button and the back button: confirm first, never during a save. */
  async askClose(): Promise<void> {
    // `isAlertShow` is raised before the alert is created, so two quick presses of the back button
    // open one alert.
    if (this.isLoading() || this.isAlertShow()) return;
    this.isAlertShow.set(true);
    // Falls back to the key itself when there is no translation.
    const text = (key: string) => this.translateSrv.get(key) ?? key;
    const alert = await this.alertCtrl.create({
      header: text('HOLD_ON'),
      message: text('CLOSE_CONFIRMATION'),
      buttons: [
        { text: text('CANCEL'), role: 'cancel', cssClass: 'alert-text-disabled' },
        { text: text('OK'), role: CLOSE_CONFIRM_ROLE, cssClass: 'alert-text-neutral' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Cleared however the alert was closed, so that the next attempt can ask again.
    this.isAlertShow.set(false);
    if (role !== CLOSE_CONFIRM_ROLE) return;
    await this.dismiss(undefined);
    this.scanSrv.resetTempData();
  }

  private autoScore(data: BadgeLookupData): void {
    this.isGettingScore.set(true);
    (this.scoreRequest ?? this.scanSrv.getScore(data.attendee_id as string | number))
      .then(
        ({ score }) => {
          if (this.isSkipScoring() || this.closed) return;
          this.selectedScoring.set(score);
          data.score = score;
          this.revision.update((n) => n + 1);
        },
        // a failed auto-score leaves the selection as it was
        () => undefined,
      )
      .finally(() => this.isGettingScore.set(false));
  }

  private async dismiss(result: true | undefined): Promise<void> {
    this.releaseBackButton();
    await dismissSelf(this.modalEl ?? this.modalCtrl, result);
  }

  /**
   * Runs both on dismissal and on destruction; the field is set to `null` so that the second call
   * does not pass the old subscription again.
   */
  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
