import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { LikelyNextPreloading } from './likely-next-preloading';
import { provideNativeBridge } from './core/bridge/native-bridge.providers';
import { WallItemType } from './core/models/enums';
import { GlobalErrorHandler } from './core/services/global-error.handler';
import { OverlayRootGuard } from './core/services/overlay-root-guard';
import { HeaderInterceptor } from './core/http/header.interceptor';
import { ResponseInterceptor } from './core/http/response.interceptor';
// the token alone: the registry itself (and the list services it knows) load with the home page
import { WALL_PRE_FILTER_TARGETS } from './features/home/services/pre-filter-targets';
import { SpeakerService } from './features/speaker/services/speaker.service';
import { ProductService } from './features/product/services/product.service';
import { ExhibitorService } from './features/exhibitor/services/exhibitor.service';
import { provideAgendaDetail } from './features/agenda/agenda-detail.provider';
import { provideFeedDetail } from './features/feed/feed-detail.provider';
import { provideExhibitorDetail } from './features/exhibitor/exhibitor-detail.provider';
import { provideProductDetail } from './features/product/product-detail.provider';
import { provideMeetingDetail } from './features/planner/meeting-detail.provider';
import { provideSearchModal } from './features/search/search-modal.provider';
import { provideFloorplanMap } from './features/floorplan/map/floorplan-map.config';
import { provideLeadQueue } from './features/scan/lead-queue.provider';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ scrollAssist: false, scrollPadding: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // the first navigation waits for the stored event, so no screen asks the server without its token
    provideRouter(routes, withPreloading(LikelyNextPreloading), withDisabledInitialNavigation()),
    provideHttpClient(withInterceptorsFromDi()),
    // the order matters: headers first, then the shared failure handling
    { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ResponseInterceptor, multi: true },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideNativeBridge(!environment.production),
    provideEnvironmentInitializer(() => inject(OverlayRootGuard).start()),
    // each area's detail, for the detail opener
    provideAgendaDetail(),
    provideFeedDetail(),
    provideExhibitorDetail(),
    provideProductDetail(),
    provideMeetingDetail(),
    // the one search modal that every list and the booth map open
    provideSearchModal(),
    // the floorplan map works with the app's own settings record
    provideFloorplanMap(environment),
    // the offline lead queue, for the logout the user asks for
    provideLeadQueue(),
    { provide: WALL_PRE_FILTER_TARGETS, multi: true, useFactory: () => ({ types: [WallItemType.Speaker], target: inject(SpeakerService) }) },
    { provide: WALL_PRE_FILTER_TARGETS, multi: true, useFactory: () => ({ types: [WallItemType.Product], target: inject(ProductService) }) },
    { provide: WALL_PRE_FILTER_TARGETS, multi: true, useFactory: () => ({ types: [WallItemType.Directory], target: inject(ExhibitorService) }) },
  ],
};
