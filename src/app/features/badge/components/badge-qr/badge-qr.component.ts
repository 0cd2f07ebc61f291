import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toString as renderQr } from 'qrcode';
import { EventService } from '../../../../core/services/event.service';
import { DefaultImageDirective, placeholderImage } from '../../../../shared/directives/default-image.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { NAMELESS_GREETING } from '../../../profile/components/profile-card/profile-card.component';

/** The badge symbol: QR Code (ISO/IEC 18004), level H, 250 px wide with a 4-module quiet zone. */
export const BADGE_QR_OPTIONS = {
  type: 'svg',
  errorCorrectionLevel: 'H',
  width: 250,
  margin: 4,
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** The QR of a badge as an image address; null for an empty badge or a text the symbol cannot hold. */
export async function badgeQrImage(badge: string): Promise<string | null> {
  if (!badge) return null;
  try {
    const svg = await renderQr(badge, BADGE_QR_OPTIONS);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The user's own badge: who it is, the attendee group, and the QR code that scanners read. */
@Component({
  selector: 'app-qr',
  templateUrl: './badge-qr.component.html',
  styleUrl: './badge-qr.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DefaultImageDirective],
})
export class BadgeQrComponent {
  private readonly credentials = inject(EventService).currentEventBundle?.credentialInfo ?? null;

  protected readonly greeting = NAMELESS_GREETING;
  protected readonly placeholder = placeholderImage('people');
  protected readonly badge = text(this.credentials?.badge_value);
  protected readonly name = text(this.credentials?.user?.profile?.name);
  protected readonly company = text(this.credentials?.user?.profile?.company);
  protected readonly imageUrl = text(this.credentials?.user?.profile?.image_url);
  protected readonly groupName = text(this.credentials?.user?.group_name);
  protected readonly groupColor = text(this.credentials?.user?.group_color);
  protected readonly qrImage = signal<string | null>(null);

  constructor() {
    void badgeQrImage(this.badge).then((image) => this.qrImage.set(image));
  }
}
