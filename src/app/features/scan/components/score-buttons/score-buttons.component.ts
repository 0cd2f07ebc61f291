import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SCORE_LEVELS, toggledScore } from '../score-levels';

/**
 * The cold / warm / hot buttons of the scoring modal and the scan detail. A tap selects a level;
 * a tap on the selected one clears the score. Bound two-way: `[(score)]="signal"`.
 */
@Component({
  selector: 'app-score-buttons',
  template: `
    <div class="score-buttons" role="group" [attr.aria-label]="'SCORING' | translate">
      @for (level of levels; track level.value) {
        <button
          type="button"
          [class]="'score ' + level.css"
          [class.selected]="score() === level.value"
          [attr.aria-pressed]="score() === level.value"
          (click)="tap(level.value)"
        >
          {{ level.key | translate }}
        </button>
      }
    </div>
  `,
  styleUrl: './score-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class ScoreButtonsComponent {
  readonly score = model.required<number>();

  protected readonly levels = SCORE_LEVELS;

  protected tap(level: number): void {
    // from the score as it is now: a second tap before the screen is drawn again counts too
    this.score.update((current) => toggledScore(current, level));
  }
}
