/**
 * The demo world: a container of events whose content is generated from a
 * seed on first use and is the same at every start.
 */
import { buildCompanies, buildScans } from './directory';
import { buildProducts } from './products';
import { buildEventConfig, buildEventDetail, dayText, eventDays, eventSeed, type EventSeed } from './events';
import { buildFilterTerms, buildSessions, buildSpeakers } from './programme';
import { Rng, seedOf } from './random';
import { buildUsers } from './users';
import { buildBanners, buildFloorplans, buildWall } from './venue';
import type {
  BannerItem,
  CompanyRecord,
  DemoUser,
  EventConfig,
  EventDetail,
  FilterTerm,
  Floorplan,
  ProductRecord,
  ScanRecord,
  SessionRecord,
  SpeakerRecord,
  VenueHall,
  WallConfig,
} from './types';
import { TAGS } from './names';
import type { DataSizes } from '../settings';

/**
 * Holds everything generated for one event. The ById maps point to the same record objects as the
 * lists, so a change to a record shows through both. venue-map.ts keys its map cache on this
 * object's identity, so a copy would get its plans laid out again.
 */
export interface EventData {
  seed: EventSeed;
  config: EventConfig;
  detail: EventDetail;
  users: DemoUser[];
  speakers: SpeakerRecord[];
  speakerById: Map<number, SpeakerRecord>;
  companies: CompanyRecord[];
  companyById: Map<number, CompanyRecord>;
  products: ProductRecord[];
  productById: Map<number, ProductRecord>;
  sessions: SessionRecord[];
  sessionById: Map<number, SessionRecord>;
  days: string[];
  filterTerms: FilterTerm[];
  keywords: string[];
  wall: WallConfig;
  banners: { wall_banner: BannerItem[]; in_between_banner: BannerItem[] };
  floorplans: Floorplan[];
  halls: Record<number, VenueHall[]>;
  scans: ScanRecord[];
}

/**
 * The sizes inherited from DataSizes apply to each event separately and not to the container as a
 * whole.
 */
export interface WorldOptions extends DataSizes {
  seed: number;
  base: string;
  eventCount: number;
}

/**
 * Makes the light part, seeds and configs, for all events at once, and the full data of an event
 * when `event` is first asked for it. Listing events therefore stays cheap even with large sizes.
 */
export class World {
  private readonly cache = new Map<string, EventData>();
  /**
   * Runs parallel to `seeds`: the same index means the same event in both, and `event` relies on
   * that.
   */
  private readonly configs: EventConfig[];
  private readonly seeds: EventSeed[];

  constructor(readonly options: WorldOptions) {
    // At least one event is made, so an eventCount of 0 still gives the event with index 0.
    this.seeds = Array.from({ length: Math.max(1, options.eventCount) }, (_, i) => eventSeed(i));
    this.configs = this.seeds.map((s) => buildEventConfig(s, options.seed, options.base));
  }

  /** every event of the container, in list order */
  eventConfigs(): EventConfig[] {
    // Hands out the internal array itself; a caller that sorts it would break the pairing with
    // `seeds`.
    return this.configs;
  }

  /**
   * Answers from the configs, so asking does not generate the event's data.
   */
  hasEvent(hashcode: string): boolean {
    return this.configs.some((c) => c.hashcode === hashcode);
  }

  event(hashcode: string): EventData | undefined {
    const cached = this.cache.get(hashcode);
    if (cached) return cached;
    const index = this.configs.findIndex((c) => c.hashcode === hashcode);
    if (index < 0) return undefined;
    const data = this.build(this.seeds[index] as EventSeed, this.configs[index] as EventConfig);
    // Keeping the object means later calls get the same one, including any changes made to its
    // records since.
    this.cache.set(hashcode, data);
    return data;
  }

  /**
   * Generates the event in dependency order: plans before companies, companies before products,
   * and speakers and companies before sessions.
   */
  private build(seed: EventSeed, config: EventConfig): EventData {
    const { base, sessions: sessionCount, exhibitors, products: productCount, scans: scanCount } = this.options;
    // The generator is seeded from the world's seed and the event's index, so the content does not
    // depend on which event is opened first.
    const rng = new Rng(seedOf('event-data', this.options.seed, seed.index));
    const days = eventDays(seed);
    // booths stand on the event's own map plans (none for an event without plans)
    const { floorplans, halls } = buildFloorplans(seed, base);
    // Keeps map plans that belong to no venue. For northwind that leaves plans 1 and 2; for an
    // event without plans the list is empty.
    const boothPlans = floorplans.filter((p) => p.floorplan_status !== 1 && p.floorplan_venue_id === 0);
    // The builders from here on share one `rng`, with buildScans last. Moving a call, or adding a
    // draw inside one, changes what the later ones generate.
    const companies = buildCompanies(rng, seed.index, exhibitors, base, boothPlans);
    const products = buildProducts(rng, seed.index, productCount, companies, base);
    const speakers = buildSpeakers(rng, seed.index, base);
    const sessions = buildSessions({ rng, eventIndex: seed.index, days, count: sessionCount, speakers, companies, base });
    return {
      seed,
      config,
      detail: buildEventDetail(seed, config, base),
      users: buildUsers(seed.index, seed.key, base),
      speakers,
      speakerById: new Map(speakers.map((s) => [s.id_agenda_speaker, s])),
      companies,
      companyById: new Map(companies.map((c) => [c.id_company, c])),
      products,
      productById: new Map(products.map((p) => [p.id_product, p])),
      sessions,
      sessionById: new Map(sessions.map((s) => [s.id_object, s])),
      days: days.map(dayText),
      filterTerms: buildFilterTerms(sessions, speakers),
      keywords: [...TAGS],
      wall: buildWall(seed, base),
      banners: buildBanners(seed, sessions, companies, base),
      floorplans,
      halls,
      scans: buildScans(rng, seed.index, scanCount, days[0] as Date),
    };
  }
}
