import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { failureText, isSuccessReply } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { InterestList } from '../../models/interest';
import { InterestService } from '../../services/interest.service';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/**
 * The agenda interest picker. It edits a copy of the keywords it was given: only a successful
 * Apply writes the new choice back into the given record, so closing it any other way leaves the
 * caller's interests as they were. Dismissed with the server's status after a successful Apply,
 * with null by the close button.
 */
@Component({
  selector: 'app-interest-modal',
  templateUrl: './interest-modal.component.html',
  styleUrl: './interest-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, IonContent, IonList, IonItem, IonCheckbox, IonSkeletonText, IonFooter, IonToolbar, IonButton, TranslatePipe],
})
export class InterestModalComponent implements OnInit {
  private readonly interestSrv = inject(InterestService);
  private readonly gs = inject(GlobalService);
  private readonly modalCtrl = inject(ModalController);

  // modal property: the toolkit assigns it before the first change detection
  @Input() interestData: InterestList | null = null;
  /** Set by the toolkit on the component it presents. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly data = signal<InterestList | null>(null);
  /** The keywords ticked in this modal, in the order they were ticked. */
  readonly selection = signal<string[]>([]);
  protected readonly skeletonRows = [0, 1, 2];

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    const given = this.interestData;
    if (!given) return;
    this.data.set(given);
    this.selection.set([...(Array.isArray(given.my_keywords) ? given.my_keywords : [])]);
  }

  protected isSelected(keyword: string): boolean {
    return this.selection().includes(keyword);
  }

  checkboxChanged(event: { detail?: { checked?: boolean } } | Event, keyword: string): void {
    const checked = (event as { detail?: { checked?: boolean } }).detail?.checked === true;
    this.selection.update((list) => {
      if (checked) return [...list, keyword];
      const at = list.indexOf(keyword);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  async updateInterest(): Promise<void> {
    const chosen = [...this.selection()];
    let reply;
    try {
      reply = await this.interestSrv.updateInterest(chosen);
    } catch (e) {
      // the modal stays open with the choice as it is
      this.gs.showToast(failureText(e, 'FAIL_UPDATE_INTEREST'));
      return;
    }
    // a status that reads as a refusal ("0", false) or an error field is no saved choice
    if (reply.status && isSuccessReply(reply)) {
      if (this.interestData) this.interestData.my_keywords = chosen;
      this.dismiss(reply.status);
    } else {
      this.gs.showToast('FAIL_UPDATE_INTEREST');
    }
  }

  protected close(): void {
    this.dismiss(null);
  }

  private dismiss(result: unknown): void {
    void dismissSelf(this.modal ?? this.modalCtrl, result);
  }
}
