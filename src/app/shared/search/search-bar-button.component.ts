/*
 * Draws a button that looks like a search field and leaves the searching to its parent. The parent
 * passes the current text in and opens the modal on the open event; the button keeps no text of
 * its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { TranslatePipe } from '../pipes/translate.pipe';

/**
 * The search bar of a list header: it takes no input, shows the list's search text (or the
 * "Search" placeholder) and opens the search modal when tapped.
 *
 *   <app-search-bar-button [text]="store.searchText()" (open)="openSearch()" />
 */
@Component({
  selector: 'app-search-bar-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="search-bar" [attr.aria-label]="text() ? ('SEARCH' | translate) + ': ' + text() : null" (click)="open.emit()">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      @if (text()) {
        <span class="text">{{ text() }}</span>
      } @else {
        <span class="placeholder">{{ 'SEARCH' | translate }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .search-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      width: calc(100% - 12px);
      margin: 6px 12px 6px 0;
      padding: 0 12px;
      height: 36px;
      border: none;
      border-radius: 10px;
      background: rgba(255, 255, 255, 0.9);
      color: #333;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .placeholder {
      color: #5f5f5f;
    }
    .text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class SearchBarButtonComponent {
  /**
   * When empty, the translated placeholder is shown and the aria-label is removed, so the visible
   * word names the button. With "cloud" the label becomes "Search: cloud" in English, telling
   * screen readers both purpose and current text.
   */
  readonly text = input('');
  readonly open = output<void>();

  constructor() {
    // The template refers to the icon by name, so it has to be registered first; searchOutline is
    // then found as "search-outline".
    addIcons({ searchOutline });
  }
}
