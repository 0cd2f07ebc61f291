import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfileSettingsPage } from './pages/profile-settings/profile-settings.page';

const routes: Routes = [{ path: '', component: ProfileSettingsPage }];

/** The profile tab: the settings page; the card, e-mail and clipboard services are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProfileModule {}
