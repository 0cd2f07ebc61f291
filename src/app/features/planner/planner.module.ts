import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlannerPage } from './pages/planner/planner.page';

const routes: Routes = [{ path: '', component: PlannerPage }];

/** The planner tab: one page; its filter sheet, cards and the meeting detail are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PlannerModule {}
