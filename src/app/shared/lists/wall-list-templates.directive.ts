import { Directive, input } from '@angular/core';

/** What the card template of a wall list page is drawn with: the item and its place in the list. */
export interface WallListCardContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the card template a wall list page hands its frame; the frame draws it once per shown item:
 *   <ng-template appWallListCard [of]="store.items()" let-c let-i="index"><app-x-card [data]="c" [attr.data-index]="i" /></ng-template>
 * `of` only types the template's item; the frame takes the items from its store.
 */
@Directive({ selector: 'ng-template[appWallListCard]' })
export class WallListCardDirective<T> {
  readonly of = input<readonly T[] | null | undefined>(null);

  static ngTemplateContextGuard<T>(_dir: WallListCardDirective<T>, ctx: unknown): ctx is WallListCardContext<T> {
    return true;
  }
}

/** Marks the template of one placeholder card (a card without data draws its own skeleton). */
@Directive({ selector: 'ng-template[appWallListSkeleton]' })
export class WallListSkeletonDirective {}
