import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PluginListenerHandle } from '@capacitor/core';
import { addIcons } from 'ionicons';
import { businessOutline, closeCircle, close, locationOutline, mapOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { KEYBOARD } from '../../../../core/bridge/small-ports';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { EventService } from '../../../../core/services/event.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { MarkerPick, SearchOrigin } from '../../../../shared/search/search-origin';
import { openFloorplanDetail } from '../../../../shared/catalog/floorplan-route';
import { SearchSuggestion, SuggestionReply, hasId, isEmptyReply, suggestionGroups } from '../../models/search-suggestion';
import { SUGGESTION_PAGING, SearchService } from '../../services/search.service';
import { RecentSearchLists } from './recent-search-lists';
import { suggestionRow } from './suggestion-row';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** Typing counts once it has rested this long. */
export const SEARCH_DEBOUNCE_MS = 150;
/** The bar takes the focus (and raises the keyboard) this long after the modal has entered. */
export const FOCUS_DELAY_MS = 250;

/**
 * The one search screen of the app, opened as a modal by the lists and the booth map: it
 * suggests while the user types, keeps the last searches of each kind, opens a picked item and
 * hands a submitted text (or, for the booth map, the picked marker) back to its opener.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, TimePipe],
})
export class SearchComponent implements OnDestroy {
  private readonly searchSrv = inject(SearchService);
  private readonly modalCtrl = inject(ModalController);
  private readonly detailOpener = inject(ContentModalService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly keyboard = inject(KEYBOARD);

  protected readonly origin = signal<SearchOrigin | null>(null);
  /** The trimmed text in effect. */
  protected readonly text = signal('');
  /** What the bar shows. */
  protected readonly barValue = signal('');
  /** undefined before the first request, null while one runs. */
  protected readonly results = signal<SuggestionReply | null | undefined>(undefined);
  protected readonly emptyResult = signal(false);
  /** The suggestions for the text in effect could not be loaded: a line under the bar says so. */
  protected readonly suggestFailed = signal(false);
  private readonly recents = new RecentSearchLists(this.searchSrv, () => this.origin());
  protected readonly recentSearch = this.recents.texts.asReadonly();
  protected readonly keyboardShown = signal(false);

  private readonly input = viewChild<ElementRef<HTMLInputElement>>('input');

  // modal properties: the toolkit sets them before the first change detection
  @Input() set originPage(value: SearchOrigin | null) {
    this.origin.set(value ?? null);
    if (value) this.recents.load(value);
  }
  get originPage(): SearchOrigin | null {
    return this.origin();
  }
  /**
   * Fills the bar and the text without starting a request, so an opener's 'b1' shows the heading
   * while results are still undefined.
   */
  @Input() set searchString(value: string | null) {
    this.text.set(value ?? '');
    this.barValue.set(value ?? '');
  }
  get searchString(): string {
    return this.text();
  }
  /** Booth search: the floorplan in view, sent when set. */
  @Input() floorplan_id: number | null = null;
  /** Booth search: its venue, sent when above 0. */
  @Input() venue_id: number | null = null;
  /** Set by the toolkit on the component it presents. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly isMarker = computed(() => this.origin() === SearchOrigin.Marker);
  protected readonly isMapSearch = computed(() => this.origin() === SearchOrigin.Marker || this.origin() === SearchOrigin.Floorplan);
  protected readonly showHeading = computed(() => this.text().length > 1 && this.results() !== null && !this.emptyResult());
  protected readonly rows = computed(() => suggestionGroups(this.results()).flatMap((g) => g.entries.map((e) => suggestionRow(this.origin(), g.key, e))));

  /**
   * Non-null exactly while typed text waits to settle; submit relies on that to decide whether the
   * bar is ahead of the text.
   */
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private keyboardHandles: Promise<PluginListenerHandle>[] = [];
  /** Only the reply to the latest request is shown. */
  private requestSeq = 0;
  /**
   * Set on destruction, after which dismiss does nothing.
   */
  private closed = false;

  constructor() {
    addIcons({ businessOutline, close, closeCircle, locationOutline, mapOutline, searchOutline, timeOutline });
    this.keyboardHandles = [
      this.keyboard.addListener('keyboardWillShow', () => this.keyboardShown.set(true)),
      this.keyboard.addListener('keyboardWillHide', () => this.keyboardShown.set(false)),
    ];
    // Marks a failed registration as handled, so it does not surface as an unhandled rejection.
    // The stored promises themselves stay rejected.
    for (const handle of this.keyboardHandles) handle.catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // The timer is kept so that destruction can cancel it, and the input is looked up when it
    // fires.
    this.focusTimer = setTimeout(() => this.input()?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    if (this.focusTimer) clearTimeout(this.focusTimer);
    // Removal is chained on the registration promise, so a listener that finishes registering
    // after destruction is still taken off.
    for (const handle of this.keyboardHandles) void handle.then((h) => h.remove()).catch(() => undefined);
  }

  protected onInput(event: Event): void {
    const value = (event.target as HTMLInputElement).value ?? '';
    // The bar follows each keystroke at once, while the text in effect changes when the debounce
    // ends.
    this.barValue.set(value);
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      // Cleared before searching, or a later submit would take this finished timer for a pending
      // one.
      this.debounceTimer = null;
      this.search(value);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The bar's clear button. */
  protected clear(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.requestSeq++;
    this.barValue.set('');
    this.text.set('');
    this.results.set({});
    this.emptyResult.set(false);
    this.suggestFailed.set(false);
    this.input()?.nativeElement.focus();
  }

  /** A settled text: suggestions for more than one character, else none. */
  private search(value: string): void {
    const text = value.trim();
    this.text.set(text);
    this.emptyResult.set(false);
    this.suggestFailed.set(false);
    if (text.length > 1) void this.request(text);
    else {
      this.requestSeq++;
      this.results.set({});
    }
  }

  /** The failure line's Try again: the suggestions for the text in effect are asked for again. */
  protected retrySuggestions(): void {
    const text = this.text();
    this.suggestFailed.set(false);
    if (text.length > 1) void this.request(text);
  }

  private async request(keyword: string): Promise<void> {
    const origin = this.origin();
    if (!origin) return;
    const seq = ++this.requestSeq;
    this.results.set(null);
    try {
      const reply = await this.searchSrv.getSuggestion(
        { ...SUGGESTION_PAGING },
        { origin, keyword, floorplan_id: this.floorplan_id, venue_id: this.venue_id },
      );
      if (seq !== this.requestSeq) return;
      this.results.set(reply);
      this.emptyResult.set(isEmptyReply(reply));
    } catch {
      // a failure is no "nothing found": no heading, no rows, and a line that says so
      if (seq !== this.requestSeq) return;
      this.results.set({});
      this.emptyResult.set(true);
      this.suggestFailed.set(true);
    }
  }

  protected searchRecent(text: string): void {
    // A pending debounce would otherwise fire later and replace the tapped text with the one typed
    // before.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.barValue.set(text);
    this.search(text);
  }

  protected removeRecent(event: Event, text: string): void {
    // the row under the mark would search the removed text again
    event.stopPropagation();
    const origin = this.origin();
    if (!origin) return;
    this.recents.remove(origin, text);
  }

  protected clearHistory(): void {
    const origin = this.origin();
    if (origin) this.recents.clear(origin);
  }

  /** Keyboard search key or the footer button. The latest typed text counts, even mid-debounce. */
  protected submit(): void {
    if (this.debounceTimer) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = null;
      // Typing 'new text ' and submitting within the debounce takes 'new text', not the older
      // settled text.
      this.text.set(this.barValue().trim());
    }
    // Trimmed again because the opener's text is set as given: '  cloud  ' is handed back as
    // 'cloud'.
    const text = this.text().trim();
    if (text !== '') this.record(text, null);
    // A blank submit hands back '' where closing hands back undefined. The marker search expects a
    // marker, so plain text is recorded but not returned.
    this.dismiss(this.isMarker() ? undefined : text);
  }

  protected close(): void {
    this.dismiss(undefined);
  }

  protected async pick(entry: SearchSuggestion): Promise<void> {
    const origin = this.origin();
    // Null when the entry has no usable marker id, which later sends a plan pick to the plain plan
    // and makes a marker pick return undefined.
    const markerId = hasId(entry.marker_id) ? entry.marker_id : null;
    // Recorded before the origin is looked at, so the search is kept even if the item then cannot
    // be opened. It stores the searched text, not the name of the entry.
    if (this.text() !== '') this.record(this.text(), markerId);
    switch (origin) {
      case SearchOrigin.Agenda:
      case SearchOrigin.Ondemand:
        // Without an id there is no detail to open, so the screen closes with nothing; exhibitors
        // and products follow the same rule.
        if (!hasId(entry.agenda_id)) return this.dismiss(undefined);
        // Both session origins share one detail kind, and the source tells it which list the pick
        // came from.
        return this.openDetail('agenda', { agendaData: { id_object: entry.agenda_id }, source: origin });
      case SearchOrigin.Exhibitor:
        if (!hasId(entry.company_id)) return this.dismiss(undefined);
        return this.openDetail('exhibitor', {
          exhibitorData: { id_company: entry.company_id },
          exhibitorDetailData: null,
          isFloorplan: false,
          source: 'company',
        });
      case SearchOrigin.Product:
        if (!hasId(entry.product_id)) return this.dismiss(undefined);
        return this.openDetail('product', { productData: { id_product: entry.product_id }, module: 'product' });
      case SearchOrigin.Floorplan:
        // Opening is started but not awaited, so the screen closes without waiting for the plan or
        // image.
        this.openFloorplan(entry, markerId);
        return this.dismiss(undefined);
      case SearchOrigin.Marker: {
        const pick: MarkerPick | undefined = markerId !== null ? { marker_id: markerId, searchString: this.text() } : undefined;
        return this.dismiss(pick);
      }
      default:
        return this.dismiss(undefined);
    }
  }

  private record(text: string, markerId: string | number | null): void {
    const origin = this.origin();
    if (origin) this.recents.record(origin, text, markerId);
  }

  /** The detail replaces every registered modal, this one among them. */
  private async openDetail(kind: 'agenda' | 'exhibitor' | 'product', props: Record<string, unknown>): Promise<void> {
    const modal = await this.detailOpener.openDetail(kind, props);
    // No detail came back, so nothing would replace this screen and it has to close itself. When
    // one did, the screen leaves its own closing to that replacement.
    if (!modal) return this.dismiss(undefined);
    await modal.present();
  }

  private openFloorplan(entry: SearchSuggestion, markerId: string | number | null): void {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    // From the most to the least specific: plan with marker, plan alone, then the image. An entry
    // with neither id nor image address opens nothing.
    if (hasId(entry.floorplan_id) && markerId !== null) {
      void openFloorplanDetail(this.router, hashcode, entry.floorplan_id, { marker_id: markerId });
    } else if (hasId(entry.floorplan_id)) {
      void openFloorplanDetail(this.router, hashcode, entry.floorplan_id, null);
    } else if (entry.floorplan_url) {
      void this.imageViewSrv.showImage(entry.floorplan_url, entry.floorplan_name ?? null, true);
    }
  }

  private dismiss(data: unknown): void {
    if (this.closed) return;
    void dismissSelf(this.modal ?? this.modalCtrl, data);
  }
}
