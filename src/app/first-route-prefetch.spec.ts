/*
 * Checks which top-level route a path leads to in the app's own table, and that a prefetch calls
 * the loader without letting its rejection escape.
 */
import { Routes } from '@angular/router';
import { firstRouteOf, prefetchFirstRoute } from './first-route-prefetch';
import { routes } from './app.routes';

describe('the first route', () => {
  it.each([
    ['/', 'container'],
    ['', 'container'],
    ['/container', 'container'],
    ['/tabs/home', 'tabs'],
    ['/agenda?wallId=3', 'agenda'],
    ['/floorplan/detail/native/abc/4', 'floorplan'],
    ['/nowhere', null],
  ])('of %j in the app is %j', (path, expected) => {
    expect(firstRouteOf(routes, path)?.path ?? null).toBe(expected);
  });

  it('is fetched once, and a failed fetch is left to the router', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const table: Routes = [{ path: '', children: [{ path: '', redirectTo: 'start', pathMatch: 'full' }, { path: 'start', loadChildren: load }] }];
    prefetchFirstRoute(table, '/');
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // '/elsewhere' matches neither child: 'start' differs, and the full-match redirect needs an
    // empty path, so the loader's count stays at one.
    prefetchFirstRoute(table, '/elsewhere');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
