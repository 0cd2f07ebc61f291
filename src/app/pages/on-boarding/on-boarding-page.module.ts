/*
 * Maps the empty path, relative to where the module is mounted, to the on-boarding page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnBoardingPage } from './on-boarding.page';

const routes: Routes = [{ path: '', component: OnBoardingPage }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class OnBoardingPageModule {}
