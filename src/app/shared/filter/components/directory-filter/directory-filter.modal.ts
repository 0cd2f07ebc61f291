import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isRecord } from '../../../../core/models/record-guards';
import { GlobalService } from '../../../../core/services/global.service';
import { FilterSheetComponent } from '../../../components/filter-sheet/filter-sheet.component';
import { FilterSheetRow, FilterSheetSegment, FilterSheetToggle } from '../../../components/filter-sheet/filter-sheet-row';
import { AttributeFilterResult, AttributeSelection, GROUPS_KEY, copySelection } from '../../models/attribute-selection';
import {
  FilterListReply,
  FilterModule,
  FilterTermGroup,
  flatTitles,
  groupsOf,
  isAccordionTerm,
  isFlatTerm,
  subListsOf,
  termGroupsOf,
} from '../../models/filter-terms';
import { SelectionChange, SelectionMaps, allAvailable, isGroupTicked, isValueTicked, tick, untick } from '../../models/selection-editor';
import { FilterService } from '../../services/filter.service';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** The segment of the visitor groups; its label is the key "GROUPS". */
export const GROUPS_SEGMENT = GROUPS_KEY;

/** Rows kept drawn beyond the visible part: term lists, and the groups list. */
export const TERM_BUFFER_PX = { min: 400, max: 800 } as const;
export const GROUP_BUFFER_PX = { min: 900, max: 1000 } as const;

/** A row of the sheet together with the change a tap on its box makes. */
interface DirectoryRow extends FilterSheetRow {
  change?: SelectionChange;
}

const emptyMaps = (): SelectionMaps => ({ selectedData: {}, selectedDataTermPublic: {} });

/**
 * The attribute filter of the exhibitor and product lists: attribute values and visitor groups to
 * tick, then Reset, Apply (dismissed with both maps) or close (dismissed with null). It never asks
 * for a list itself. When the terms cannot be loaded (no reply, a failed or unusable one) the
 * sheet says so with Try again in place of the rows; the given selection stays and still applies.
 * A well-formed reply without terms or groups shows the empty-list notice.
 */
