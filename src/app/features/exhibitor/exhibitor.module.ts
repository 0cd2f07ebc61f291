import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExhibitorListPage } from './pages/exhibitor-list/exhibitor-list.page';

const routes: Routes = [{ path: '', component: ExhibitorListPage }];

/** The exhibitor directory; cards, the detail and the attribute filter are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ExhibitorModule {}
