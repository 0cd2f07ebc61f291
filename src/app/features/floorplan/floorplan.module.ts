import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../../../environments/environment';
import { FloorplanMapModule } from './map/floorplan-map.module';
import { FloorplanDetailPage } from './pages/floorplan-detail/floorplan-detail.page';
import { FloorplanListPage } from './pages/floorplan-list/floorplan-list.page';

const routes: Routes = [
  { path: '', component: FloorplanListPage },
  { path: 'detail/:origin/:event_hash/:id', component: FloorplanDetailPage },
];

/** The venue's floorplans: the list, and one plan on the map with its location modal. */
@NgModule({ imports: [RouterModule.forChild(routes), FloorplanMapModule.forRoot(environment)] })
export class FloorplanModule {}
