import { Injectable, inject } from '@angular/core';
import { WallItemType } from '../../../core/models/enums';
import { AgendaService } from '../../agenda/services/agenda.service';
import { WallPreFilter } from '../models/wall';
import { PreFilterTarget, WALL_PRE_FILTER_TARGETS } from './pre-filter-targets';

/** Which data service takes the pre-filter of each kind of tile. */
@Injectable({ providedIn: 'root' })
export class PreFilterRegistry {
  private readonly targets = new Map<WallItemType, PreFilterTarget>();

  constructor() {
    const agendaSrv = inject(AgendaService);
    this.targets.set(WallItemType.Agenda, agendaSrv);
    this.targets.set(WallItemType.OnDemand, agendaSrv);
    for (const binding of inject(WALL_PRE_FILTER_TARGETS, { optional: true }) ?? []) {
      for (const type of binding.types) this.targets.set(type, binding.target);
    }
  }

  /** A later registration for a type replaces the earlier one. */
  register(type: WallItemType, target: PreFilterTarget): void {
    this.targets.set(type, target);
  }

  /** Hands the pre-filter over at once; false when no service takes tiles of that type. */
  handOff(type: WallItemType, preFilter: WallPreFilter | null): boolean {
    const target = this.targets.get(type);
    if (!target) return false;
    target.setPreFilterParam(preFilter);
    return true;
  }
}
