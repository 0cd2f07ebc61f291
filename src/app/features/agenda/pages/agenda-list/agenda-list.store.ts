import { Injectable, computed, inject, signal } from '@angular/core';
import { NetworkStatus } from '../../../../core/models/enums';
import { isApiError } from '../../../../core/services/api-error';
import { Paging } from '../../../../core/services/api.service';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { AgendaFilterParam, AgendaPreFilterEntry, AgendaSession, emptyAgendaFilter, hasChoices } from '../../models/agenda-session';
import { AGENDA_PAGE_ROWS, AgendaService } from '../../services/agenda.service';

export const SEGMENT_ALL = 'all';
export const SEGMENT_SEARCH = 'search';

/** Folds a wall pre-filter's pairs into one record; a later pair of the same name wins. */
export function foldPreFilter(entries: AgendaPreFilterEntry[]): AgendaFilterParam {
  const out: AgendaFilterParam = {};
  for (const entry of entries) if (entry && typeof entry.name === 'string') out[entry.name] = entry.value;
  return out;
}

function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}

/**
 * The state of one agenda list and the rules that fill it: day list, paged sessions and the
 * fall-back to the offline copy. Each new list (refresh, day, search, filter) starts a new
 * generation; replies of an older generation are dropped, so they never mix into what is shown.
 */
@Injectable()
export class AgendaListStore {
  private readonly agendaSrv = inject(AgendaService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);

  readonly onDemand = signal(false);
  readonly wallId = signal<string | null>(null);
  readonly filter = signal<AgendaFilterParam>(emptyAgendaFilter());
  readonly days = signal<string[]>([]);
  readonly segment = signal<string>(SEGMENT_ALL);
  readonly searchText = signal('');
  readonly searchMode = signal(false);
  /** null while a new list loads (skeletons). */
  readonly sessions = signal<AgendaSession[] | null>(null);
  readonly ended = signal(false);
  /** The shown list is the offline copy. */
  readonly fromOffline = signal(false);

  readonly hasFilter = computed(() => hasChoices(this.filter()));
  readonly isFilterSearch = computed(() => this.searchMode() || this.hasFilter());
  readonly showDayChips = computed(() => !this.searchMode() && !this.onDemand() && this.days().length > 1);

  private readonly paging: Paging = { row: AGENDA_PAGE_ROWS, page: 1 };
  private generation = 0;
  private pageInFlight = false;

  get page(): number {
    return this.paging.page;
  }

  /** On each emission of the route's query: mode, wall id, the wall's pre-filter, then load. */
  open(type: string | null, wallId: string | null): Promise<void> {
    this.onDemand.set(type === 'on-demand');
    this.wallId.set(wallId);
    const preFilter = this.agendaSrv.getPreFilterParam();
    if (preFilter) this.filter.set(foldPreFilter(preFilter));
    this.newList();
    return this.load();
  }

  /** Day list (outside on-demand mode), then the first page. Resolves once the day list settled. */
  async load(): Promise<void> {
    const generation = this.generation;
    if (!this.onDemand()) {
      try {
        const reply = await this.agendaSrv.getAgendaDate(this.filter());
        if (generation !== this.generation) return;
        this.days.set(Array.isArray(reply?.schedule) ? reply.schedule : []);
        this.segment.set(SEGMENT_ALL);
      } catch (e) {
        if (generation !== this.generation) return;
        if (!isNoReply(e)) {
          this.days.set([]);
          this.sessions.set([]);
          this.gs.showToast(isApiError(e) ? e.statusText : String(e));
          return;
        }
        this.segment.set(SEGMENT_ALL);
      }
    }
    void this.requestPage();
  }

  /** Infinite scroll. A list shown from the offline copy starts again at page 1 instead of growing. */
  nextPage(): Promise<void> {
    if (this.pageInFlight || this.sessions() === null) return Promise.resolve();
    if (this.fromOffline()) {
      this.generation++;
      this.paging.page = 1;
    } else {
      this.paging.page++;
    }
    return this.requestPage();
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

  /** The filter sheet handed back its selection. The search in effect stays. */
  applyFilter(selection: AgendaFilterParam): Promise<void> {
    const copy = (v: unknown) => (Array.isArray(v) ? [...(v as string[])] : undefined);
    this.filter.update((f) => ({ ...f, tracks: copy(selection.tracks), speakers: copy(selection.speakers), tags: copy(selection.tags) }));
    return this.refresh();
  }

  /** Pull-to-refresh: everything but the search and the filter starts again. */
  refresh(): Promise<void> {
    this.agendaSrv.agendaFilterData = null;
    this.newList();
    this.ended.set(false);
    this.days.set([]);
    return this.load();
  }

  private newList(): void {
    this.generation++;
    this.paging.page = 1;
    this.sessions.set(null);
    this.fromOffline.set(false);
    this.pageInFlight = false;
  }

  private async requestPage(): Promise<void> {
    const generation = this.generation;
    const paging = { ...this.paging };
    this.pageInFlight = true;
    try {
      const reply = await this.agendaSrv.getAgendaList(paging, this.segment(), this.filter(), this.onDemand());
      if (generation !== this.generation) return;
      const data = Array.isArray(reply?.data) ? reply.data : [];
      const base = paging.page === 1 || this.fromOffline() ? [] : (this.sessions() ?? []);
      const shown = [...base, ...data];
      this.fromOffline.set(false);
      this.sessions.set(shown);
      const wallId = this.wallId();
      if (wallId) this.agendaSrv.saveToCache(wallId, shown);
      const total = Number(reply?.total) || 0;
      this.ended.set(total !== 0 && shown.length >= total);
    } catch (e) {
      if (generation !== this.generation) return;
      if (this.networkSrv.status !== NetworkStatus.NORMAL || isNoReply(e)) await this.showOfflineCopy();
      else {
        if (this.sessions() === null) this.sessions.set([]);
        if (this.paging.page > 1) this.paging.page--;
      }
    } finally {
      if (generation === this.generation) this.pageInFlight = false;
    }
  }

  /** Lite mode: the copy replaces what is shown; replies still on their way for the old list are dropped. */
  private async showOfflineCopy(): Promise<void> {
    this.generation++;
    this.paging.page = 1;
    this.pageInFlight = false;
    const generation = this.generation;
    const wallId = this.wallId();
    const copy = wallId ? await this.agendaSrv.getAgendaListLite(wallId).catch(() => null) : null;
    if (generation !== this.generation || !Array.isArray(copy)) return;
    this.sessions.set(copy);
    this.fromOffline.set(true);
  }
}
