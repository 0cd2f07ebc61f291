/** The container's events and their configuration. */
import { hexId } from './random';
import { imageUrl } from './images';
import type { EventConfig, EventDetail } from './types';

/**
 * The short description from which both the public config and the detail of an event are derived.
 */
export interface EventSeed {
  index: number;
  key: string;
  name: string;
  color: string;
  accessMode: 1 | 2 | 3;
  is24Hour: boolean;
  languages: string[];
  /** first day, UTC midnight */
  start: string;
  days: number;
  wallType: 'wall' | 'list';
  floorplan: boolean;
  dialogue: boolean;
  meetings: boolean;
}

/**
 * The position in this list is the event's index, which goes into its hashcode and app id, so
 * reordering entries changes both.
 */
const FIXED: Omit<EventSeed, 'index'>[] = [
  {
    key: 'northwind',
    name: 'Northwind Tech Summit 2027',
    // stored without the leading "#" on purpose: the app normalises colours. The demo colours are
    // dark or light enough that their contrast text (white or dark) reads at 4.5:1 on them.
    color: '1565c0',
    accessMode: 3,
    is24Hour: false,
    languages: ['en', 'id', 'bp', 'jp'],
    start: '2027-03-09',
    days: 3,
    wallType: 'wall',
    floorplan: true,
    dialogue: true,
    meetings: true,
  },
  {
    key: 'harbor',
    name: 'Harbor Health Expo 2027',
    color: '#c62828',
    accessMode: 1,
    is24Hour: true,
    languages: ['en', 'jp'],
    start: '2027-05-18',
    days: 2,
    wallType: 'list',
    floorplan: true,
    dialogue: false,
    meetings: true,
  },
  {
    key: 'meadow',
    name: 'Meadow Food Fair 2027',
    color: '#fbc02d',
    accessMode: 2,
    is24Hour: false,
    languages: ['en', 'bp', 'id'],
    start: '2027-08-03',
    days: 3,
    wallType: 'wall',
    floorplan: false,
    dialogue: false,
    meetings: false,
  },
];

const EXTRA_COLORS = ['#8e24aa', '#00acc1', '#7cb342', '#5d4037', '#3949ab', '#757575'];

/**
 * Indexes 0 to 2 are the fixed events; any higher one is generated from its number alone. Index 3
 * becomes popup-4 with colour #5d4037, starting on 2028-04-04.
 */
export function eventSeed(index: number): EventSeed {
  const fixed = FIXED[index];
  // A shallow copy: the languages list is still the one in FIXED, which is why buildEventDetail
  // copies it before handing it out.
  if (fixed) return { index, ...fixed };
  // Runs from 1 to 12. The day below stays between 1 and 27, so the date exists in every month,
  // February included.
  const month = (index % 12) + 1;
  return {
    index,
    key: `popup-${index + 1}`,
    name: `Pop-up Showcase ${index + 1}`,
    color: EXTRA_COLORS[index % EXTRA_COLORS.length] as string,
    accessMode: 3,
    is24Hour: index % 2 === 0,
    languages: ['en'],
    start: `2028-${String(month).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')}`,
    days: 1,
    wallType: 'wall',
    floorplan: false,
    dialogue: false,
    meetings: false,
  };
}

/**
 * Depends on the data seed and the index, not on the name or key, so renaming an event leaves its
 * hashcode alone.
 */
export function eventHashcode(seed: number, index: number): string {
  return hexId(40, 'event', seed, index);
}

/**
 * Works in UTC throughout, so a change to summer time cannot shift the result. setUTCDate carries
 * over month ends: 2027-03-31 plus one day is 1 April.
 */
function addDays(isoDate: string, days: number): Date {
  const d = new Date(`${isoDate}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d;
}

/** The UTC midnight of each day of the event. */
export function eventDays(seed: EventSeed): Date[] {
  return Array.from({ length: seed.days }, (_, i) => addDays(seed.start, i));
}

/**
 * Starts with Sunday because getUTCDay returns 0 for it.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The wording of a day chip, e.g. "Tue, 09 Mar". */
export function dayText(day: Date): string {
  // Reads the UTC fields; local ones would name the previous day in zones west of Greenwich, since
  // the days are UTC midnights.
  return `${WEEKDAYS[day.getUTCDay()]}, ${String(day.getUTCDate()).padStart(2, '0')} ${MONTHS[day.getUTCMonth()]}`;
}

/**
 * Opens at 08:00 UTC on the first day and closes at 17:00 UTC on the last: northwind runs from 9
 * March 08:00 to 11 March 17:00. The seed needs at least one day, or there is no first or last to
 * read.
 */
export function buildEventConfig(seed: EventSeed, dataSeed: number, base: string): EventConfig {
  const days = eventDays(seed);
  const first = days[0] as Date;
  const last = days[days.length - 1] as Date;
  const start = new Date(first.getTime() + 8 * 3600_000);
  const end = new Date(last.getTime() + 17 * 3600_000);
  const appId = hexId(32, 'app', dataSeed, seed.index);
  // The app id is cut into UUID form, 8-4-4-4-12. The characters at positions 12 and 16 are
  // replaced by 4 and 8, the version and variant marks of a random UUID.
  return {
    hashcode: eventHashcode(dataSeed, seed.index),
    event_name: seed.name,
    event_icon: imageUrl(base, `event-icon-${seed.key}`),
    color: seed.color,
    app_id: `${appId.slice(0, 8)}-${appId.slice(8, 12)}-4${appId.slice(13, 16)}-8${appId.slice(17, 20)}-${appId.slice(20, 32)}`,
    url_name: seed.key,
    branded_domain: `${seed.key}.events.example.invalid`,
    start_date: start.toISOString(),
    end_date: end.toISOString(),
  };
}

/**
 * Takes the hashcode from the finished config, so the two records agree. Agenda and directory are
 * on for every event, while the other three modules follow the seed.
 */
export function buildEventDetail(seed: EventSeed, config: EventConfig, base: string): EventDetail {
  return {
    hashcode: config.hashcode,
    access_mode: seed.accessMode,
    languages: [...seed.languages],
    event: {
      name: seed.name,
      is_24_hour_format: seed.is24Hour,
      em_email: `organiser@${seed.key}.example.invalid`,
    },
    welcome_image: imageUrl(base, `welcome-${seed.key}`),
    agenda: { enabled: true },
    directory: { enabled: true },
    meetings: { enabled: seed.meetings },
    floorplan: { enabled: seed.floorplan },
    dialogue: { enabled: seed.dialogue },
  };
}
