import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SpeakerService } from '../../services/speaker.service';

export const TAG_ROW_PX = 50;
/** Rows kept drawn beyond the visible part, above and below. */
export const TAG_BUFFER_PX = 950;

/** The tag sheet of the speaker list. Dismisses with the ticked tags after Apply, null after close. */
@Component({
  selector: 'app-filter',
  templateUrl: './speaker-filter.modal.html',
  styleUrl: './speaker-filter.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCheckbox, IonFooter, TranslatePipe, EmptyListComponent],
})
export class SpeakerFilterModal implements OnInit {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly modalCtrl = inject(ModalController);

  /** Modal property: the tags ticked so far. */
  @Input() selectedFiltersData: string[] | null = null;

  /** null until the tags are known (and after a failed request). */
  protected readonly tags = signal<string[] | null>(null);
  readonly selection = signal<string[]>([]);
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(800);

  /** Only the rows near the visible part are drawn. */
  protected readonly window = computed(() => {
    const all = this.tags() ?? [];
    const first = Math.max(0, Math.floor((this.scrollTop() - TAG_BUFFER_PX) / TAG_ROW_PX));
    const last = Math.min(all.length, Math.ceil((this.scrollTop() + this.viewHeight() + TAG_BUFFER_PX) / TAG_ROW_PX));
    return { top: first * TAG_ROW_PX, rows: all.slice(first, last), total: all.length * TAG_ROW_PX };
  });

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    if (Array.isArray(this.selectedFiltersData)) this.selection.set([...this.selectedFiltersData]);
    void this.loadTags();
  }

  protected isTicked(tag: string): boolean {
    return this.selection().includes(tag);
  }

  setTicked(tag: string, ticked: boolean): void {
    const current = this.selection();
    if (ticked) {
      if (!current.includes(tag)) this.selection.set([...current, tag]);
    } else if (current.includes(tag)) {
      this.selection.set(current.filter((t) => t !== tag));
    }
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollTop.set(event.detail.scrollTop);
    const el = event.target as HTMLElement | null;
    if (el?.clientHeight) this.viewHeight.set(el.clientHeight);
  }

  reset(): void {
    this.selection.set([]);
  }

  apply(): void {
    void this.modalCtrl.dismiss([...this.selection()]);
  }

  close(): void {
    void this.modalCtrl.dismiss(null);
  }

  private async loadTags(): Promise<void> {
    const cached = this.speakerSrv.speakerFilterData;
    if (cached) {
      this.tags.set([...cached]);
      return;
    }
    try {
      const reply = await this.speakerSrv.getSpeakerFilter();
      const tags = Array.isArray(reply?.speaker_filter) ? reply.speaker_filter.filter((t): t is string => typeof t === 'string') : [];
      this.speakerSrv.speakerFilterData = [...tags];
      this.tags.set(tags);
    } catch {
      // nothing shows: no tags and no notice
    }
  }
}
