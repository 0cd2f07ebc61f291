import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { NetworkStatus } from '../../../../core/models/enums';
import { isApiError } from '../../../../core/services/api-error';
import { Paging } from '../../../../core/services/api.service';
import { NetworkService } from '../../../../core/services/network.service';
import { Speaker } from '../../models/speaker';
import { SPEAKER_PAGE_ROWS, SpeakerService } from '../../services/speaker.service';

/** The search bar reports its text this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}

/**
 * The state of one speaker list and the rules that fill it: paged speakers, search, tags and the
 * fall-back to the offline copy. Each new list (refresh, search, filter) starts a new generation;
 * replies of an older generation are dropped, so they never mix into what is shown.
 */
@Injectable()
export class SpeakerListStore implements OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly networkSrv = inject(NetworkService);

  readonly wallId = signal<string | null>(null);
  readonly selectedTags = signal<string[]>([]);
  readonly searchText = signal('');
  /** null while a new list loads (skeletons). */
  readonly speakers = signal<Speaker[] | null>(null);
  readonly ended = signal(false);
  /** The shown list is the offline copy. */
  readonly fromOffline = signal(false);

  readonly hasTags = computed(() => this.selectedTags().length > 0);
  readonly isFilterSearch = computed(() => this.searchText() !== '');

  private readonly paging: Paging = { page: 1, row: SPEAKER_PAGE_ROWS };
  private generation = 0;
  private pageInFlight = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  get page(): number {
    return this.paging.page;
  }

  /** The list opens: the wall's tags become the selection, then page 1. */
  open(wallId: string | null): Promise<void> {
    this.wallId.set(wallId);
    const preFilter = this.speakerSrv.getPreFilterParam();
    this.selectedTags.set(preFilter ? [...preFilter] : []);
    this.newList();
    return this.requestPage();
  }

  /** Each keystroke of the search bar; the text counts once typing rests. */
  typed(text: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.applySearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A settled search text. One character after trimming loads nothing. */
  applySearch(text: string | null | undefined): Promise<void> {
    const trimmed = (text ?? '').trim();
    this.searchText.set(trimmed);
    if (trimmed.length === 1) return Promise.resolve();
    this.newList();
    return this.requestPage();
  }

  /** The filter sheet handed back a tag list. The search stays. */
  applyTags(tags: readonly string[]): Promise<void> {
    this.selectedTags.set([...tags]);
    this.newList();
    return this.requestPage();
  }

  /** Infinite scroll. A list shown from the offline copy starts again at page 1 instead of growing. */
  nextPage(): Promise<void> {
    if (this.pageInFlight || this.speakers() === null) return Promise.resolve();
    if (this.fromOffline()) {
      this.generation++;
      this.paging.page = 1;
    } else {
      this.paging.page++;
    }
    return this.requestPage();
  }

  /** Pull-to-refresh: the tags are fetched again next time; search and selection stay. */
  refresh(): Promise<void> {
    this.speakerSrv.speakerFilterData = null;
    this.newList();
    this.ended.set(false);
    return this.requestPage();
  }

  ngOnDestroy(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.generation++;
  }

  private newList(): void {
    this.generation++;
    this.paging.page = 1;
    this.speakers.set(null);
    this.fromOffline.set(false);
    this.pageInFlight = false;
  }

  private async requestPage(): Promise<void> {
    const generation = this.generation;
    const paging = { ...this.paging };
    this.pageInFlight = true;
    try {
      const reply = await this.speakerSrv.getSpeakerList(paging, { search: this.searchText(), speaker_tag: [...this.selectedTags()] });
      if (generation !== this.generation) return;
      const data = Array.isArray(reply?.data) ? reply.data : [];
      const base = paging.page === 1 || this.fromOffline() ? [] : (this.speakers() ?? []);
      const shown = [...base, ...data];
      this.fromOffline.set(false);
      this.speakers.set(shown);
      const total = Number(reply?.total) || 0;
      this.ended.set(total !== 0 && shown.length >= total);
    } catch (e) {
      if (generation !== this.generation) return;
      if (this.networkSrv.status !== NetworkStatus.NORMAL || isNoReply(e)) await this.showOfflineCopy();
      else {
        if (this.speakers() === null) this.speakers.set([]);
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
    const copy = wallId ? await this.speakerSrv.getSpeakerListLite(wallId).catch(() => null) : null;
    if (generation !== this.generation || !Array.isArray(copy)) return;
    this.speakers.set(copy);
    this.fromOffline.set(true);
  }
}
