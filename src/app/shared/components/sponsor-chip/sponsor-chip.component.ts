import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { ColorService, normalizeColor } from '../../../core/services/color.service';

/**
 * A sponsor's tier label. It wears the theme's primary colours unless the tier brings its own
 * background, which then gets the dark or light text that contrasts with it.
 */
@Component({
  selector: 'app-sponsor-chip',
  imports: [IonChip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-chip class="sponsor-chip" [style.--background]="background()" [style.--color]="textColor()">
      <span class="label">{{ text() }}</span>
    </ion-chip>
  `,
  styles: `
    :host {
      display: inline-flex;
      max-width: 100%;
      min-width: 0;
      vertical-align: middle;
    }
    ion-chip {
      margin: 0;
      min-height: 0;
      height: auto;
      max-height: 23px;
      max-width: 100%;
      padding: 3px 10px;
      border-radius: var(--app-radius);
      font-size: 12px;
      font-weight: bold;
    }
    .label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      line-height: 17px;
    }
  `,
})
export class SponsorChipComponent {
  private readonly colorSrv = inject(ColorService);

  /** The sponsor's tier name. */
  readonly text = input<string | null | undefined>('');
  /** The tier's colour as six hex digits; empty keeps the theme's colours. */
  readonly bgColor = input<string | null | undefined>(null);

  private readonly ownColor = computed(() => {
    const color = this.bgColor();
    return typeof color === 'string' && color.trim() !== '' ? normalizeColor(color.trim()) : null;
  });

  protected readonly background = computed(() => this.ownColor() ?? 'var(--ion-color-primary)');
  protected readonly textColor = computed(() => {
    const color = this.ownColor();
    return color ? this.colorSrv.colorInv(color) : 'var(--ion-color-primary-contrast)';
  });
}
