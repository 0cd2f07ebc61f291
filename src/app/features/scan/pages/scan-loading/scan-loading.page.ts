import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, rocketOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';

/** CSS class of the loading view's modal: the view tells its two uses apart by it. */
export const LOADING_MODAL_CLASS = 'loading-modal';
/** The detour route pops itself this long after it was created. */
export const LOADING_BOUNCE_MS = 500;

/**
 * The wait of a badge lookup (a modal whose close button goes on at once), and the short detour
 * route that brings the camera page back on some phones.
 */
@Component({
  selector: 'app-scan-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="centre" role="status">
        @if (detour()) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <strong>{{ 'LOADING' | translate }}</strong>
        } @else {
          <ion-icon class="rocket" name="rocket-outline" aria-hidden="true"></ion-icon>
          <strong>{{ 'CALCULATING_LEAD' | translate }}</strong>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .centre {
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      text-align: center;
    }
    .rocket {
      font-size: 64px;
      animation: rise 0.8s ease-out both;
    }
    @keyframes rise {
      from { transform: translateY(60px); opacity: 0; }
      to { transform: translateY(0); opacity: 1; }
    }
  `,
})
export class ScanLoadingPage implements OnInit, OnDestroy {
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly navCtrl = inject(NavController);

  private readonly asModal = !!this.modalEl?.classList?.contains(LOADING_MODAL_CLASS);
  protected readonly detour = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    if (this.asModal) return;
    const toPreview = this.route?.snapshot.queryParamMap.get('toPreview');
    if (readsTrue(toPreview)) {
      this.detour.set(true);
      this.timer = setTimeout(() => void this.navCtrl.pop(), LOADING_BOUNCE_MS);
    }
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  constructor() {
    addIcons({ close, rocketOutline });
  }

  /** Goes on to scoring at once, without waiting for the lookup. Nothing to close on the route. */
  protected close(): void {
    if (this.asModal) void this.modalEl!.dismiss(true).catch(() => undefined);
  }
}

/** The query value read as JSON: only the JSON value true counts. */
function readsTrue(value: string | null | undefined): boolean {
  if (!value) return false;
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}
