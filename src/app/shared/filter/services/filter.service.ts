import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { readReply } from '../../../core/http/read-reply';
import { FilterListReply, FilterModule, readFilterListReply } from '../models/filter-terms';

export const FILTER_PATHS = {
  terms: '/event_app/v5.0/populate_filters',
} as const;

/** The filterable terms of the companies or the products. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly api = inject(ApiService);

  /** The module's filter list; a reply that is none (see `readFilterListReply`) fails as a bad reply. */
  getFilter(module: FilterModule): Promise<FilterListReply> {
    return readReply(
      firstValueFrom(this.api.getData<unknown>(FILTER_PATHS.terms, null, null, { type: module })),
      (reply) => readFilterListReply(reply, module),
      FILTER_PATHS.terms,
    );
  }
}
