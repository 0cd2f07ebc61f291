/*
 * Shows a modal sheet with two sort buttons and hands the choice back as its dismissal result. The
 * filter passed in `param` seeds two signals at opening. Taps change only those signals, from
 * which the template takes the highlighted button, the arrow and the score label, so nothing
 * reaches the opener before the sheet is dismissed. Reset, Update and close all end in the same
 * private dismissal, which gives up the back-button subscription and then sends a `SortResult`, or
 * undefined for a plain close.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ScanListFilter, ScanSortBy, ScanSortType } from '../../models/scan-lead';
import { dismissSelf } from '../../../../core/services/self-dismiss';

const SHEET_BACK_PRIORITY = 102;

/** What the sort sheet hands back: Reset gives both as the empty text. */
export interface SortResult {
  sort_type: ScanSortType;
  sort_by: ScanSortBy;
}

/**
 * `ScanSortBy` without its empty text. Inside the sheet "no field chosen" is null, and `update`
 * turns it back into the empty text.
 */
type SortField = 'scanned_at' | 'score';

/**
 * Chooses the order of the user's scans: by date or by score, each up or down. Tapping the chosen
 * field again turns its direction round; the other field takes the direction as it stands.
 */
@Component({
  selector: 'app-sort',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><b>{{ 'SORT_BY' | translate }}</b></ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [scrollY]="false">
      <div class="fields">
        <ion-button
          class="field"
          [fill]="selectedSort() === 'scanned_at' ? 'solid' : 'outline'"
          [attr.aria-pressed]="selectedSort() === 'scanned_at'"
          (click)="choose('scanned_at')"
        >
          <span class="label">{{ 'DATE' | translate }}</span>
          @if (selectedSort() === 'scanned_at') {
            <ion-icon slot="end" [name]="arrow()" aria-hidden="true"></ion-icon>
          }
        </ion-button>
        <ion-button
          class="field"
          [fill]="selectedSort() === 'score' ? 'solid' : 'outline'"
          [attr.aria-pressed]="selectedSort() === 'score'"
          (click)="choose('score')"
        >
          <span class="label">{{ scoreLabel() | translate }}</span>
          @if (selectedSort() === 'score') {
            <ion-icon slot="end" [name]="arrow()" aria-hidden="true"></ion-icon>
          }
        </ion-button>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="actions">
          <ion-button fill="outline" (click)="reset()">{{ 'RESET' | translate }}</ion-button>
          <ion-button (click)="update()">{{ 'UPDATE' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .fields,
    .actions {
      display: flex;
      gap: 12px;
    }
    .actions {
      padding: 0 12px;
    }
    .field,
    .actions ion-button {
      flex: 1;
    }
    .label {
      text-transform: none;
    }
  `,
})
export class SortModal implements OnInit, OnDestroy {
  private readonly gs = inject(GlobalService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Null when no token is provided, in which case `dismiss` goes through the modal controller.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });

  /** Modal property: the list's filter, read once at opening. */
  @Input() param: Partial<ScanListFilter> | null = null;

  readonly selectedSort = signal<SortField | null>(null);
  readonly sortType = signal<'asc' | 'desc'>('asc');

  protected readonly arrow = computed(() => (this.sortType() === 'asc' ? 'arrow-up' : 'arrow-down'));
  /**
   * Names the direction only while score is the chosen field: 'desc' reads HOT-COLD, 'asc' reads
   * COLD-HOT. With date or nothing chosen it is plain SCORE, whatever the direction.
   */
  protected readonly scoreLabel = computed(() =>
    this.selectedSort() !== 'score' ? 'SCORE' : this.sortType() === 'desc' ? 'HOT-COLD' : 'COLD-HOT',
  );

  private backButton: Subscription | null = null;

  constructor() {
    addIcons({ arrowDown, arrowUp, close });
  }

  ngOnInit(): void {
    const by = this.param?.sort_by;
    // The empty text left by an earlier Reset, a missing filter and an unknown field all become
    // null, so neither button is highlighted.
    this.selectedSort.set(by === 'scanned_at' || by === 'score' ? by : null);
    this.sortType.set(this.param?.sort_type === 'desc' ? 'desc' : 'asc');
    // The callback is the same `close` the header button uses, so leaving by the back button also
    // gives no result.
    this.backButton = this.gs.initBackBtnValue(SHEET_BACK_PRIORITY, () => this.close());
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  choose(field: SortField): void {
    // From score with 'desc', tapping score gives 'asc', while tapping date gives date with 'desc'
    // still set.
    if (this.selectedSort() === field) this.sortType.update((t) => (t === 'asc' ? 'desc' : 'asc'));
    else this.selectedSort.set(field);
  }

  reset(): void {
    this.dismiss({ sort_by: '', sort_type: '' });
  }

  update(): void {
    // Update with no field chosen gives an empty `sort_by` but still a direction, such as 'asc'.
    // Reset differs by emptying both.
    this.dismiss({ sort_by: this.selectedSort() ?? '', sort_type: this.sortType() });
  }

  close(): void {
    // Undefined tells the opener that nothing was chosen, unlike Reset, which is a result of its
    // own.
    this.dismiss(undefined);
  }

  private dismiss(result: SortResult | undefined): void {
    // Released before the sheet starts to close, so the back button no longer calls `close` on a
    // sheet that is already going.
    this.releaseBackButton();
    void dismissSelf(this.modalEl ?? this.modalCtrl, result);
  }

  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    // Dismissing and destroying both come through here. Clearing the field means the second pass
    // hands over null instead of the same subscription again.
    this.backButton = null;
  }
}
