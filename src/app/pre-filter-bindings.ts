import { Injector, Provider, inject } from '@angular/core';
import { WallItemType } from './core/models/enums';
// the token alone: the registry itself loads with the home page
import { PreFilterBinding, PreFilterTarget, WALL_PRE_FILTER_TARGETS } from './features/home/services/pre-filter-targets';
import type { WallPreFilter } from './features/home/models/wall';

/**
 * A list's data service as the wall's hand-off target, loaded on demand: it starts loading when
 * the wall's registry is made (with the home page), so it is in by the time a tile is tapped. A
 * pre-filter handed over before that waits and is handed on as soon as the service is in; the
 * list reads it only once its own screen, which needs the same code, has been built.
 */
export function lazyPreFilterTarget(load: () => Promise<PreFilterTarget>): PreFilterTarget {
  let target: PreFilterTarget | null = null;
  let waiting: { preFilter: WallPreFilter | null } | null = null;
  const loading = load().then(
    (loaded) => {
      target = loaded;
      if (waiting) loaded.setPreFilterParam(waiting.preFilter);
      waiting = null;
    },
    () => undefined,
  );
  void loading;
  return {
    setPreFilterParam(preFilter: WallPreFilter | null): void {
      if (target) target.setPreFilterParam(preFilter);
      else waiting = { preFilter };
    },
  };
}

function binding(types: WallItemType[], load: (injector: Injector) => Promise<PreFilterTarget>): Provider {
  return {
    provide: WALL_PRE_FILTER_TARGETS,
    multi: true,
    useFactory: (): PreFilterBinding => {
      const injector = inject(Injector);
      return { types, target: lazyPreFilterTarget(() => load(injector)) };
    },
  };
}

/** The speaker, product and exhibitor services take their tiles' pre-filters, loaded on demand. */
export const providePreFilterTargets = (): Provider[] => [
  binding([WallItemType.Speaker], (i) => import('./features/speaker/services/speaker.service').then((m) => i.get(m.SpeakerService))),
  binding([WallItemType.Product], (i) => import('./features/product/services/product.service').then((m) => i.get(m.ProductService))),
  binding([WallItemType.Directory], (i) => import('./shared/catalog/services/exhibitor.service').then((m) => i.get(m.ExhibitorService))),
];
