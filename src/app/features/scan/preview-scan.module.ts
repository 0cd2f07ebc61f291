import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PreviewScanPage } from './pages/preview-scan/preview-scan.page';
import { ScanListPage } from './pages/scan-list/scan-list.page';
import { ScanLoadingPage } from './pages/scan-loading/scan-loading.page';

const routes: Routes = [
  { path: '', redirectTo: 'preview', pathMatch: 'full' },
  { path: 'preview', component: PreviewScanPage },
  { path: 'list', component: ScanListPage },
  { path: 'loading', component: ScanLoadingPage },
];

// only this area opens popovers, so the controller (and the popover component) load with it
@NgModule({ imports: [RouterModule.forChild(routes)], providers: [PopoverController] })
export class PreviewScanModule {}
