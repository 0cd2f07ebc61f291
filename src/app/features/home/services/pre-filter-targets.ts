import { InjectionToken } from '@angular/core';
import { WallItemType } from '../../../core/models/enums';
import { WallPreFilter } from '../models/wall';

/**
 * A list's data service as the wall sees it: it keeps the pre-filter of the tile that opens the
 * list (null for none), synchronously, so the list finds it when it opens right after.
 */
export interface PreFilterTarget<T = WallPreFilter> {
  setPreFilterParam(preFilter: T | null): void;
}

/** A data service and the tile types whose pre-filters it takes. */
export interface PreFilterBinding {
  types: readonly WallItemType[];
  target: PreFilterTarget;
}

/**
 * Multi-provider through which the exhibitor, product and speaker services join the hand-off:
 * `{ provide: WALL_PRE_FILTER_TARGETS, multi: true,
 *    useFactory: () => ({ types: [WallItemType.Directory], target: inject(ExhibitorService) }) }`.
 */
export const WALL_PRE_FILTER_TARGETS = new InjectionToken<readonly PreFilterBinding[]>('wall-pre-filter-targets');

