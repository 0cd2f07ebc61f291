/*
 * Maps the empty child path to RatingsPage, so the page opens wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RatingsPage } from './pages/ratings/ratings.page';

const routes: Routes = [{ path: '', component: RatingsPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class RatingsModule {}
