import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { UserService } from '../../../../core/services/user.service';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { ProgressiveDraw } from '../../../../shared/lists/progressive-draw';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { SpeakerCardComponent } from '../../components/speaker-card/speaker-card.component';
import { SpeakerFilterModal } from '../../components/speaker-filter/speaker-filter.modal';
import { SpeakerListStore } from './speaker-list.store';

/** The speakers of one event, opened from a wall tile. */
@Component({
  selector: 'app-speaker-list',
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SpeakerListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    SpeakerCardComponent,
    FilterButtonComponent,
    ListFooterComponent,
    SkeletonsDirective,
  ],
})
export class SpeakerListPage implements OnInit, OnDestroy {
  protected readonly store = inject(SpeakerListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(FilterSheetOpener);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);

  protected readonly offline = signal(false);
  protected readonly isPreview = signal(false);
  protected readonly draw = new ProgressiveDraw(() => this.store.speakers());
  private querySub: Subscription | null = null;

  protected readonly nextPage = () => this.store.nextPage().then(() => this.draw.revealed());

  ngOnInit(): void {
    let opened = false;
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      const wallId = params.get('wallId');
      if (!opened) {
        opened = true;
        void this.store.open(wallId);
      } else {
        this.store.wallId.set(wallId);
      }
    });
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.offline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
  }

  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.gs.unsubscribeSubscriptions(this);
  }

  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.store.typed(event.detail.value ?? '');
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openFilter(): Promise<void> {
    return this.sheets.open<string[]>(SpeakerFilterModal, { selectedFiltersData: [...this.store.selectedTags()] }, (data) => {
      if (Array.isArray(data)) void this.store.applyTags(data);
    });
  }
}
