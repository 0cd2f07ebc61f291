import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BadgePage } from './pages/badge/badge.page';

const routes: Routes = [{ path: '', component: BadgePage }];

/** The user's badge: its QR code and the people who scanned it. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class BadgeModule {}
