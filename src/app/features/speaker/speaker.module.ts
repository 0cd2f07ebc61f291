import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SpeakerFilterModal } from './components/speaker-filter/speaker-filter.modal';
import { SpeakerListPage } from './pages/speaker-list/speaker-list.page';

const routes: Routes = [{ path: '', component: SpeakerListPage }];

/** The speaker directory: the list with its tag sheet; card and detail are standalone. */
@NgModule({ imports: [RouterModule.forChild(routes), SpeakerFilterModal] })
export class SpeakerModule {}