@Component({
  selector: 'app-filter',
  template: `
    <app-filter-sheet
      closeIcon="close-outline"
      [segments]="segments()"
      [segment]="segment()"
      [rows]="rows()"
      [empty]="noTerms()"
      [failed]="failed()"
      [minBufferPx]="buffer().min"
      [maxBufferPx]="buffer().max"
      (segmentChange)="segmentChanged($event)"
      (toggle)="checkBoxChanged($event)"
      (expand)="flip($event)"
      (reset)="resetFilter()"
      (apply)="applyFilter()"
      (closed)="closeModal()"
      (retry)="retry()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FilterSheetComponent],
})
export class DirectoryFilterModal implements OnInit, OnDestroy {
  private readonly filterSrv = inject(FilterService);
  private readonly modalCtrl = inject(ModalController);
  private readonly gs = inject(GlobalService);

  // modal properties: the toolkit assigns them before the first change detection
  @Input() module: FilterModule = 'company';
  @Input() selectedFiltersData: AttributeSelection | null = null;
  @Input() selectedDataTermPublic: AttributeSelection | null = null;
  /** Set by the toolkit on the component it presents. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  private readonly reply = signal<FilterListReply | null>(null);
  private readonly settled = signal(false);
  /** The terms could not be loaded: the sheet offers a retry. */
  protected readonly failed = signal(false);
  private readonly moduleName = signal<FilterModule>('company');
  protected readonly segment = signal<string | null>(null);
  /** The modal's own maps; empty until the request has settled. */
  protected readonly maps = signal<SelectionMaps>(emptyMaps());
  private readonly expanded = signal<ReadonlySet<string>>(new Set());
  private given: SelectionMaps = emptyMaps();
  private destroyed = false;

  protected readonly terms = computed(() => termGroupsOf(this.reply(), this.moduleName()));
  protected readonly groups = computed(() => groupsOf(this.reply()));

  protected readonly segments = computed<FilterSheetSegment[]>(() => {
    if (!this.settled()) return [];
    const counts = this.maps().selectedDataTermPublic;
    const count = (key: string) => (Array.isArray(counts[key]) ? counts[key].length : 0);
    const out: FilterSheetSegment[] = this.terms().map((t) => ({ value: t.term_public, label: t.term_public, count: count(t.term_public) }));
    if (this.groups() !== null) out.push({ value: GROUPS_SEGMENT, label: 'GROUPS', count: count(GROUPS_KEY) });
    return out;
  });

  protected readonly rows = computed<DirectoryRow[] | null>(() => {
    const segment = this.segment();
    if (!this.settled() || segment === null) return null;
    const selection = this.maps().selectedData;
    if (segment === GROUPS_SEGMENT) {
      return (this.groups() ?? []).map((g, i) => ({
        id: `g:${i}`,
        label: g.value,
        checked: isGroupTicked(selection, g),
        change: { key: GROUPS_KEY, value: g.id, label: GROUPS_KEY },
      }));
    }
    const term = this.terms().find((t) => t.term_public === segment);
    return term ? this.termRows(term, selection) : [];
  });

  /** A well-formed reply without anything to pick. */
  protected readonly noTerms = computed(() => this.settled() && !this.failed() && this.terms().length === 0 && (this.groups()?.length ?? 0) === 0);

  protected readonly buffer = computed(() => (this.segment() === GROUPS_SEGMENT ? GROUP_BUFFER_PX : TERM_BUFFER_PX));

  ngOnInit(): void {
    this.moduleName.set(this.module === 'product' ? 'product' : 'company');
    // copies now: nothing done here reaches the list before Apply
    this.given = { selectedData: copySelection(this.selectedFiltersData), selectedDataTermPublic: copySelection(this.selectedDataTermPublic) };
    void this.initFilterData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * The filter list, then the given selection. A failure leaves bar and rows empty and shows the
   * message with a retry; the given selection is taken all the same, so Apply keeps it.
   */
  async initFilterData(): Promise<void> {
    const reply = await this.fetchTerms();
    if (this.destroyed) return;
    this.takeTerms(reply);
    this.initPrefilter(reply);
  }

  /** Try again after a failure: the terms are asked for anew; what was ticked meanwhile stays. */
  protected async retry(): Promise<void> {
    this.failed.set(false);
    this.settled.set(false);
    const reply = await this.fetchTerms();
    if (this.destroyed) return;
    this.takeTerms(reply);
    if (reply && !allAvailable(this.maps().selectedDataTermPublic, this.terms(), this.groups())) this.gs.showToast('CANT_VIEW_ITEM');
  }

  private fetchTerms(): Promise<FilterListReply | null> {
    return this.filterSrv.getFilter(this.moduleName()).catch(() => null);
  }

  private takeTerms(reply: FilterListReply | null): void {
    if (reply) {
      this.reply.set(reply);
      this.segment.set(this.terms()[0]?.term_public ?? GROUPS_SEGMENT);
    }
    this.failed.set(!reply);
    this.settled.set(true);
  }

  /** Takes the given maps; values the filter list no longer offers raise one toast and stay selected. */
  private initPrefilter(reply: FilterListReply | null): void {
    this.maps.set({ selectedData: copySelection(this.given.selectedData), selectedDataTermPublic: copySelection(this.given.selectedDataTermPublic) });
    const usable = isRecord(reply) && Object.keys(reply).length > 0;
    if (!usable) return;
    if (!allAvailable(this.maps().selectedDataTermPublic, this.terms(), this.groups())) this.gs.showToast('CANT_VIEW_ITEM');
  }

  segmentChanged(value: string): void {
    this.segment.set(value);
  }

  /** Only the user's own taps arrive here; boxes the screen sets do not report. */
  checkBoxChanged(event: FilterSheetToggle): void {
    const change = (event.row as DirectoryRow).change;
    if (!change) return;
    this.maps.update((maps) => (event.checked ? tick(maps, change) : untick(maps, change)));
  }

  /** An accordion section opens or closes; several may be open at once. */
  protected flip(row: FilterSheetRow): void {
    const next = new Set(this.expanded());
    if (next.has(row.id)) next.delete(row.id);
    else next.add(row.id);
    this.expanded.set(next);
  }

  resetFilter(): void {
    this.maps.set(emptyMaps());
  }

  applyFilter(): void {
    const { selectedData, selectedDataTermPublic } = this.maps();
    const result: AttributeFilterResult = { selectedData, selectedDataTermPublic };
    this.dismiss(result);
  }

  closeModal(): void {
    this.dismiss(null);
  }

  private dismiss(data: AttributeFilterResult | null): void {
    void dismissSelf(this.modal ?? this.modalCtrl, data);
  }

  private termRows(term: FilterTermGroup, selection: AttributeSelection): DirectoryRow[] {
    if (isFlatTerm(term)) {
      const key = String(term.term_id);
      return flatTitles(term).map((title, i) => ({
        id: `o:${i}`,
        label: title,
        checked: isValueTicked(selection, key, title),
        change: { key, value: title, label: term.term_public },
      }));
    }
    if (!isAccordionTerm(term)) return [];
    const subLists = subListsOf(term);
    const siblingKeys = subLists.map((s) => String(s.title_id));
    const open = this.expanded();
    const rows: DirectoryRow[] = [];
    for (const sub of subLists) {
      const key = String(sub.title_id);
      const headerId = `h:${key}`;
      const ticked = selection[key];
      rows.push({ id: headerId, kind: 'header', label: sub.title ?? '', count: Array.isArray(ticked) ? ticked.length : 0, expanded: open.has(headerId) });
      if (!open.has(headerId)) continue;
      sub.value.forEach((text, i) =>
        rows.push({
          id: `s:${key}:${i}`,
          label: text,
          level: 1,
          checked: isValueTicked(selection, key, text),
          change: { key, value: text, label: term.term_public, siblingKeys },
        }),
      );
    }
    return rows;
  }
}
