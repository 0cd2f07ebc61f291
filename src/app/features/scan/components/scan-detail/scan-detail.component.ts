import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline, informationCircleOutline, leafOutline } from 'ionicons/icons';
import { failureText } from '../../../../core/http/api-error';
import { LeadScore, NetworkStatus } from '../../../../core/models/enums';
import { DateFormatService } from '../../../../core/services/date-format.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { NetworkService } from '../../../../core/services/network.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { LeadProduct } from '../../models/lead-records';
import { LeadEditor } from '../lead-editor/lead-editor';
import { LeadContactComponent } from '../lead-contact/lead-contact.component';
import { LeadFieldsComponent } from '../lead-fields/lead-fields.component';
import { ScanDetailResult } from '../../models/scan-detail-result';
import { ScanLead, ScanQueueEntry, isLeadProduct, isScanLead } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';
import { scanTimeOf } from '../scanned-card/scanned-card.component';
import { ScoreButtonsComponent } from '../score-buttons/score-buttons.component';
import { dismissSelf } from '../../../../core/services/self-dismiss';

type ShownScan = ScanLead | ScanQueueEntry;

const sameProduct = (a: LeadProduct, b: LeadProduct) => String(a.id_product) === String(b.id_product);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One scanned lead: a scan of the server fetched by its id, or an entry of the offline queue
 * handed over whole. Editable, its score, interests and note can be changed; read-only (the
 * people who scanned the user, notifications) it shows the record and changes nothing. A scan
 * that cannot be fetched is said so in place of the skeleton, with Try again.
 */
