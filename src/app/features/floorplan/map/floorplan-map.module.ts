import { ModuleWithProviders, NgModule } from '@angular/core';
import type { Environment } from '../../../core/models/environment';
import { FloorplanMapComponent } from './floorplan-map.component';
import { provideFloorplanMap } from './floorplan-map.config';

/**
 * The floorplan map with its set-up: `FloorplanMapModule.forRoot(environment)` hands it the
 * app's settings record.
 */
@NgModule({
  imports: [FloorplanMapComponent],
  exports: [FloorplanMapComponent],
})
export class FloorplanMapModule {
  static forRoot(environment: Environment): ModuleWithProviders<FloorplanMapModule> {
    return { ngModule: FloorplanMapModule, providers: [provideFloorplanMap(environment)] };
  }
}
