import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { FilterSheetComponent } from '../../../../shared/components/filter-sheet/filter-sheet.component';
import { FilterSheetRow, FilterSheetSegment } from '../../../../shared/components/filter-sheet/filter-sheet-row';
import { AgendaFilterOption, AgendaFilterParam, AgendaFilterTerm, optionText } from '../../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../services/agenda.service';

/** The ticked option texts by term; other keys of the list's filter pass through untouched. */
export type AgendaFilterSelection = AgendaFilterParam;

/**
 * Copies one level deep: lists are duplicated, other values are carried over as they are, and null
 * or undefined gives an empty record.
 */
function copySelection(source: AgendaFilterSelection | null | undefined): AgendaFilterSelection {
  const out: AgendaFilterSelection = {};
  for (const [key, value] of Object.entries(source ?? {})) out[key] = Array.isArray(value) ? [...value] : value;
  return out;
}

/** Options of a term that belong to the list's kind of session, in the server's order. */
export function optionsFor(terms: AgendaFilterTerm[], term: string | null, onDemand: boolean): AgendaFilterOption[] {
  const found = terms.find((t) => t.term === term);
  if (!found) return [];
  const kinds = onDemand ? [2, 12] : [1, 12];
  // Type 12 counts in both modes. Number() lets a type sent as the text "1" match too, while a
  // missing type becomes NaN and drops the option.
  return (found.value ?? []).filter((o) => kinds.includes(Number(o.type)));
}

/**
 * The filter sheet of the agenda list. Dismisses with the selection after Apply, null after close.
 * When the terms cannot be loaded the sheet says so with Try again; the given selection still applies.
 */
@Component({
  selector: 'app-filter',
  templateUrl: './agenda-filter.modal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FilterSheetComponent],
})
export class AgendaFilterModal implements OnInit, OnDestroy {
  private readonly agendaSrv = inject(AgendaService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private querySub: Subscription | null = null;

  /** Modal property: the selection to start from. */
  @Input() selectedFiltersData: AgendaFilterSelection | null = null;

  protected readonly terms = signal<AgendaFilterTerm[] | null>(null);
  protected readonly selectedTerm = signal<string | null>(null);
  protected readonly selection = signal<AgendaFilterSelection>({});
  protected readonly onDemand = signal(false);
  /** The terms could not be loaded: the sheet offers a retry. */
  protected readonly failed = signal(false);

  /** A segment per term with at least one option (of any kind); the label is the upper-case term. */
  protected readonly segments = computed<FilterSheetSegment[]>(() =>
    (this.terms() ?? [])
      .filter((t) => (t.value ?? []).length > 0)
      .map((t) => ({ value: t.term, label: t.term.toUpperCase(), count: this.count(t.term) })),
  );
  protected readonly options = computed(() => optionsFor(this.terms() ?? [], this.selectedTerm(), this.onDemand()));
  /** No rows at all until the terms are known (and after a failed request). */
  protected readonly rows = computed<FilterSheetRow[] | null>(() => {
    if (this.terms() === null) return null;
    const ticked = this.selection()[this.selectedTerm() ?? ''];
    return this.options().map((o) => {
      // The text is the option's identity, so two options of a term with equal text share one
      // tick.
      const text = optionText(o);
      return { id: text, label: text, checked: Array.isArray(ticked) && ticked.includes(text) };
    });
  });
  protected readonly noTerms = computed(() => this.terms()?.length === 0);

  ngOnInit(): void {
    this.selection.set(copySelection(this.selectedFiltersData));
    // A later emission loads again and moves the selection back to the first term, but keeps the
    // ticks.
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      this.onDemand.set(params.get('type') === 'on-demand');
      void this.loadTerms();
    });
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
  }

  /**
   * Counts ticks stored under the term, including those whose option the current mode does not
   * list.
   */
  protected count(term: string): number {
    const list = this.selection()[term];
    return Array.isArray(list) ? list.length : 0;
  }

  protected selectTerm(term: unknown): void {
    this.selectedTerm.set(typeof term === 'string' ? term : null);
  }

  protected setTicked(option: AgendaFilterOption | string, ticked: boolean): void {
    const term = this.selectedTerm();
    if (term === null) return;
    const text = typeof option === 'string' ? option : optionText(option);
    const next = copySelection(this.selection());
    // Points into the fresh copy, so the push and splice below leave the previous selection
    // intact.
    const current = Array.isArray(next[term]) ? (next[term] as string[]) : null;
    if (ticked) {
      if (!current) next[term] = [text];
      else if (!current.includes(text)) current.push(text);
    } else if (current) {
      const at = current.indexOf(text);
      // The check matters because splice(-1, 1) would remove the last entry. Unticking the only
      // entry leaves an empty list under the term.
      if (at >= 0) current.splice(at, 1);
    }
    this.selection.set(next);
  }

  protected reset(): void {
    // Clears pass-through keys such as search too; the opener learns of it only through apply.
    this.selection.set({});
  }

  protected apply(): void {
    void this.modalCtrl.dismiss(this.selection());
  }

  protected close(): void {
    void this.modalCtrl.dismiss(null);
  }

  protected retry(): void {
    void this.loadTerms();
  }

  private async loadTerms(): Promise<void> {
    this.failed.set(false);
    let terms: AgendaFilterTerm[];
    if (this.agendaSrv.agendaFilterData) {
      terms = structuredClone(this.agendaSrv.agendaFilterData);
    } else {
      try {
        const reply = await this.agendaSrv.getAgendaFilter();
        terms = Array.isArray(reply?.event_keywords) ? reply.event_keywords : [];
        this.agendaSrv.agendaFilterData = structuredClone(terms);
      } catch {
        // no segments and no options: the message with Try again stands in their place
        this.failed.set(true);
        return;
      }
    }
    this.terms.set(terms);
    this.selectedTerm.set(terms[0]?.term ?? null);
  }
}
