import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPage } from '../../shared/pending/pending.page';

const routes: Routes = [
  { path: '', component: PendingPage, data: { title: 'FLOORPLAN' } },
  { path: 'detail/:origin/:event_hash/:id', component: PendingPage, data: { title: 'FLOORPLAN' } },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FloorplanModule {}
