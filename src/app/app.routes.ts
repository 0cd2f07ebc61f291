import { Routes } from '@angular/router';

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
    loadChildren: () => import('./pages/on-boarding/on-boarding-page.module').then((m) => m.OnBoardingPageModule),
  },
  { path: 'home', loadChildren: () => import('./features/home/home.module').then((m) => m.HomeModule) },
  {
    path: 'tabs',
    data: { preload: true },
    loadChildren: () => import('./tabs/tabs-page.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'agenda',
    data: { preload: true },
    loadChildren: () => import('./features/agenda/agenda.module').then((m) => m.AgendaModule),
  },
  { path: 'speaker', loadChildren: () => import('./features/speaker/speaker.module').then((m) => m.SpeakerModule) },
  { path: 'exhibitor', loadChildren: () => import('./features/exhibitor/exhibitor.module').then((m) => m.ExhibitorModule) },
  { path: 'product', loadChildren: () => import('./features/product/product.module').then((m) => m.ProductModule) },
  { path: 'floorplan', loadChildren: () => import('./features/floorplan/floorplan.module').then((m) => m.FloorplanModule) },
  { path: 'feed', loadChildren: () => import('./features/feed/feed.module').then((m) => m.FeedModule) },
  { path: 'badge', loadChildren: () => import('./features/badge/badge.module').then((m) => m.BadgeModule) },
  { path: 'scan', loadChildren: () => import('./features/scan/preview-scan.module').then((m) => m.PreviewScanModule) },
  { path: 'ratings', loadChildren: () => import('./features/ratings/ratings.module').then((m) => m.RatingsModule) },
];

export const routes: Routes = [{ path: '', children: pageRoutes }];
