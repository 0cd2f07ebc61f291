import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, navigateOutline } from 'ionicons/icons';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { AgendaSession } from '../../../../shared/catalog/models/agenda-session';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { Company } from '../../../../shared/catalog/models/company';
import { MarkerLocation, directionChoice } from '../../models/marker-location';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** Cards on the floorplan say so to the detail they open. */
export const FLOORPLAN_SOURCE = 'floorplan';

/** What stands at a tapped marker: the booth, a way there, its sessions and its companies. */
@Component({
  selector: 'app-location-modal',
  templateUrl: './location.modal.html',
  styleUrl: './location.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, EmptyListComponent, AgendaCardComponent, ExhibitorCardComponent],
})
export class LocationModal {
  private readonly modalCtrl = inject(ModalController);

  protected readonly location = signal<MarkerLocation | null>(null);
  protected readonly source = FLOORPLAN_SOURCE;

  // modal property: set by the toolkit before the first change detection
  @Input() set data(value: MarkerLocation | null) {
    this.location.set(value ?? null);
  }
  get data(): MarkerLocation | null {
    return this.location();
  }
  /**
   * Whether a walk leads to this booth, asked when "Direction" is tapped; without it the map is
   * trusted to find one. When none does, the sheet stays and says so.
   */
  @Input() hasWay?: () => boolean;
  /** "Direction" found no way to this booth. */
  protected readonly noWay = signal(false);
  /** Set by the toolkit on the component it presents. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly sessions = computed(() => {
    const list = this.location()?.marker_link?.agenda;
    return Array.isArray(list) ? (list as AgendaSession[]) : null;
  });
  protected readonly companies = computed(() => {
    const list = this.location()?.marker_link?.companies;
    return Array.isArray(list) ? (list as unknown as Company[]) : null;
  });

  constructor() {
    // the header's close icon too, so it draws however the modal is reached
    addIcons({ close, navigateOutline });
  }

  protected close(): void {
    this.dismiss(undefined);
  }

  protected direction(): void {
    const location = this.location();
    if (!location) return;
    if (this.hasWay && !this.hasWay()) {
      this.noWay.set(true);
      return;
    }
    this.dismiss(directionChoice(location));
  }

  private dismiss(data: unknown): void {
    void dismissSelf(this.modal ?? this.modalCtrl, data);
  }
}
