import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeedPage } from './pages/feed/feed.page';

const routes: Routes = [{ path: '', component: FeedPage }];

/** The notification feed; its card and detail modal are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FeedModule {}
