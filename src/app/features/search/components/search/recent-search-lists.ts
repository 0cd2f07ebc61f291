import { signal } from '@angular/core';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { MarkerIdEntry, withMarkerId, withRecent, withoutMarkerId, withoutRecent } from '../../models/recent-searches';
import { SearchService } from '../../services/search.service';

/**
 * The last searches of one kind as the search screen shows them, stored through the search
 * service on every change. The booth map's search also keeps the marker each text picked.
 */
export class RecentSearchLists {
  readonly texts = signal<string[]>([]);
  readonly markers = signal<MarkerIdEntry[]>([]);

  /** `current`: the kind the screen searches now; a list that arrives for another kind is dropped. */
  constructor(
    private readonly searchSrv: SearchService,
    private readonly current: () => SearchOrigin | null,
  ) {}

  load(origin: SearchOrigin): void {
    void this.searchSrv.getRecentSearch(origin).then((list) => {
      if (list && this.current() === origin) this.texts.set(list);
    });
    if (origin === SearchOrigin.Marker) {
      void this.searchSrv.getRecentMarkers().then((list) => {
        if (list && this.current() === origin) this.markers.set(list);
      });
    }
  }

  remove(origin: SearchOrigin, text: string): void {
    this.texts.set(withoutRecent(this.texts(), text));
    this.searchSrv.updateRecent(this.texts(), origin);
    if (origin === SearchOrigin.Marker) {
      this.markers.set(withoutMarkerId(this.markers(), text));
      this.searchSrv.updateRecentMarkers(this.markers());
    }
  }

  clear(origin: SearchOrigin): void {
    this.texts.set([]);
    this.searchSrv.updateRecent([], origin);
    if (origin === SearchOrigin.Marker) {
      this.markers.set([]);
      this.searchSrv.updateRecentMarkers([]);
    }
  }

  record(origin: SearchOrigin, text: string, markerId: string | number | null): void {
    this.texts.set(withRecent(this.texts(), text));
    if (origin === SearchOrigin.Marker) {
      this.markers.set(withMarkerId(this.markers(), text, markerId));
      this.searchSrv.updateRecentMarkers(this.markers());
    }
    this.searchSrv.updateRecent(this.texts(), origin);
  }
}
