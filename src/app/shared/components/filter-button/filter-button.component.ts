import { ChangeDetectionStrategy, Component, OnDestroy, booleanAttribute, effect, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { ScrollHost, ScrollRestWatcher } from '../../lists/scroll-rest-watcher';
import { TranslatePipe } from '../../pipes/translate.pipe';

/**
 * The floating button at the bottom centre of a list page (filter, sort): an icon, a bold label
 * and a red dot while a choice is in effect. While the watched list scrolls it slides 80 px
 * down out of view (`awayShift`, `motionMs` set the distance and the slide's length), and comes
 * back 500 ms after scrolling ends.
 *
 * How a list page uses it, after its `ion-content #content`:
 *   @if (!offline()) { <app-filter-button [watch]="content" [active]="store.hasFilter()" (pressed)="openFilter()" /> }
 * `label` (a translation key, default "FILTER") and `icon` (default "filter") make it a sort button.
 */
@Component({
  selector: 'app-filter-button',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="filter-button"
      [class.away]="scrolling()"
      [style.--away-shift]="awayShift() + 'px'"
      [style.--motion]="motionMs() + 'ms'"
      (click)="pressed.emit()"
    >
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
      <b>{{ label() | translate }}</b>
      @if (active()) {
        <span class="dot" data-testid="filter-dot"></span>
      }
    </button>
  `,
  styles: `
    .filter-button {
      position: fixed;
      left: 50%;
      bottom: calc(16px + var(--ion-safe-area-bottom, 0px));
      transform: translateX(-50%);
      z-index: 10;
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 10px 18px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      transition: transform var(--motion, 500ms), opacity var(--motion, 500ms);
    }
    .filter-button.away {
      transform: translate(-50%, var(--away-shift, 80px));
      opacity: 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-danger, #eb445a);
    }
  `,
})
export class FilterButtonComponent implements OnDestroy {
  /** The list's content (the `ion-content` element or its component) whose scrolling moves the button. */
  readonly watch = input<ScrollHost | null | undefined>(null);
  /** A choice is in effect: the red dot shows. */
  readonly active = input(false, { transform: booleanAttribute });
  readonly label = input('FILTER');
  readonly icon = input('filter');
  /** How far the button slides down while the list scrolls, in px, and how long the slide takes, in ms. */
  readonly awayShift = input(80);
  readonly motionMs = input(500);
  readonly pressed = output<void>();

  private readonly watcher = new ScrollRestWatcher();
  protected readonly scrolling = this.watcher.scrolling;

  constructor() {
    addIcons({ filter });
    effect(() => {
      const host = this.watch();
      this.watcher.detach();
      if (host) this.watcher.attach(host);
    });
  }

  ngOnDestroy(): void {
    this.watcher.detach();
  }
}
