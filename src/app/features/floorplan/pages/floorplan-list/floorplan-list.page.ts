import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { UserService } from '../../../../core/services/user.service';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin, searchTextOf } from '../../../../shared/search/search-origin';
import { FloorplanCardComponent } from '../../components/floorplan-card/floorplan-card.component';
import { FloorplanListStore } from './floorplan-list.store';

/** The venue's floorplans, ten at a time, with a search through the search modal. */
@Component({
  selector: 'app-floorplan-list',
  templateUrl: './floorplan-list.page.html',
  styleUrl: './floorplan-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FloorplanListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SearchBarButtonComponent,
    ListFooterComponent,
    SkeletonsDirective,
    FloorplanCardComponent,
  ],
})
export class FloorplanListPage implements OnInit, OnDestroy {
  protected readonly store = inject(FloorplanListStore);
  private readonly searchModal = inject(SearchModalService);
  private readonly userSrv = inject(UserService);

  protected readonly isPreview = signal(false);

  ngOnInit(): void {
    void this.store.open();
  }

  ngOnDestroy(): void {
    this.store.ngOnDestroy();
  }

  ionViewWillEnter(): void {
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected readonly nextPage = () => this.store.nextPage();

  protected async openSearch(): Promise<void> {
    await this.searchModal.open({ originPage: SearchOrigin.Floorplan, searchString: this.store.searchText() }, (data) => {
      const text = searchTextOf(data);
      if (text !== null) void this.store.applySearch(text);
    });
  }
}
