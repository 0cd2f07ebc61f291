/*
 * Routes the empty path to the container page, below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ContainerPage } from './container.page';

const routes: Routes = [{ path: '', component: ContainerPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ContainerPageModule {}
