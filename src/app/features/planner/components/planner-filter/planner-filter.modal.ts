/*
 * Lets the user pick one of two filters for a planner segment and returns the pick as the modal's
 * dismissal value. Initialisation copies the modal properties into signals; from then on the
 * buttons, their labels and the result depend on those signals alone. Two tables keyed by segment
 * supply the choices and the reset value, so a new segment needs an entry in both.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TranslationService } from '../../../../core/services/translation.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { PlannerFilterType, PlannerType } from '../../models/planner';

/** The two choices of each segment, with the keys of their labels. */
export const FILTER_CHOICES: Readonly<Record<PlannerType, readonly { value: PlannerFilterType; key: string }[]>> = {
  [PlannerType.SCHEDULE]: [
    { value: PlannerFilterType.SESSION, key: 'SESSION' },
    { value: PlannerFilterType.MEETING, key: 'MEETING' },
  ],
  [PlannerType.BOOKMARK]: [
    { value: PlannerFilterType.COMPANY, key: 'EXHIBITOR' },
    { value: PlannerFilterType.PRODUCT, key: 'PRODUCT' },
  ],
};

/** What Reset hands back: the segment's default filter. */
export const FILTER_DEFAULTS: Readonly<Record<PlannerType, PlannerFilterType>> = {
  [PlannerType.SCHEDULE]: PlannerFilterType.ALL,
  [PlannerType.BOOKMARK]: PlannerFilterType.COMPANY,
};

/** "SESSION" reads "Session": each word's first letter upper case, the rest lower case. */
export function titleCase(text: string): string {
  // "MANAGE_MEETING" is first lowered to "manage_meeting". The pattern then matches "m" at the
  // start and "_m" in the middle, and puts the separator back before the raised letter, giving
  // "Manage_Meeting". With the `u` flag, `\p{L}` covers letters of any script; those without case
  // stay as they are.
  return text.toLowerCase().replace(/(^|[\s_-])(\p{L})/gu, (_m, gap: string, letter: string) => gap + letter.toUpperCase());
}

/** The planner's filter sheet. Dismisses with a `PlannerFilterType`; with nothing when the backdrop closes it. */
@Component({
  selector: 'app-planner-filter',
  templateUrl: './planner-filter.modal.html',
  styleUrl: './planner-filter.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
})
export class PlannerFilterModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translateSrv = inject(TranslationService);

  // modal properties
  @Input() selectedFilter: PlannerFilterType = PlannerFilterType.ALL;
  @Input() module: PlannerType = PlannerType.SCHEDULE;

  /**
   * ALL means that nothing is chosen: neither segment has a button for it.
   */
  readonly choice = signal<PlannerFilterType>(PlannerFilterType.ALL);
  private readonly segment = signal<PlannerType>(PlannerType.SCHEDULE);

  /**
   * A key without a translation is shown itself, also in title case, so "SESSION" would still read
   * "Session".
   */
  protected readonly choices = computed(() =>
    (FILTER_CHOICES[this.segment()] ?? []).map((c) => ({ value: c.value, label: titleCase(this.translateSrv.get(c.key) ?? c.key) })),
  );

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // The fallback is for a property passed explicitly as null or undefined, which replaces the
    // field's default.
    this.choice.set(this.selectedFilter ?? PlannerFilterType.ALL);
    // Anything other than BOOKMARK is treated as SCHEDULE, so lookups in both tables always find
    // an entry.
    this.segment.set(this.module === PlannerType.BOOKMARK ? PlannerType.BOOKMARK : PlannerType.SCHEDULE);
  }

  /** A second tap on the chosen button clears the choice. */
  toggle(value: PlannerFilterType): void {
    this.choice.set(this.choice() === value ? PlannerFilterType.ALL : value);
  }

  update(): void {
    // Hands back ALL when no button is chosen, so the caller can tell a cleared filter from a
    // sheet closed by its backdrop.
    void this.modalCtrl.dismiss(this.choice());
  }

  reset(): void {
    // Closes at once with the segment's default and ignores the current choice, which is not
    // updated.
    void this.modalCtrl.dismiss(FILTER_DEFAULTS[this.segment()]);
  }
}
