import { ActivatedRoute } from '@angular/router';

/**
 * The camera page next to the list: the list's own path with "preview" in place of its last
 * segment. Read from the snapshot, whose ancestors are the router's own (the page's route is a
 * stand-in of the toolkit's outlet, which has none).
 */
export function cameraPathOf(route: Pick<ActivatedRoute, 'snapshot'>): string {
  const segments = (route.snapshot?.pathFromRoot ?? []).flatMap((r) => r.url.map((s) => s.path));
  return '/' + [...segments.slice(0, -1), 'preview'].join('/');
}
