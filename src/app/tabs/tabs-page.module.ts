/*
 * Sets up the routes inside the tab frame: TabsPage sits at the empty path and the tabs are its
 * children, each behind a dynamic import so its code stays out of the frame's own bundle. Home and
 * scan also carry a preload mark in their route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PRELOAD_AFTER_LOGIN, PRELOAD_FOR_SCANNERS } from '../likely-next-preloading';
import { TabsPage } from './tabs.page';

/**
 * The redirect target is absolute, so these routes rely on being mounted under /tabs. Without
 * pathMatch full, the empty path would match as a prefix of any URL.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        data: { preload: PRELOAD_AFTER_LOGIN },
        loadChildren: () => import('../features/home/home.module').then((m) => m.HomeModule),
      },
      { path: 'planner', loadChildren: () => import('../features/planner/planner.module').then((m) => m.PlannerModule) },
      { path: 'about', loadChildren: () => import('../features/about/about.module').then((m) => m.AboutModule) },
      {
        path: 'scan',
        data: { preload: PRELOAD_FOR_SCANNERS },
        loadChildren: () => import('../features/scan/preview-scan.module').then((m) => m.PreviewScanModule),
      },
      { path: 'profile', loadChildren: () => import('../features/profile/profile.module').then((m) => m.ProfileModule) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsPageModule {}
