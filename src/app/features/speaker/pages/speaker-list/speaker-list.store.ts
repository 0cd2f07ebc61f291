import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Paging } from '../../../../core/http/api.service';
import { PagedListStore } from '../../../../shared/lists/paged-list.store';
import { Speaker } from '../../../../shared/catalog/models/speaker';
import { SPEAKER_PAGE_ROWS, SpeakerService } from '../../services/speaker.service';

/** The search bar reports its text this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The state of one speaker list and the rules that fill it: paged speakers, search, tags and the
 * fall-back to the offline copy. Each new list (refresh, search, filter) starts a new generation;
 * replies of an older generation are dropped, so they never mix into what is shown.
 */
@Injectable()
export class SpeakerListStore extends PagedListStore<Speaker> implements OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);

  readonly selectedTags = signal<string[]>([]);
  readonly searchText = signal('');
  readonly speakers = this.items;

  readonly hasTags = computed(() => this.selectedTags().length > 0);
  readonly isFilterSearch = computed(() => this.searchText() !== '');

  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** The tags the tile opened the list with: only that view is kept as the offline copy. */
  private tileTags = '[]';

  constructor() {
    super(SPEAKER_PAGE_ROWS);
  }

  /** The list opens: the wall's tags become the selection, then page 1. */
  open(wallId: string | null): Promise<void> {
    this.wallId.set(wallId);
    const preFilter = this.speakerSrv.getPreFilterParam();
    this.selectedTags.set(preFilter ? [...preFilter] : []);
    this.tileTags = JSON.stringify(this.selectedTags());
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

  /**
   * A settled search text, sent trimmed. One character after trimming changes nothing at all: the
   * list, and the search its next pages go out with, stay as they were. The bar keeps the text as
   * typed (blanks included), so typing on after a blank searches for both words.
   */
  applySearch(text: string | null | undefined): Promise<void> {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 1) return Promise.resolve();
    this.searchText.set(trimmed);
    this.newList();
    return this.requestPage();
  }

  /** The filter sheet handed back a tag list. The search stays. */
  applyTags(tags: readonly string[]): Promise<void> {
    this.selectedTags.set([...tags]);
    this.newList();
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

  protected fetchPage(paging: Paging) {
    return this.speakerSrv.getSpeakerList(paging, { search: this.searchText(), speaker_tag: [...this.selectedTags()] });
  }

  protected readOfflineCopy(wallId: string) {
    return this.speakerSrv.getSpeakerListLite(wallId);
  }

  /**
   * Only the tile's own view (no search, the tags it opened with) is kept offline, so a narrowed
   * list never stands in for the whole one. A list that has not reached its end goes over the
   * copy without shortening it.
   */
  protected override saveOfflineCopy(wallId: string, items: Speaker[]): void {
    if (this.searchText() !== '' || JSON.stringify(this.selectedTags()) !== this.tileTags) return;
    if (this.ended()) this.speakerSrv.saveToCache(wallId, items);
    else this.speakerSrv.keepInCache(wallId, items);
  }
}
