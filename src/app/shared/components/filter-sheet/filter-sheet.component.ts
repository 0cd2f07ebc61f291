import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, numberAttribute, output } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline, close, closeOutline } from 'ionicons/icons';
import { EmptyListComponent } from '../empty-list/empty-list.component';
import { LoadFailedComponent } from '../load-failed/load-failed.component';
import { TranslatePipe } from '../../pipes/translate.pipe';
import { FilterSheetRow, FilterSheetSegment, FilterSheetToggle } from './filter-sheet-row';

/** Every row of a filter sheet is this high. */
export const FILTER_ROW_PX = 50;
/** Rows kept drawn beyond the visible part: at least the first, at most the second. */
export const FILTER_MIN_BUFFER_PX = 900;
export const FILTER_MAX_BUFFER_PX = 1000;

/**
 * The frame of a filter sheet: a header with the bold title and a close button, an optional
 * segment bar with badges, a virtually scrolled list of 50 px rows (an option with its checkbox,
 * or an accordion header that expands), and a footer with Reset and Apply. The frame keeps no
 * selection: the caller hands it rows and answers its events.
 *
 * How a filter modal uses it, as its whole template:
 *   <app-filter-sheet [segments]="segments()" [segment]="term()" [rows]="rows()" [empty]="noTerms()"
 *     (segmentChange)="selectTerm($event)" (toggle)="setTicked($event.row.id, $event.checked)"
 *     (expand)="flip($event.id)" (reset)="reset()" (apply)="apply()" (closed)="close()" />
 * `rows` null draws no rows and no notice (terms not loaded yet); `empty` shows the empty-list
 * notice in place of the rows; `failed` shows the load-failed message with Try again in their
 * place (answered by `retry`). `minBufferPx` / `maxBufferPx` change the buffers.
 */
@Component({
  selector: 'app-filter-sheet',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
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
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter-sheet.component.html',
  styleUrl: './filter-sheet.component.scss',
})
export class FilterSheetComponent {
  /** A translation key. */
  readonly title = input('FILTER');
  readonly closeIcon = input<'close' | 'close-outline'>('close');
  /** No bar when null or empty. */
  readonly segments = input<readonly FilterSheetSegment[] | null>(null);
  readonly segment = input<string | null>(null);
  readonly rows = input<readonly FilterSheetRow[] | null>(null);
  readonly empty = input(false, { transform: booleanAttribute });
  /** The terms could not be loaded: the message with Try again in place of the rows. */
  readonly failed = input(false, { transform: booleanAttribute });
  readonly minBufferPx = input(FILTER_MIN_BUFFER_PX, { transform: numberAttribute });
  readonly maxBufferPx = input(FILTER_MAX_BUFFER_PX, { transform: numberAttribute });

  readonly segmentChange = output<string>();
  readonly toggle = output<FilterSheetToggle>();
  readonly expand = output<FilterSheetRow>();
  readonly reset = output<void>();
  readonly apply = output<void>();
  readonly closed = output<void>();
  readonly retry = output<void>();

  protected readonly rowPx = FILTER_ROW_PX;
  protected readonly trackRow = (_: number, row: FilterSheetRow) => row.id;

  constructor() {
    addIcons({ close, closeOutline, chevronDownOutline, chevronForwardOutline });
  }

  protected onSegment(value: unknown): void {
    if (value !== undefined && value !== null) this.segmentChange.emit(String(value));
  }

  protected onToggle(row: FilterSheetRow, event: CustomEvent<{ checked: boolean }>): void {
    this.toggle.emit({ row, checked: event.detail.checked });
  }
}
