/*
 * Connects the speaker list's store to the page. The component provides the store itself, so each
 * page instance has its own list state, destroyed with it. The wall route starts the list through
 * the store, the search bar passes its text there, and the filter sheet's answer comes back as the
 * new tags.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { UserService } from '../../../../core/services/user.service';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { WallListFrameComponent } from '../../../../shared/lists/wall-list-frame.component';
import { followOffline, openFromWallRoute } from '../../../../shared/lists/wall-list-page';
import { WallListCardDirective, WallListSkeletonDirective } from '../../../../shared/lists/wall-list-templates.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SpeakerCardComponent } from '../../../../shared/catalog/cards/speaker-card/speaker-card.component';
import { SpeakerFilterModal } from '../../components/speaker-filter/speaker-filter.modal';
import { SpeakerListStore } from './speaker-list.store';
import { SPEAKER_PAGE_ROWS } from '../../services/speaker.service';

/** The speakers of one event, opened from a wall tile. */
@Component({
  selector: 'app-speaker-list',
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SpeakerListStore],
  imports: [WallListFrameComponent, WallListCardDirective, WallListSkeletonDirective, IonSearchbar, TranslatePipe, SpeakerCardComponent],
})
export class SpeakerListPage {
  protected readonly store = inject(SpeakerListStore);
  private readonly sheets = inject(FilterSheetOpener);
  private readonly userSrv = inject(UserService);

  protected readonly rows = SPEAKER_PAGE_ROWS;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = followOffline(this);
  protected readonly isPreviewMode = signal(false);

  constructor() {
    openFromWallRoute(this.store);
  }

  /**
   * Ionic runs this on each entry, also when a kept page is shown again and the constructor does
   * not run. The flag is a snapshot: a change while the page is open shows at the next entry.
   */
  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    // A missing value becomes an empty text, which the store treats as a search to clear, not as
    // nothing typed.
    this.store.typed(event.detail.value ?? '');
  }

  protected openSortFilter(): Promise<void> {
    return this.sheets.open<string[]>(SpeakerFilterModal, { selectedFiltersData: [...this.store.selectedTags()] }, (data) => {
      // Closing the sheet yields null and reloads nothing; an empty array is a real answer and
      // removes the tags.
      if (Array.isArray(data)) void this.store.applyTags(data);
    });
  }
}
