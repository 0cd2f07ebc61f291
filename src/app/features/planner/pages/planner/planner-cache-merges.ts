import { Injector, Signal, effect, untracked } from '@angular/core';
import { Company } from '../../../../shared/catalog/models/company';
import { Product } from '../../../../shared/catalog/models/product';
import { PlannerEntry } from '../../models/planner';
import { PlannerService } from '../../services/planner.service';

/** What waits to be merged into the stored planner: the latest list of each day and kind. */
interface WaitingMerge {
  schedule: Record<string, PlannerEntry[]> | null;
  company: Company[] | null;
  product: Product[] | null;
}

const nothing = (): WaitingMerge => ({ schedule: null, company: null, product: null });

/**
 * The lists the planner merges into its stored copy, each the whole list of its day or kind.
 * While a signal handed to `holdWhile` reads true (the list scrolls), only the latest list of
 * each day and kind waits, and it is written once the signal reads false or when `write` is
 * called: a list growing page by page as the user scrolls is not written out once per page.
 */
export class PlannerCacheMerges {
  private hold: Signal<boolean> | null = null;
  private waiting: WaitingMerge = nothing();

  constructor(private readonly plannerSrv: PlannerService) {}

  holdWhile(hold: Signal<boolean>, injector: Injector): void {
    this.hold = hold;
    effect(
      () => {
        if (!hold()) untracked(() => this.write());
      },
      { injector },
    );
  }

  /** A day's whole list, written now or kept while merges are held. */
  day(label: string, list: PlannerEntry[]): void {
    this.keep({ schedule: { ...this.waiting.schedule, [label]: list } });
  }

  /** A whole bookmark list, written now or kept while merges are held. */
  bookmarks(kind: 'company', list: Company[]): void;
  bookmarks(kind: 'product', list: Product[]): void;
  bookmarks(kind: 'company' | 'product', list: Company[] | Product[]): void {
    this.keep(kind === 'company' ? { company: list as Company[] } : { product: list as Product[] });
  }

  /** Writes what waits, in the order the lists were kept in. */
  write(): void {
    const { schedule, company, product } = this.waiting;
    this.waiting = nothing();
    if (schedule) void this.plannerSrv.mergeSchedule(schedule);
    if (company) void this.plannerSrv.mergeBookmarks('company', company);
    if (product) void this.plannerSrv.mergeBookmarks('product', product);
  }

  private keep(change: Partial<WaitingMerge>): void {
    this.waiting = { ...this.waiting, ...change };
    if (!this.hold || !untracked(this.hold)) this.write();
  }
}
