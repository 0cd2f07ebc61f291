import { ChangeDetectionStrategy, Component, DoCheck, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import { EventBundle } from '../../../../core/models/event';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective, placeholderImage } from '../../../../shared/directives/default-image.directive';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';

/** The greeting of a user without a name; the same text in every language. */
export const NAMELESS_GREETING = 'Hi!';

/** What the card shows of the bundle. */
export interface ProfileCardView {
  loggedIn: boolean;
  /** a passcode login: a tap leads to the profile tab */
  hasPasscode: boolean;
  hasBadge: boolean;
  name: string;
  imageUrl: string;
  position: string;
  company: string;
  guestOnly: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function profileCardView(bundle: EventBundle | null | undefined): ProfileCardView {
  const credentials = bundle?.credentialInfo;
  const profile = credentials?.user?.profile;
  return {
    loggedIn: credentials?.is_login === true,
    hasPasscode: text(credentials?.passcode) !== '',
    hasBadge: text(credentials?.badge_value) !== '',
    name: text(profile?.name),
    imageUrl: text(profile?.image_url),
    position: text(profile?.position),
    company: text(profile?.company),
    guestOnly: bundle?.eventDetail?.access_mode === 2,
  };
}

function sameView(a: ProfileCardView, b: ProfileCardView): boolean {
  return (Object.keys(a) as (keyof ProfileCardView)[]).every((k) => a[k] === b[k]);
}

/**
 * The user panel at the top of the home page and the profile tab: greeting, login invitation or
 * way to the profile tab, the avatar large, and the badge QR for users who have a badge.
 */
@Component({
  selector: 'app-profile-card',
  templateUrl: './profile-card.component.html',
  styleUrl: './profile-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, DefaultImageDirective],
})
export class ProfileCardComponent implements DoCheck {
  private readonly router = inject(Router);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly imageViewSrv = inject(ImageViewerService);

  /** The host's bundle; hosts change it in place, so the card reads it again at every check of the host. */
  readonly currentEventBundle = input<EventBundle | null | undefined>(null);

  protected readonly view = signal<ProfileCardView>(profileCardView(null), { equal: sameView });
  protected readonly greeting = NAMELESS_GREETING;
  protected readonly placeholder = placeholderImage('people');

  constructor() {
    addIcons({ chevronForward, qrCodeOutline });
  }

  ngDoCheck(): void {
    this.view.set(profileCardView(this.currentEventBundle()));
  }

  protected onCardTap(): void {
    if (this.view().hasPasscode) {
      void this.router.navigate(['tabs', 'profile'], { skipLocationChange: true });
      return;
    }
    // the host shows the new state once it binds the changed bundle
    void this.loginModalSrv.open({}).catch(() => undefined);
  }

  protected onAvatarTap(event: Event): void {
    event.stopPropagation();
    const image = this.view().imageUrl;
    if (image) void this.imageViewSrv.showImage(image, '', true);
  }

  protected onQrTap(event: Event): void {
    event.stopPropagation();
    void this.router.navigate(['badge']);
  }
}
