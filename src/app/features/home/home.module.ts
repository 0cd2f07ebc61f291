import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './pages/home/home.page';

const routes: Routes = [{ path: '', component: HomePage }];

/** The event's home: the first tab of the frame, and the top-level "home" path. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomeModule {}
