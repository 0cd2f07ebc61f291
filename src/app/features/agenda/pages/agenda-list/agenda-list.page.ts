/*
 * Shows the session list of one event and leaves loading, mode and filter state to its own store.
 * The wall route supplies the wall id and the query, and each query emission opens the store with
 * the type it names. Search and the filter sheet both start from the store's current state, and a
 * confirmed filter goes back into it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserService } from '../../../../core/services/user.service';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { WallListFrameComponent } from '../../../../shared/lists/wall-list-frame.component';
import { followOffline, openFromWallRoute } from '../../../../shared/lists/wall-list-page';
import { WallListCardDirective, WallListSkeletonDirective } from '../../../../shared/lists/wall-list-templates.directive';
import { DayChipPipe } from '../../../../shared/pipes/day-chip.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { openListSearch } from '../../../../shared/search/list-search';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { AgendaFilterModal } from '../../components/agenda-filter/agenda-filter.modal';
import { AgendaFilterParam } from '../../../../shared/catalog/models/agenda-session';
import { AGENDA_PAGE_ROWS } from '../../services/agenda.service';
import { AgendaListStore } from './agenda-list.store';

/** The height a session card takes before it is drawn (its `contain-intrinsic-size`). */
const SESSION_CARD_HEIGHT = 190;

/** The programme list of one event (agenda or on-demand library), opened from a wall tile. */
@Component({
  selector: 'app-agenda-list',
  templateUrl: './agenda-list.page.html',
  styleUrl: './agenda-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AgendaListStore],
  imports: [
    WallListFrameComponent,
    WallListCardDirective,
    WallListSkeletonDirective,
    IonToolbar,
    IonChip,
    TranslatePipe,
    DayChipPipe,
    AgendaCardComponent,
    SearchBarButtonComponent,
  ],
})
export class AgendaListPage {
  /**
   * Provided by this component, so each page instance has its own store, which ends with the page.
   */
  protected readonly store = inject(AgendaListStore);
  private readonly userSrv = inject(UserService);
  private readonly searchModal = inject(SearchModalService);
  private readonly sheets = inject(FilterSheetOpener);

  protected readonly rows = AGENDA_PAGE_ROWS;
  protected readonly cardHeight = SESSION_CARD_HEIGHT;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = followOffline(this);
  /**
   * A snapshot refreshed on each entry to the page, not a live subscription.
   */
  protected readonly isPreviewMode = signal(false);

  constructor() {
    // the mode (agenda or on-demand) is in the query too: each emission opens the list anew
    openFromWallRoute({ wallId: this.store.wallId, open: (wallId, query) => this.store.open(query.get('type'), wallId) }, 'eachQuery');
  }

  /**
   * Ionic can keep a page alive while another is shown above it, so the constructor does not run
   * again on return; this hook does, and picks up a changed preview mode.
   */
  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected async openSearchModal(): Promise<void> {
    // Read at the time of the tap, since a new query can switch the same page between agenda and
    // on-demand.
    const originPage = this.store.onDemand() ? SearchOrigin.Ondemand : SearchOrigin.Agenda;
    await openListSearch(this.searchModal, originPage, this.store);
  }

  protected openSortFilter(): Promise<void> {
    // Lists are copied as well as the record, so a change to the handed-over selection, such as a
    // push into its tracks list, can't reach the store's filter before it is applied.
    const copy: AgendaFilterParam = {};
    for (const [key, value] of Object.entries(this.store.filter())) copy[key] = Array.isArray(value) ? [...value] : value;
    // Closing the sheet yields null, which leaves the filter as it was. Apply after a reset yields
    // an empty object, which passes the check and so clears the filter.
    return this.sheets.open<AgendaFilterParam>(AgendaFilterModal, { selectedFiltersData: copy }, (data) => {
      if (data && typeof data === 'object') void this.store.applyFilter(data);
    });
  }
}
