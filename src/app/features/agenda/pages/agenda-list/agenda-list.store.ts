import { Injectable, computed, inject, signal } from '@angular/core';
import { serverMessage } from '../../../../core/http/api-error';
import { Paging } from '../../../../core/http/api.service';
import { GlobalService } from '../../../../core/services/global.service';
import { PagedListStore } from '../../../../shared/lists/paged-list.store';
import { AgendaFilterParam, AgendaPreFilterEntry, AgendaSession, emptyAgendaFilter, hasChoices } from '../../../../shared/catalog/models/agenda-session';
import { AGENDA_PAGE_ROWS, AgendaService } from '../../services/agenda.service';

export const SEGMENT_ALL = 'all';
export const SEGMENT_SEARCH = 'search';

/** Folds a wall pre-filter's pairs into one record; a later pair of the same name wins. */
export function foldPreFilter(entries: AgendaPreFilterEntry[]): AgendaFilterParam {
  const out: AgendaFilterParam = {};
  for (const entry of entries) if (entry && typeof entry.name === 'string') out[entry.name] = entry.value;
  return out;
}

/** The filter as far as it narrows the list: the choice lists and the search. */
function filterKey(filter: AgendaFilterParam): string {
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return JSON.stringify([list(filter.tracks), list(filter.tags), list(filter.speakers), typeof filter.search === 'string' ? filter.search : '']);
}

/**
 * The state of one agenda list and the rules that fill it: day list, paged sessions and the
 * fall-back to the offline copy. Each new list (refresh, day, search, filter) starts a new
 * generation; replies of an older generation are dropped, so they never mix into what is shown.
 */
@Injectable()
export class AgendaListStore extends PagedListStore<AgendaSession> {
  private readonly agendaSrv = inject(AgendaService);
  private readonly gs = inject(GlobalService);
  /** The filter the tile opened the list with: only that view is kept as the offline copy. */
  private tileFilter = filterKey(emptyAgendaFilter());

  readonly onDemand = signal(false);
  readonly filter = signal<AgendaFilterParam>(emptyAgendaFilter());
  readonly days = signal<string[]>([]);
  readonly segment = signal<string>(SEGMENT_ALL);
  readonly searchText = signal('');
  readonly searchMode = signal(false);
  readonly sessions = this.items;

  readonly hasFilter = computed(() => hasChoices(this.filter()));
  readonly isFilterSearch = computed(() => this.searchMode() || this.hasFilter());
  readonly showDayChips = computed(() => !this.searchMode() && !this.onDemand() && this.days().length > 1);

  constructor() {
    super(AGENDA_PAGE_ROWS);
  }

  /** On each emission of the route's query: mode, wall id, the wall's pre-filter, then load. */
  open(type: string | null, wallId: string | null): Promise<void> {
    this.onDemand.set(type === 'on-demand');
    this.wallId.set(wallId);
    const preFilter = this.agendaSrv.getPreFilterParam();
    if (preFilter) this.filter.set(foldPreFilter(preFilter));
    this.tileFilter = filterKey(this.filter());
    this.newList();
    return this.load();
  }

  /**
   * Day list (outside on-demand mode), then the first page. Resolves once the day list settled.
   * With `keepDay` the chosen day stays chosen when the new day list still holds it; otherwise
   * (and always without it) the list shows all days.
   */
  async load(keepDay = false): Promise<void> {
    const generation = this.generation;
    const chosen = this.segment();
    if (!this.onDemand()) {
      try {
        const reply = await this.agendaSrv.getAgendaDate(this.filter());
        if (generation !== this.generation) return;
        const days = Array.isArray(reply?.schedule) ? reply.schedule : [];
        this.days.set(days);
        this.segment.set(keepDay && days.includes(chosen) ? chosen : SEGMENT_ALL);
      } catch (e) {
        if (generation !== this.generation) return;
        // without days the list shows every day, without chips; the sessions are still asked
        // for, and a failure there ends in the offline copy or the retry
        this.days.set([]);
        this.segment.set(SEGMENT_ALL);
        // the server's own words when it sent some, never a bare status line or a guess
        const message = serverMessage(e);
        if (message) this.gs.showToast(message);
      }
    }
    void this.requestPage();
  }

  selectSegment(day: string): Promise<void> {
    this.segment.set(day);
    this.newList();
    this.ended.set(false);
    return this.requestPage();
  }

  /** The search modal handed back a text (possibly empty). One character after trimming changes nothing. */
  applySearch(text: string): Promise<void> {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 1) return Promise.resolve();
    this.searchText.set(trimmed);
    this.filter.update((f) => ({ ...f, tracks: [], tags: [], speakers: [], search: trimmed }));
    this.searchMode.set(trimmed.length > 0);
    this.segment.set(trimmed.length > 0 ? SEGMENT_SEARCH : SEGMENT_ALL);
    this.newList();
    return this.requestPage();
  }

  /**
   * The filter sheet handed back its selection. The search in effect stays, and so does the
   * chosen day while the narrowed list still has sessions on it.
   */
  applyFilter(selection: AgendaFilterParam): Promise<void> {
    const copy = (v: unknown) => (Array.isArray(v) ? [...(v as string[])] : undefined);
    this.filter.update((f) => ({ ...f, tracks: copy(selection.tracks), speakers: copy(selection.speakers), tags: copy(selection.tags) }));
    return this.startOver(true);
  }

  /** Pull-to-refresh: everything but the search and the filter starts again. */
  refresh(): Promise<void> {
    return this.startOver(false);
  }

  private startOver(keepDay: boolean): Promise<void> {
    this.agendaSrv.agendaFilterData = null;
    this.newList();
    this.ended.set(false);
    this.days.set([]);
    return this.load(keepDay);
  }

  protected fetchPage(paging: Paging) {
    return this.agendaSrv.getAgendaList(paging, this.segment(), this.filter(), this.onDemand());
  }

  protected readOfflineCopy(wallId: string) {
    return this.agendaSrv.getAgendaListLite(wallId);
  }

  /**
   * Only the tile's own view (all days, no search, the filter it opened with) is kept offline, so
   * a narrowed list never stands in for the whole one. A list that has not reached its end goes
   * over the copy without shortening it.
   */
  protected override saveOfflineCopy(wallId: string, items: AgendaSession[]): void {
    if (this.segment() !== SEGMENT_ALL || this.searchMode() || filterKey(this.filter()) !== this.tileFilter) return;
    if (this.ended()) this.agendaSrv.saveToCache(wallId, items);
    else this.agendaSrv.keepInCache(wallId, items);
  }
}
