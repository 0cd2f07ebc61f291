import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { FilterListReply, FilterModule, isFilterListReply } from '../models/filter-terms';

export const FILTER_PATHS = {
  terms: '/event_app/v5.0/populate_filters',
} as const;

/** The filterable terms of the companies or the products. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly api = inject(ApiService);

  /** Resolves to the filter list, or null for a reply that is not one. */
  async getFilter(module: FilterModule): Promise<FilterListReply | null> {
    const reply = await firstValueFrom(this.api.getData<unknown>(FILTER_PATHS.terms, null, null, { type: module }));
    return isFilterListReply(reply) ? reply : null;
  }
}
