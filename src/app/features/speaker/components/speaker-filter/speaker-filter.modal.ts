import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterSheetComponent } from '../../../../shared/components/filter-sheet/filter-sheet.component';
import { FilterSheetRow } from '../../../../shared/components/filter-sheet/filter-sheet-row';
import { SpeakerService } from '../../services/speaker.service';

/**
 * The tag sheet of the speaker list. Dismisses with the ticked tags after Apply, null after close.
 * When the tags cannot be loaded the sheet says so with Try again; the given selection still applies.
 */
@Component({
  selector: 'app-filter',
  templateUrl: './speaker-filter.modal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FilterSheetComponent],
})
export class SpeakerFilterModal implements OnInit {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly modalCtrl = inject(ModalController);

  /** Modal property: the tags ticked so far. */
  @Input() selectedFiltersData: string[] | null = null;

  /** null until the tags are known (and after a failed request). */
  protected readonly tags = signal<string[] | null>(null);
  readonly selection = signal<string[]>([]);
  /** The tags could not be loaded: the sheet offers a retry. */
  protected readonly failed = signal(false);

  /**
   * Null is passed through, so tags that are not known stay distinct from an empty tag list.
   */
  protected readonly rows = computed<FilterSheetRow[] | null>(() => {
    const tags = this.tags();
    if (!tags) return null;
    const ticked = this.selection();
    return tags.map((tag) => ({ id: tag, label: tag, checked: ticked.includes(tag) }));
  });

  ngOnInit(): void {
    if (Array.isArray(this.selectedFiltersData)) this.selection.set([...this.selectedFiltersData]);
    void this.loadTags();
  }

  setTicked(tag: string, ticked: boolean): void {
    const current = this.selection();
    if (ticked) {
      // Sets a new array instead of pushing: a signal compares by reference, so a change in place
      // would not update the rows.
      if (!current.includes(tag)) this.selection.set([...current, tag]);
    } else if (current.includes(tag)) {
      this.selection.set(current.filter((t) => t !== tag));
    }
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

  protected retry(): void {
    void this.loadTags();
  }

  private async loadTags(): Promise<void> {
    this.failed.set(false);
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
      // no tags: the message with Try again stands in their place
      this.failed.set(true);
    }
  }
}
