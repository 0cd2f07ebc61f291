/** Home wall, banners and floorplans of an event. */
import type { EventSeed } from './events';
import { imageUrl } from './images';
import { planPictureUrl } from './venue-map';
import type { BannerItem, CompanyRecord, Floorplan, SessionRecord, VenueHall, WallConfig, WallItem } from './types';

/**
 * A tile as the lists below write it, before `buildWall` completes it. `Omit` takes out the fields
 * that are derived or may be left out, and `Partial` brings four of them back as optional, so
 * type, title and style stay required. `image` is a picture name for `imageUrl`, not an address.
 */
type TileSeed = Omit<WallItem, 'id_wall_item' | 'icon' | 'menu_asset_url' | 'is_full_width' | 'options' | 'value'> &
  Partial<Pick<WallItem, 'icon' | 'is_full_width' | 'options' | 'value'>> & { image?: string };

/**
 * Picks the wall by event key. Order matters beyond display: `buildWall` numbers tiles by
 * position, so inserting one in the middle shifts the ids of those after it.
 */
function tiles(seed: EventSeed, base: string): TileSeed[] {
  const link = `${base}/web/${seed.key}-website`;
  // The shape of `options` depends on the tile type: name/value pairs for agenda and on-demand, an
  // object with `tags` for speakers, term entries for the directory, and `{ link }` for a web
  // link. The match tile carries its address in `value` instead.
  if (seed.key === 'northwind') {
    return [
      { type: 'agenda', title: 'Agenda', menu_style: 1, icon: 'calendar-outline', options: [] },
      {
        type: 'agenda',
        title: 'Future Platforms Track',
        menu_style: 2,
        image: 'wide-tile-future-platforms',
        is_full_width: true,
        options: [
          { name: 'tracks', value: ['Future Platforms'] },
          { name: 'day_hint', value: 'first' },
        ],
      },
      { type: 'on-demand', title: 'On-Demand Library', menu_style: 2, image: 'tile-on-demand', options: [{ name: 'tags', value: ['AI'] }] },
      { type: 'speaker', title: 'Speakers', menu_style: 1, icon: 'mic-outline', options: { tags: ['Keynote'] } },
      {
        type: 'directory',
        title: 'Exhibitors',
        menu_style: 1,
        icon: 'storefront-outline',
        options: [{ term_id: 11, term_public: 'Country', value: ['Indonesia'] }],
      },
      { type: 'product', title: 'Products', menu_style: 1, icon: 'cube-outline', options: [] },
      { type: 'company', title: 'Company', menu_style: 1, icon: 'business-outline' },
      { type: 'feed', title: 'Notifications', menu_style: 1, icon: 'notifications-outline' },
      { type: 'about', title: 'About 3COL', menu_style: 2, image: 'tile-about' },
      { type: 'floorplan', title: 'Maps 3COL', menu_style: 2, image: 'tile-maps' },
      { type: 'match', title: 'Matchmaking 3COL', menu_style: 1, icon: 'people-outline', value: `${base}/web/${seed.key}-matchmaking` },
      { type: 'link', title: '', menu_style: 2, image: 'tile-website', options: { link } },
    ];
  }
  // The product tile's `term_id` 12 is the key of the industry term in `PRODUCT_TERMS`; the two
  // have to change together or the pre-filter no longer points at that term.
  if (seed.key === 'harbor') {
    return [
      { type: 'agenda', title: 'Programme', menu_style: 1, icon: 'calendar-outline', options: [{ name: 'tags', value: ['Health'] }] },
      { type: 'on-demand', title: 'Recordings', menu_style: 1, icon: 'play-circle-outline', options: [] },
      { type: 'speaker', title: 'Speakers', menu_style: 1, icon: 'mic-outline', options: { tags: [] } },
      { type: 'directory', title: 'Exhibitors', menu_style: 1, icon: 'storefront-outline', options: [] },
      { type: 'product', title: 'Products', menu_style: 1, icon: 'cube-outline', options: [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }] },
      { type: 'feed', title: 'Notifications', menu_style: 1, icon: 'notifications-outline' },
      { type: 'about', title: 'About', menu_style: 1, icon: 'information-circle-outline' },
      { type: 'floorplan', title: 'Maps', menu_style: 1, icon: 'map-outline' },
      { type: 'match', title: 'Meet people', menu_style: 2, image: 'tile-match', value: `${base}/web/${seed.key}-matchmaking` },
      { type: 'link', title: 'Website', menu_style: 1, icon: 'globe-outline', options: { link } },
    ];
  }
  // Every key other than the two above lands here, so a new event gets this short wall without
  // speaker, on-demand, floorplan or match tiles.
  return [
    { type: 'agenda', title: 'Agenda', menu_style: 1, icon: 'calendar-outline', options: [] },
    { type: 'directory', title: 'Exhibitors', menu_style: 2, image: 'tile-exhibitors', options: [] },
    { type: 'product', title: 'Products', menu_style: 2, image: 'tile-products', options: [] },
    { type: 'feed', title: 'Notifications', menu_style: 1, icon: 'notifications-outline' },
    { type: 'about', title: 'About', menu_style: 1, icon: 'information-circle-outline' },
    { type: 'link', title: 'Recipes', menu_style: 2, image: 'tile-recipes', is_full_width: true, options: { link } },
  ];
}

