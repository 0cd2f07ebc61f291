import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPage } from '../../shared/pending/pending.page';

const routes: Routes = [
  { path: '', redirectTo: 'preview', pathMatch: 'full' },
  { path: 'preview', component: PendingPage, data: { title: 'SCAN' } },
  { path: 'loading', component: PendingPage, data: { title: 'SCAN' } },
  { path: 'list', component: PendingPage, data: { title: 'SCAN' } },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PreviewScanModule {}
