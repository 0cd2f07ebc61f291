import { Route, Routes } from '@angular/router';

/**
 * The route that a path opens first, following empty-path groups and redirects of the top
 * levels of the table (the areas' own routes are only known once an area has loaded).
 */
export function firstRouteOf(routes: Routes, path: string): Route | null {
  const segments = path.split('?')[0].split('#')[0].split('/').filter((s) => s !== '');
  return find(routes, segments, 0);
}

function find(routes: Routes, segments: string[], depth: number): Route | null {
  if (depth > 8) return null;
  const head = segments[0] ?? '';
  for (const route of routes) {
    const path = route.path ?? '';
    if (path === '' && route.children && !route.component && !route.loadChildren) {
      const inner = find(route.children, segments, depth + 1);
      if (inner) return inner;
      continue;
    }
    if (path === '' && typeof route.redirectTo === 'string') {
      if (segments.length === 0 || route.pathMatch !== 'full') {
        const target = route.redirectTo.split('/').filter((s) => s !== '');
        if (target.length) return find(routes, target, depth + 1);
      }
      continue;
    }
    if (path !== '' && path.split('/')[0] === head) return route;
  }
  return null;
}

/**
 * Starts fetching the code of the route a path opens first, so it arrives while the app reads
 * its storage instead of after. The router's own load later takes the same module; a failure
 * here is left for the router to meet and report.
 */
export function prefetchFirstRoute(routes: Routes, path: string): void {
  const route = firstRouteOf(routes, path);
  const load = route?.loadChildren ?? route?.loadComponent;
  if (!load) return;
  try {
    const pending = (load as () => unknown)();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // the router tries again when it navigates
  }
}