export function buildWall(seed: EventSeed, base: string): WallConfig {
  // Each event has its own block of ids: the third tile (k = 2) of the event with index 0 gets
  // 103, that of index 1 gets 203. Blocks stay apart up to 100 tiles; a 101st would take the next
  // event's first id. Left-out fields become empty values here, so each item has the full set of
  // keys.
  const items: WallItem[] = tiles(seed, base).map((t, k) => ({
    id_wall_item: (seed.index + 1) * 100 + k + 1,
    type: t.type,
    title: t.title,
    icon: t.icon ?? '',
    menu_asset_url: t.image ? imageUrl(base, t.image) : '',
    menu_style: t.menu_style,
    is_full_width: t.is_full_width ?? false,
    options: t.options ?? [],
    value: t.value ?? '',
  }));
  return { wall_type: seed.wallType, wall_items: items };
}

/**
 * The banners link to the first two entries of `sessions` and `companies`, so reordering those
 * lists changes where the banners lead.
 */
export function buildBanners(
  seed: EventSeed,
  sessions: SessionRecord[],
  companies: CompanyRecord[],
  base: string,
): { wall_banner: BannerItem[]; in_between_banner: BannerItem[] } {
  // An event without companies or sessions still gets its banners, with an empty string as the
  // value.
  const company = companies[0]?.id_company ?? '';
  const session = sessions[0]?.id_object ?? '';
  // `value_type` tells how to read `value`: 1 is a company id, 3 a session id, 2 a web address and
  // 0 goes with no target. Change both together.
  const all: BannerItem[] = [
    { branding_image: imageUrl(base, `banner-${seed.key}-1`), value_type: 1, value: company },
    { branding_image: imageUrl(base, `banner-${seed.key}-2`), value_type: 3, value: session },
    { branding_image: imageUrl(base, `banner-${seed.key}-3`), value_type: 2, value: `${base}/web/${seed.key}-sponsor` },
    { branding_image: imageUrl(base, `banner-${seed.key}-4`), value_type: 0, value: '' },
  ];
  // The cut is made from the front, so the order above decides what remains: one leaves the
  // company banner, two add the session banner. The in-between banners are not cut.
  const count = seed.key === 'meadow' ? 1 : seed.key === 'harbor' ? 2 : all.length;
  return {
    wall_banner: all.slice(0, count),
    in_between_banner: [
      { branding_image: imageUrl(base, `banner-list-${seed.key}-1`), value_type: 1, value: companies[1]?.id_company ?? '' },
      { branding_image: imageUrl(base, `banner-list-${seed.key}-2`), value_type: 3, value: sessions[1]?.id_object ?? '' },
      { branding_image: imageUrl(base, `banner-list-${seed.key}-3`), value_type: 2, value: `${base}/web/${seed.key}-offer` },
    ],
  };
}

/**
 * Links a plan to its halls: it is both the plan's `floorplan_venue_id` and the key in `halls`. It
 * must stay above 0, because the map builder takes 0 as "no venue" and adds no halls.
 */
export const VENUE_ID = 7;

/**
 * Plan ids are unique only within an event, 1 being used by each event that has plans, which is
 * why picture addresses also contain the event key.
 */
export function buildFloorplans(seed: EventSeed, base: string): { floorplans: Floorplan[]; halls: Record<number, VenueHall[]> } {
  if (!seed.floorplan) return { floorplans: [], halls: {} };
  // `extra` is spread last so that it overrides the defaults, as with the empty thumbnail of plan
  // 2. The picture address is worked out before that, so it has to read the status from `extra`
  // itself: plan 4 with status 1 gets an image, plan 1 without a status gets the drawn SVG.
  const plan = (id: number, name: string, extra: Partial<Floorplan> = {}): Floorplan => ({
    floorplan_id: id,
    floorplan_name: name,
    // a map plan's picture is drawn from its booth layout; a plain image plan is just a picture
    floorplan_url: extra.floorplan_status === 1 ? imageUrl(base, `floorplan-${seed.key}-${id}`) : planPictureUrl(base, seed.key, id),
    thumbnail_floorplan_url: imageUrl(base, `floorplan-thumb-${seed.key}-${id}`),
    floorplan_status: 0,
    floorplan_venue_id: 0,
    total_hall: 0,
    ...extra,
  });
  // Id 1 has to exist here as in the full set below, since meetings without a booth location point
  // at plan 1.
  if (seed.key === 'harbor') return { floorplans: [plan(1, 'Expo Floor')], halls: {} };
  // `total_hall` is written by hand and has to match the number of halls listed under `VENUE_ID`,
  // here 3.
  return {
    floorplans: [
      plan(1, 'Main Hall'),
      plan(2, 'Level 2', { thumbnail_floorplan_url: '' }),
      plan(3, 'Venue Overview', { floorplan_venue_id: VENUE_ID, total_hall: 3 }),
      plan(4, 'Parking Map', { floorplan_status: 1 }),
    ],
    halls: {
      [VENUE_ID]: [
        { marker_id: 'hall-a', floorplan_name: 'Hall A' },
        { marker_id: 'hall-b', floorplan_name: 'Hall B' },
        { marker_id: 'hall-c', floorplan_name: 'Hall C' },
      ],
    },
  };
}
