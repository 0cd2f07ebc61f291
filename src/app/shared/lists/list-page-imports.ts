import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListFooterComponent } from '../components/list-footer/list-footer.component';
import { ControlLabelDirective } from '../directives/control-label.directive';
import { TranslatePipe } from '../pipes/translate.pipe';
import { SkeletonsDirective } from './skeletons.directive';

/**
 * What the template of a paged list page uses: the header with its back button, the content with
 * pull-to-refresh, skeleton cards and the list footer (the wall lists get all of it from
 * `WallListFrameComponent`). A page lists it first:
 *   imports: [LIST_PAGE_IMPORTS, FloorplanCardComponent],
 */
export const LIST_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ListFooterComponent,
  SkeletonsDirective,
  ControlLabelDirective,
  TranslatePipe,
] as const;
