import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { UserService } from '../../../../core/services/user.service';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { LIST_PAGE_IMPORTS } from '../../../../shared/lists/list-page-imports';
import { ListWindow } from '../../../../shared/lists/list-window';
import { ListWindowPageDirective } from '../../../../shared/lists/list-window-page.directive';
import { followOffline, openFromWallRoute } from '../../../../shared/lists/wall-list-page';
import { SpeakerCardComponent } from '../../components/speaker-card/speaker-card.component';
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
  imports: [LIST_PAGE_IMPORTS, ListWindowPageDirective, IonSearchbar, SpeakerCardComponent, FilterButtonComponent],
})
export class SpeakerListPage {
  protected readonly store = inject(SpeakerListStore);
  private readonly sheets = inject(FilterSheetOpener);
  private readonly userSrv = inject(UserService);

  protected readonly offline = followOffline(this);
  /**
   * Lite mode: the device is offline, or the list shows its offline copy because the server
   * failed. The copy then carries the lite-mode line, and no scroll or filter asks the server for
   * more of a list it could not give (pull-to-refresh asks again).
   */
  protected readonly liteMode = computed(() => this.offline() || this.store.fromOffline());
  protected readonly isPreview = signal(false);
  private readonly content = viewChild<IonContent>('content');
  /** Only the cards near the view are in the page; the list stays whole as data. */
  protected readonly win = new ListWindow(() => this.store.speakers(), () => this.content(), { pageSize: SPEAKER_PAGE_ROWS, itemHeight: 80 });

  protected readonly nextPage = () => this.store.nextPage().then(() => this.win.revealed());
  /** After a failed first page: the list is asked for again. */
  protected readonly retry = () => this.store.refresh();

  constructor() {
    // the offline copy is written when the list rests, not once per page while it scrolls
    this.store.holdOfflineCopiesWhile(this.win.scrolling);
    openFromWallRoute(this.store);
  }

  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.store.typed(event.detail.value ?? '');
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openFilter(): Promise<void> {
    return this.sheets.open<string[]>(SpeakerFilterModal, { selectedFiltersData: [...this.store.selectedTags()] }, (data) => {
      if (Array.isArray(data)) void this.store.applyTags(data);
    });
  }
}
