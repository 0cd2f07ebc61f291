import { InjectionToken, Type } from '@angular/core';

/** Kinds of search the agenda list opens the search modal with. */
export const AGENDA_SEARCH_ORIGIN = { Agenda: 'agenda', Ondemand: 'on-demand' } as const;

/**
 * Loads the search modal that the agenda list's search bar opens. It receives `originPage` and
 * `searchString` and dismisses with a text to search (possibly empty), null, or nothing. Until a
 * search modal is registered here, the search bar opens nothing.
 */
export const AGENDA_SEARCH_MODAL = new InjectionToken<(() => Promise<Type<unknown>>) | null>('agenda-search-modal', {
  providedIn: 'root',
  factory: () => null,
});
