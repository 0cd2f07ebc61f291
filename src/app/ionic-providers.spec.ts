/*
 * Checks which Ionic providers the root injector holds and which turn up only further down, in the
 * scan module or under a route. The first group builds a testing module from provideIonic and
 * queries its injector; building that module also runs the app initializer, which sets the asset
 * paths. The second group calls the loader made by withModals directly, without a router, and
 * inspects the routes it resolves to.
 */
import { EnvironmentInjector, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AngularDelegate } from '@ionic/angular/common';
import { MODAL_CONTROLLER } from './core/services/lazy-overlays';
import { getAssetPath as toolkitAssetPath } from '@ionic/core/components';
import { getAssetPath as iconAssetPath } from 'ionicons/components';
import { provideIonic } from './ionic-providers';
import { withModals } from './app.routes';
import { PreviewScanModule } from './features/scan/preview-scan.module';

describe('the toolkit at the root', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({})] }));

  it('provides the overlay delegate but neither the modal nor the popover controller', () => {
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // The null default turns a missing provider into null; without it inject would throw.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });

  it('the scan area provides the popover controller for its own screens', () => {
    // With the root injector as parent, whatever the module lacks is looked up there, and the test
    // above shows that the popover controller is not.
    const module = createNgModule(PreviewScanModule, TestBed.inject(EnvironmentInjector));
    expect(module.injector.get(PopoverController)).toBeInstanceOf(PopoverController);
  });

  it('root services load a modal controller whose modals find one too', async () => {
    const controller = await TestBed.inject(MODAL_CONTROLLER)();
    expect(controller).toBeInstanceOf(ModalController);
    expect(await TestBed.inject(MODAL_CONTROLLER)()).toBe(controller);
    // the screens of its modals are made in its injector
    expect((controller as unknown as { environmentInjector: EnvironmentInjector }).environmentInjector.get(ModalController)).toBe(controller);
  });

  it('points both copies of the icon element at the app own icon folder', async () => {
    // The delegate itself is not used: this first inject builds the testing module and so runs the
    // initializer.
    TestBed.inject(AngularDelegate);
    // without a path set, either copy throws and draws nothing
    const url = (path: string) => new URL(path, document.baseURI).href;
    const expected = url('svg/mic-outline.svg');
    expect(url(toolkitAssetPath('svg/mic-outline.svg'))).toBe(expected);
    // This path is set after a dynamic import that the initializer does not wait for, so it is
    // polled.
    await vi.waitFor(() => expect(url(iconAssetPath('svg/mic-outline.svg'))).toBe(expected));
  });

  it('takes a modal controller that the root already provides', async () => {
    const fake = { create: vi.fn() };
    // The module from beforeEach is dropped first, so only the providers listed next apply.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonic({}), { provide: ModalController, useValue: fake }] });
    expect(await TestBed.inject(MODAL_CONTROLLER)()).toBe(fake);
  });
});

describe('an area loaded on demand', () => {
  it('comes under a route that provides the modal controller, with the area own preloading mark', async () => {
    class AreaModule {}
    const load = vi.fn(() => Promise.resolve(AreaModule));
    const routes = (await withModals(load, { preload: true })()) as Routes;
    expect(routes).toHaveLength(1);
    // An empty path uses up no URL segment, so the area's own routes match as if unwrapped.
    expect(routes[0].path).toBe('');
    expect(routes[0].data).toEqual({ preload: true });
    expect(routes[0].providers).toEqual([ModalController]);
    expect(await (routes[0].loadChildren as () => unknown)()).toBe(AreaModule);
  });
});
