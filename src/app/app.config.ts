import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { LikelyNextPreloading } from './likely-next-preloading';
import { provideNativeBridge } from './core/bridge/native-bridge.providers';
import { GlobalErrorHandler } from './core/services/global-error.handler';
import { OverlayRootGuard } from './core/services/overlay-root-guard';
import { HeaderInterceptor } from './core/http/header.interceptor';
import { ResponseInterceptor } from './core/http/response.interceptor';
import { providePreFilterTargets } from './pre-filter-bindings';
import { provideAgendaDetail } from './features/agenda/agenda-detail.provider';
import { provideFeedDetail } from './features/feed/feed-detail.provider';
import { provideExhibitorDetail } from './features/exhibitor/exhibitor-detail.provider';
import { provideProductDetail } from './features/product/product-detail.provider';
import { provideMeetingDetail } from './features/planner/meeting-detail.provider';
import { provideScanDetail } from './features/scan/scan-detail.provider';
import { provideSpeakerDetail } from './features/speaker/speaker-detail.provider';
import { provideSearchModal } from './features/search/search-modal.provider';
import { provideFloorplanMap } from './features/floorplan/map/floorplan-map.config';
import { provideLeadQueue } from './features/scan/lead-queue.provider';
import { provideLoginOpener } from './shared/login/login-opener.provider';
import { CardIconKeeper } from './shared/cards/card-icon-keeper';
import { FIRST_SCREEN_DRAWN } from './core/services/first-screen';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // a component's styles stay once added: taking a stylesheet out of the page and putting it back
    // (a list's skeletons giving way to its cards, a detail closed and opened again) makes the
    // browser match every element against every rule again
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    provideIonic({ scrollAssist: false, scrollPadding: false, hardwareBackButton: true }),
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
    // the card icons' pictures are made once the first screen is up, before any list needs them
    provideEnvironmentInitializer(() => {
      const keeper = inject(CardIconKeeper);
      void inject(FIRST_SCREEN_DRAWN)().then(() => keeper.start());
    }),
    // each area's detail, for the detail opener
    provideAgendaDetail(),
    provideFeedDetail(),
    provideExhibitorDetail(),
    provideProductDetail(),
    provideMeetingDetail(),
    provideScanDetail(),
    provideSpeakerDetail(),
    // the one search modal that every list and the booth map open
    provideSearchModal(),
    // the floorplan map works with the app's own settings record
    provideFloorplanMap(environment),
    // the offline lead queue, for the logout the user asks for
    provideLeadQueue(),
    // the login form, for a deep link's passcode login
    provideLoginOpener(),
    // the lists that take a wall tile's pre-filter (the registry itself loads with the home page)
    providePreFilterTargets(),
  ],
};
