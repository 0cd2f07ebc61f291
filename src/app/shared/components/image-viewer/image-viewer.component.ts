import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { register as registerSwiper } from 'swiper/element/bundle';
import { GlobalService } from '../../../core/services/global.service';
import { DefaultImageDirective } from '../../directives/default-image.directive';
import { TranslatePipe } from '../../pipes/translate.pipe';
import { dismissSelf } from '../../../core/services/self-dismiss';

/** Back-button priority of modals and sheets. */
const MODAL_BACK_PRIORITY = 102;

function ensureSwiperElements(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) registerSwiper();
}

/**
 * A full-screen picture that can be pinched or double-tapped to zoom. Shown only as a modal,
 * through `ImageViewerService.showImage`.
 */
@Component({
  selector: 'app-image-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, DefaultImageDirective, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-button" size="large" [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <swiper-container class="viewer" zoom="true" centered-slides="true" free-mode="true">
        <swiper-slide>
          <div class="swiper-zoom-container">
            <img class="picture" [src]="imageUrl()" defaultImageOnError="objectWide" alt="" />
          </div>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .close-button ion-icon { font-size: 32px; }
    .viewer { display: block; width: 100%; height: 100%; }
    swiper-slide { display: flex; align-items: center; justify-content: center; }
    .swiper-zoom-container { width: 100%; }
    .picture { display: block; width: 100%; height: auto; }
  `,
})
export class ImageViewerComponent implements OnInit, OnDestroy {
  private readonly gs = inject(GlobalService);
  // not named "modal": the toolkit sets that property on the components it presents
  private readonly modalEl = inject(IonModalToken);
  private backButton: Subscription | null = null;

  protected readonly imageUrl = signal('');

  /** Address of the picture. */
  @Input()
  set image(address: string | null | undefined) {
    this.imageUrl.set(address ?? '');
  }
  get image(): string {
    return this.imageUrl();
  }

  /** Accepted from callers; the viewer shows no title. */
  @Input() title: string | null = null;
  /** Accepted from callers; the viewer offers no sharing. */
  @Input() share = false;

  constructor() {
    addIcons({ close });
    ensureSwiperElements();
  }

  ngOnInit(): void {
    this.backButton = this.gs.initBackBtnValue(MODAL_BACK_PRIORITY, () => this.close());
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  protected close(): void {
    // let go of the back button at once, so a press during the leave animation goes to the screen below
    this.releaseBackButton();
    void dismissSelf(this.modalEl);
  }

  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
