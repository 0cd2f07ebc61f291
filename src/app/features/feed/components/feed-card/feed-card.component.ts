/*
 * Shows one feed notification as a card and opens what it refers to on a tap. The data input feeds
 * item, which adds an icon where the type has one; the heading and the portrait flag derive from
 * item, so a new input value updates them together. A tap reads the same item and chooses a modal
 * or the planner tab by its type.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { calendar, megaphoneOutline } from 'ionicons/icons';
import { NotificationType } from '../../../../core/models/enums';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { FeedNotification, FeedText, templateText } from '../../models/feed-notification';

/** The card's icon: session reminders and organiser messages; the others show a portrait. */
export function cardIcon(type: FeedNotification['type']): string | undefined {
  if (type === NotificationType.AGENDA) return 'calendar';
  if (type === NotificationType.ORGANISER) return 'megaphone-outline';
  return undefined;
}

/** The card's bold line: the organiser's title or the reminder template. */
export function cardHeading(item: FeedNotification): FeedText {
  // A missing title gives an empty text; the template is not used as a substitute.
  if (item.type === NotificationType.ORGANISER) return { text: item.title ?? '' };
  return templateText(item);
}

/** One notification of the feed; without data, its skeleton. */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.component.html',
  styleUrl: './feed-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSkeletonText, TranslatePipe, TimePipe, DefaultImageDirective],
})
export class FeedCardComponent {
  private readonly contentModalSrv = inject(ContentModalService);
  private readonly router = inject(Router);

  readonly data = input<FeedNotification | null | undefined>(undefined);

  protected readonly item = computed<FeedNotification | null>(() => {
    const data = this.data();
    if (!data) return null;
    const icon = cardIcon(data.type);
    // The icon goes onto a copy, leaving the caller's object untouched; a type without an icon
    // passes through as it came.
    return icon ? { ...data, icon } : data;
  });
  protected readonly heading = computed(() => {
    const item = this.item();
    return item ? cardHeading(item) : null;
  });
  protected readonly showsPortrait = computed(() => {
    const type = this.item()?.type;
    return type === NotificationType.MEETING || type === NotificationType.SCAN;
  });

  constructor() {
    // Ionicons registers megaphoneOutline as 'megaphone-outline', the name cardIcon() returns; a
    // new icon name there needs its icon added here too.
    addIcons({ calendar, megaphoneOutline });
  }

  openDetail(): Promise<unknown> | undefined {
    const item = this.item();
    if (!item) return undefined;
    switch (item.type) {
      case NotificationType.AGENDA:
        return this.contentModalSrv.openDetailAgenda(item.linked_id ?? '', false);
      case NotificationType.SCAN:
        return this.contentModalSrv.openDetailScan(item.id);
      case NotificationType.MEETING:
        // Replaces the current history entry, so going back does not return to it.
        return this.router.navigateByUrl('/tabs/planner', { replaceUrl: true });
      default:
        // Organiser messages and unknown types land here; the type goes along because the detail
        // is requested by type and id.
        return this.contentModalSrv.openDetailFeed(item.id, item.type);
    }
  }
}
