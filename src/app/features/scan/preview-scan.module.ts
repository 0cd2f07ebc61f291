import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPage } from '../../shared/pending/pending.page';
import { PreviewScanPage } from './pages/preview-scan/preview-scan.page';
import { ScanLoadingPage } from './pages/scan-loading/scan-loading.page';

const routes: Routes = [
  { path: '', redirectTo: 'preview', pathMatch: 'full' },
  { path: 'preview', component: PreviewScanPage },
  { path: 'list', component: PendingPage, data: { title: 'SCANS' } },
  { path: 'loading', component: ScanLoadingPage },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PreviewScanModule {}
