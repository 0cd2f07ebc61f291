/*
 * Checks how a tile's pre-filter travels through the registry to the data service bound to the
 * tile's type. The two spies are shared by the suite: one replaces the agenda service, the other
 * is bound to Directory through the multi token. Each test injects a registry built from those
 * providers and looks at what the spy received or what the hand-off returned.
 */
import { TestBed } from '@angular/core/testing';
import { WallItemType } from '../../../core/models/enums';
import { AgendaService } from '../../agenda/services/agenda.service';
import { PreFilterRegistry } from './pre-filter-registry';
import { PreFilterTarget, WALL_PRE_FILTER_TARGETS } from './pre-filter-targets';

describe('PreFilterRegistry', () => {
  const exhibitor: PreFilterTarget = { setPreFilterParam: vi.fn() };
  const agenda = { setPreFilterParam: vi.fn() };

  beforeEach(() => {
    // The spies are created once for the suite, so calls left from an earlier test would otherwise
    // satisfy toHaveBeenCalledWith.
    vi.mocked(exhibitor.setPreFilterParam).mockClear();
    agenda.setPreFilterParam.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AgendaService, useValue: agenda },
        { provide: WALL_PRE_FILTER_TARGETS, multi: true, useValue: { types: [WallItemType.Directory], target: exhibitor } },
      ],
    });
  });

  it.each([WallItemType.Agenda, WallItemType.OnDemand])('hands %s tiles to the agenda service', (type) => {
    const filter = [{ name: 'tags', value: ['AI'] }];
    expect(TestBed.inject(PreFilterRegistry).handOff(type, filter)).toBe(true);
    expect(agenda.setPreFilterParam).toHaveBeenCalledWith(filter);
  });

  it('hands provided types to their service', () => {
    const filter = [{ term_id: 11, term_public: 'Country', value: ['Indonesia'] }];
    TestBed.inject(PreFilterRegistry).handOff(WallItemType.Directory, filter);
    expect(exhibitor.setPreFilterParam).toHaveBeenCalledWith(filter);
  });

  it('takes later registrations and reports types nobody takes', () => {
    const registry = TestBed.inject(PreFilterRegistry);
    // Speaker has no target yet, so the answer is false; after registration even a null filter
    // gives true, because the result reports that a target was found.
    expect(registry.handOff(WallItemType.Speaker, ['Keynote'])).toBe(false);
    const speaker = { setPreFilterParam: vi.fn() };
    registry.register(WallItemType.Speaker, speaker);
    expect(registry.handOff(WallItemType.Speaker, null)).toBe(true);
    expect(speaker.setPreFilterParam).toHaveBeenCalledWith(null);
  });
});
