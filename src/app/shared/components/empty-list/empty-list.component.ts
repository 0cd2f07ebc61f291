import { ChangeDetectionStrategy, Component, OnDestroy, booleanAttribute, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOffline, leafOutline } from 'ionicons/icons';
import { NetworkStatus } from '../../../core/models/enums';
import { GlobalService } from '../../../core/services/global.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslatePipe } from '../../pipes/translate.pipe';

/**
 * What an empty list shows: a hint to check the connection while offline, otherwise a hint to
 * refresh or, for a filtered or searched list, to broaden the filter.
 */
@Component({
  selector: 'app-empty-list',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="empty-list">
      @if (offline()) {
        <ion-icon name="cloud-offline" aria-hidden="true"></ion-icon>
        <p>{{ 'NO_INTERNET_CHECK_CONN' | translate }}</p>
      } @else {
        <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
        <p>{{ (isFilterSearch() ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE') | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .empty-list {
      margin-top: 13vh;
      text-align: center;
    }
    ion-icon { font-size: 4em; }
    p {
      margin: 8px 16px 0;
      font-size: 0.9em;
      line-height: 20px;
    }
  `,
})
export class EmptyListComponent implements OnDestroy {
  private readonly gs = inject(GlobalService);
  private readonly networkSrv = inject(NetworkService);

  /** True when the list is empty because of a filter or a search. */
  readonly isFilterSearch = input(false, { transform: booleanAttribute });

  /** Only "offline" counts: a slow connection still shows the connected hints. */
  protected readonly offline = signal(false);

  constructor() {
    addIcons({ cloudOffline, leafOutline });
    const sub = this.networkSrv.networkStatusSubject.subscribe((status) =>
      this.offline.set(status === NetworkStatus.OFFLINE),
    );
    this.gs.pushSubscription(sub, this);
  }

  ngOnDestroy(): void {
    // ends this placeholder's subscription only; the list page around it keeps its own
    this.gs.unsubscribeSubscriptions(this);
  }
}
