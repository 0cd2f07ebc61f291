import { Type } from '@angular/core';
import { Data, LoadChildrenCallback, Routes } from '@angular/router';
import { PRELOAD_AFTER_LOGIN, PRELOAD_FOR_SCANNERS } from './likely-next-preloading';

/**
 * An area loaded on demand, under a route that provides the modal controller its screens open
 * details, filters and pickers with. The root does not provide it, so the modal component loads
 * with the first such area, never before the first screen (the container page opens no modal).
 * `data` is the area's own: the preloading strategy reads it on the route it loads.
 */
export function withModals(load: () => Promise<Type<unknown>>, data?: Data): LoadChildrenCallback {
  return (): Promise<Routes> =>
    Promise.all([load(), import('@ionic/angular/modal-controller')]).then(([area, { ModalController }]) => [
      { path: '', data, providers: [ModalController], loadChildren: () => area },
    ]);
}

/**
 * Every area loads on demand; the areas marked `preload` (the likely next ones) are fetched in the
 * background once the first screen is shown.
 */
const pageRoutes: Routes = [
  { path: '', redirectTo: 'container', pathMatch: 'full' },
  {
    path: 'container',
    loadChildren: () => import('./pages/container/container-page.module').then((m) => m.ContainerPageModule),
  },
  {
    path: 'on-boarding',
    loadChildren: withModals(() => import('./pages/on-boarding/on-boarding-page.module').then((m) => m.OnBoardingPageModule)),
  },
  { path: 'home', loadChildren: withModals(() => import('./features/home/home.module').then((m) => m.HomeModule)) },
  {
    path: 'tabs',
    data: { preload: PRELOAD_AFTER_LOGIN },
    loadChildren: withModals(() => import('./tabs/tabs-page.module').then((m) => m.TabsPageModule), { preload: PRELOAD_AFTER_LOGIN }),
  },
  {
    path: 'agenda',
    data: { preload: true },
    loadChildren: withModals(() => import('./features/agenda/agenda.module').then((m) => m.AgendaModule), { preload: true }),
  },
  { path: 'speaker', loadChildren: withModals(() => import('./features/speaker/speaker.module').then((m) => m.SpeakerModule)) },
  { path: 'exhibitor', loadChildren: withModals(() => import('./features/exhibitor/exhibitor.module').then((m) => m.ExhibitorModule)) },
  { path: 'product', loadChildren: withModals(() => import('./features/product/product.module').then((m) => m.ProductModule)) },
  { path: 'floorplan', loadChildren: withModals(() => import('./features/floorplan/floorplan.module').then((m) => m.FloorplanModule)) },
  { path: 'feed', loadChildren: withModals(() => import('./features/feed/feed.module').then((m) => m.FeedModule)) },
  { path: 'badge', loadChildren: withModals(() => import('./features/badge/badge.module').then((m) => m.BadgeModule)) },
  {
    path: 'scan',
    data: { preload: PRELOAD_FOR_SCANNERS },
    loadChildren: withModals(() => import('./features/scan/preview-scan.module').then((m) => m.PreviewScanModule), { preload: PRELOAD_FOR_SCANNERS }),
  },
  { path: 'ratings', loadChildren: withModals(() => import('./features/ratings/ratings.module').then((m) => m.RatingsModule)) },
  // where a wall tile names a screen this app does not have
  {
    path: 'unavailable',
    loadComponent: () => import('./shared/pending/pending.page').then((m) => m.PendingPage),
    data: { title: 'NOT_AVAILABLE', message: 'SCREEN_NOT_AVAILABLE' },
  },
];

export const routes: Routes = [{ path: '', children: pageRoutes }];
