import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendaListPage } from './pages/agenda-list/agenda-list.page';

const routes: Routes = [{ path: '', component: AgendaListPage }];

/** The programme area: the session list with its filter sheet; cards and details are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AgendaModule {}