@Component({
  selector: 'app-scan-detail',
  templateUrl: './scan-detail.component.html',
  styleUrl: './scan-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSpinner,
    IonSkeletonText,
    ExhibitorCardComponent,
    LeadContactComponent,
    TranslatePipe,
    LeadFieldsComponent,
    ScoreButtonsComponent,
  ],
})
export class ScanDetailComponent implements OnInit {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);
  private readonly helpSrv = inject(HelpDeskService);
  /** Help articles are offered only where the help centre is set up. */
  protected readonly helpAvailable = this.helpSrv.available;
  private readonly networkSrv = inject(NetworkService);
  private readonly modalCtrl = inject(ModalController);
  private readonly dates = inject(DateFormatService);
  private readonly modalEl = inject(IonModalToken, { optional: true });

  // modal properties: the toolkit assigns them before the first change detection
  /** The `id_scan_lead` of a scan to fetch. */
  @Input() id: string | number | null = null;
  /** The record to show when there is no id (a queue entry); the list's own, never written here. */
  @Input() localdata: ShownScan | null = null;
  /** False: no scoring, interests or notice, and no update. */
  @Input() editable: boolean | null = false;

  readonly data = signal<ShownScan | null>(null);
  /** the products on offer, as the record holds them */
  readonly offered = signal<LeadProduct[]>([]);
  /** the answers: the picker's products on offer go into the shown lead */
  private readonly editor = new LeadEditor<string>({
    score: LeadScore.UNSCORED,
    note: '',
    offered: {
      list: this.offered,
      replace: (products) => {
        const lead = this.data();
        if (lead) this.data.set({ ...lead, products });
        this.offered.set(products);
      },
    },
  });
  readonly selectedScoring = this.editor.selectedScoring;
  readonly notes = this.editor.notes;
  readonly selectedProducts = this.editor.selectedProducts;
  readonly isLoading = this.editor.isLoading;
  readonly canExport = signal(false);
  protected readonly canEdit = signal(false);
  /** why the lead could not be shown, in place of the skeleton; null while fetching or shown */
  protected readonly failure = signal<string | null>(null);
  /** the id Try again fetches; null when there is nothing to fetch */
  protected readonly retryId = signal<string | number | null>(null);
  private fetching = false;

  protected readonly view = computed(() => {
    const lead = this.data();
    if (!lead) return null;
    const scanned = 'scanned' in lead && lead.scanned ? lead.scanned : null;
    const updated = lead.updated_at;
    const synced = 'synced' in lead && lead.synced === true;
    return {
      time: scanTimeOf(lead, this.dates),
      synced,
      name: text(scanned?.name),
      contact: synced ? { photo: text(scanned?.profile_img), position: text(scanned?.position), company: text(scanned?.company_name) } : null,
      companyCard: scanned?.company_data ?? null,
      modified: lead.scanned_at !== updated,
      updated: this.dates.scanTime(text(updated)),
    };
  });

  constructor() {
    addIcons({ createOutline, informationCircleOutline, leafOutline });
  }

  ngOnInit(): void {
    this.canEdit.set(this.editable === true);
    this.canExport.set(!!this.scanSrv.canExport);
    const id = this.id;
    if (id !== null && id !== undefined && id !== '') {
      this.retryId.set(id);
      void this.fetch(id);
      return;
    }
    const local = this.localdata;
    if (!local || typeof local !== 'object') {
      // nothing to fetch or show: said so, with no Try again; the close button still works
      this.failure.set('LOAD_FAILED');
      return;
    }
    this.data.set(local);
    this.selectedScoring.set(typeof local.score === 'number' ? local.score : LeadScore.UNSCORED);
    this.notes.set(text(local.note));
    this.offered.set(productsOf((local as ScanLead).products));
  }

  onNoteInput(value: string | null | undefined): void {
    this.editor.onNoteInput(value);
  }

  /** Try again: fetches the scan once more, with the skeleton while it runs. */
  retry(): void {
    const id = this.retryId();
    if (id !== null) void this.fetch(id);
  }

  learnMore(): void {
    this.helpSrv.openArticle('scan');
  }

  /** Closes without a result; nothing happens while an update runs. */
  close(): void {
    if (this.isLoading()) return;
    void this.dismiss(undefined);
  }

  openPicker(): Promise<void> {
    return this.editor.openPicker();
  }

  async update(): Promise<void> {
    const lead = this.data();
    if (!lead || !this.canEdit() || this.isLoading()) return;
    if (lead.localStored === true) return this.updateQueued(lead as ScanQueueEntry);
    // the queue cannot carry a change of a stored scan: it waits for a connection
    if (this.networkSrv.status === NetworkStatus.OFFLINE) {
      this.gs.showToast('CHECK_CONNECTION');
      return;
    }
    const sent = await this.editor.guard(() =>
      this.scanSrv.updateStoredScan(
        lead,
        this.notes(),
        this.selectedProducts().map((p) => p.id_product),
        this.selectedScoring(),
      ),
    );
    if (!sent) return;
    if (!sent.done) {
      // the modal stays open with the changes, for another try
      this.gs.showToast(failureText(sent.error));
      return;
    }
    this.gs.showToast('SCAN_MODIFIED');
    await this.dismiss({ isAPI: true });
  }

  /**
   * Only the score and the note of the entry change in the stored queue; the detail is dismissed
   * with the entry as stored, for the list to show in place of its record.
   */
  private async updateQueued(lead: ScanQueueEntry): Promise<void> {
    const score = this.selectedScoring();
    const note = this.notes();
    const written = await this.editor.guard(async () => {
      const queue = await this.scanSrv.updateLocalEntry({ badge_value: lead.badge_value, score, note });
      return queue.find((e) => e.badge_value === lead.badge_value && e.score === score && e.note === note) ?? null;
    });
    if (!written) return;
    if (!written.done || !written.value) {
      // not written (or the entry has left the queue): nothing is reported as modified
      this.gs.showToast('UNEXPECTED_ERROR');
      return;
    }
    this.data.set(written.value);
    this.gs.showToast('SCAN_MODIFIED');
    await this.dismiss({ isLocal: true, entry: written.value });
  }

  /** Fetches the scan of `id`: the skeleton while it runs, then the lead or why it could not be shown. */
  private async fetch(id: string | number): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    this.failure.set(null);
    try {
      const { data } = await this.scanSrv.getDetailScan(id);
      if (!this.showFetched(data)) this.failure.set('LOAD_FAILED');
    } catch (e) {
      this.failure.set(failureText(e, 'LOAD_FAILED'));
    } finally {
      this.fetching = false;
    }
  }

  /** False, showing nothing, for a reply that is no scan. */
  private showFetched(lead: ScanLead): boolean {
    if (!isScanLead(lead)) return false;
    const offered = productsOf(lead.products);
    const chosen = productsOf(lead.product_interest);
    for (const product of offered) product.selected = chosen.some((c) => sameProduct(c, product));
    lead.products = offered;
    this.data.set(lead);
    this.selectedScoring.set(lead.score);
    this.notes.set(text(lead.note));
    this.selectedProducts.set(chosen);
    this.offered.set(offered);
    return true;
  }

  private async dismiss(result: ScanDetailResult | undefined): Promise<void> {
    await dismissSelf(this.modalEl ?? this.modalCtrl, result);
  }
}

function productsOf(list: unknown): LeadProduct[] {
  return Array.isArray(list) ? list.filter(isLeadProduct) : [];
}
