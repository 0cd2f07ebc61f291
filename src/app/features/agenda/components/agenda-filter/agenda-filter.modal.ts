import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaFilterOption, AgendaFilterParam, AgendaFilterTerm, optionText } from '../../models/agenda-session';
import { AgendaService } from '../../services/agenda.service';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';

export const OPTION_ROW_PX = 50;
/** Rows kept drawn beyond the visible part, above and below. */
export const OPTION_BUFFER_PX = 950;

/** The ticked option texts by term; other keys of the list's filter pass through untouched. */
export type AgendaFilterSelection = AgendaFilterParam;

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
  return (found.value ?? []).filter((o) => kinds.includes(Number(o.type)));
}

/** The filter sheet of the agenda list. Dismisses with the selection after Apply, null after close. */
@Component({
  selector: 'app-filter',
  templateUrl: './agenda-filter.modal.html',
  styleUrl: './agenda-filter.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonContent,
    IonCheckbox,
    IonFooter,
    TranslatePipe,
    EmptyListComponent,
  ],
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
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(800);

  protected readonly segments = computed(() => (this.terms() ?? []).filter((t) => (t.value ?? []).length > 0));
  protected readonly options = computed(() => optionsFor(this.terms() ?? [], this.selectedTerm(), this.onDemand()));
  /** Only the rows near the visible part are drawn. */
  protected readonly window = computed(() => {
    const all = this.options();
    const first = Math.max(0, Math.floor((this.scrollTop() - OPTION_BUFFER_PX) / OPTION_ROW_PX));
    const last = Math.min(all.length, Math.ceil((this.scrollTop() + this.viewHeight() + OPTION_BUFFER_PX) / OPTION_ROW_PX));
    return { top: first * OPTION_ROW_PX, rows: all.slice(first, last), total: all.length * OPTION_ROW_PX };
  });
  protected readonly optionText = optionText;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.selection.set(copySelection(this.selectedFiltersData));
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      this.onDemand.set(params.get('type') === 'on-demand');
      void this.loadTerms();
    });
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
  }

  protected count(term: string): number {
    const list = this.selection()[term];
    return Array.isArray(list) ? list.length : 0;
  }

  protected isTicked(option: AgendaFilterOption): boolean {
    const list = this.selection()[this.selectedTerm() ?? ''];
    return Array.isArray(list) && list.includes(optionText(option));
  }

  protected selectTerm(term: unknown): void {
    this.selectedTerm.set(typeof term === 'string' ? term : null);
    this.scrollTop.set(0);
  }

  protected setTicked(option: AgendaFilterOption, ticked: boolean): void {
    const term = this.selectedTerm();
    if (term === null) return;
    const text = optionText(option);
    const next = copySelection(this.selection());
    const current = Array.isArray(next[term]) ? (next[term] as string[]) : null;
    if (ticked) {
      if (!current) next[term] = [text];
      else if (!current.includes(text)) current.push(text);
    } else if (current) {
      const at = current.indexOf(text);
      if (at >= 0) current.splice(at, 1);
    }
    this.selection.set(next);
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollTop.set(event.detail.scrollTop);
    const el = event.target as HTMLElement | null;
    if (el?.clientHeight) this.viewHeight.set(el.clientHeight);
  }

  protected reset(): void {
    this.selection.set({});
  }

  protected apply(): void {
    void this.modalCtrl.dismiss(this.selection());
  }

  protected close(): void {
    void this.modalCtrl.dismiss(null);
  }

  private async loadTerms(): Promise<void> {
    let terms: AgendaFilterTerm[];
    if (this.agendaSrv.agendaFilterData) {
      terms = structuredClone(this.agendaSrv.agendaFilterData);
    } else {
      try {
        const reply = await this.agendaSrv.getAgendaFilter();
        terms = Array.isArray(reply?.event_keywords) ? reply.event_keywords : [];
        this.agendaSrv.agendaFilterData = structuredClone(terms);
      } catch {
        // nothing shows: no segments, no options, no notice
        return;
      }
    }
    this.terms.set(terms);
    this.selectedTerm.set(terms[0]?.term ?? null);
  }
}
