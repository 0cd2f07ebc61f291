/** Demo accounts; every event of the container has the same set of passcodes. */
import { imageUrl } from './images';
import type { DemoUser, UserProfile } from './types';

/**
 * The part of an account that differs from one person to the next. Optional fields are given only
 * where the account departs from the defaults in buildUsers.
 */
interface UserSeed {
  passcode: string;
  name: string;
  email: string;
  company: string;
  position: string;
  /**
   * Group name first, then its colour.
   */
  group: [string, string];
  interests: string[];
  /**
   * Laid over the default profile one top-level field at a time, so a `rating` given here replaces
   * the whole default object and has to be complete.
   */
  profile?: Partial<UserProfile>;
  clientId?: string;
  /**
   * Holds page names such as "products", not addresses; buildUsers turns them into addresses.
   */
  links?: Partial<DemoUser['account']['url_options']>;
}

/**
 * Has to stay above SEEDS, which reads it while the module loads.
 */
export const DEMO_CLIENT_ID = 'demo-client-01';

/**
 * The position of an entry becomes part of its attendee id, and buildScannedBy seeds its generator
 * with that id. Add new accounts at the end, or the ids and scan lists of those after them change.
 */
const SEEDS: UserSeed[] = [
  {
    passcode: 'ALICE123',
    name: 'Alina Wrenfield',
    email: 'alina@example.invalid',
    company: 'Lumen Analytics',
    position: 'Data Scientist',
    group: ['Attendee', '#1565c0'],
    interests: ['AI', 'Cloud'],
  },
  {
    passcode: 'SCAN1234',
    name: 'Soren Brisk',
    email: 'soren@example.invalid',
    company: 'Cobalt Systems',
    position: 'Sales Manager',
    group: ['Exhibitor', '#2e7d32'],
    interests: [],
    profile: { is_scanner: true },
    links: { company: 'company', product: 'products' },
  },
  {
    passcode: 'PREV1234',
    name: 'Pavo Organiser',
    email: 'pavo@example.invalid',
    company: 'Event Office',
    position: 'Organiser',
    group: ['Organiser', '#6a1b9a'],
    interests: [],
    profile: { is_preview_account: true },
  },
  {
    passcode: 'LINK1234',
    name: 'Lior Kestrel',
    email: 'lior@example.invalid',
    company: 'Harbor Logistics',
    position: 'Operations Director',
    group: ['Exhibitor', '#2e7d32'],
    interests: [],
    profile: { scan_link: 'scan-link' },
  },
  {
    passcode: 'CLIENT12',
    name: 'Cato Client',
    email: 'cato@example.invalid',
    company: 'Partner Agency',
    position: 'Account Lead',
    group: ['Client', '#ef6c00'],
    interests: [],
    clientId: DEMO_CLIENT_ID,
  },
  {
    passcode: 'RATE1234',
    name: 'Rhea Rowan',
    email: 'rhea@example.invalid',
    company: 'Orchid Health',
    position: 'Head of Research',
    group: ['Attendee', '#1565c0'],
    interests: ['Health'],
    profile: { rating: { is_rate_allowed: true, is_rate_skippable: true } },
  },
  {
    passcode: 'BOB12345',
    name: 'Bram Hartwell',
    email: 'bram@example.invalid',
    company: 'Granite Works',
    position: 'Chief Engineer',
    group: ['Attendee', '#1565c0'],
    interests: [],
  },
];

/**
 * Uses no random generator: the same arguments give the same accounts. The passcodes are equal in
 * every event, while ids, badge values and page addresses differ.
 */
export function buildUsers(eventIndex: number, eventKey: string, base: string): DemoUser[] {
  return SEEDS.map((seed, k) => {
    // Event 0 gets 1001 to 1007 for the seven seeds, and event 1 starts at 2001.
    const attendeeId = (eventIndex + 1) * 1000 + k + 1;
    // With event key "demo", the chat page of attendee 1001 ends in "/web/demo-chat-room-1001".
    const web = (page: string) => `${base}/web/${eventKey}-${page}-${attendeeId}`;
    const extra = seed.profile ?? {};
    const profile: UserProfile = {
      name: seed.name,
      image_url: imageUrl(base, `person-${attendeeId}`, 'png'),
      company: seed.company,
      position: seed.position,
      is_scanner: false,
      is_preview_account: false,
      chat_id: `chat-${attendeeId}`,
      chat_room_url: web('chat-room'),
      scan_link: '',
      rating: { is_rate_allowed: false, is_rate_skippable: true },
      ...extra,
    };
    // The spread above has copied the bare page name into the profile, so this must run after it
    // to put the address in place. For LINK1234 in event 0 the address ends in "-scan-link-1004".
    if (extra.scan_link) profile.scan_link = web(extra.scan_link);
    // `interests` is copied so that a change to one event's user does not reach the seed or the
    // same account in another event.
    const user: DemoUser = {
      passcode: seed.passcode,
      attendee_id: attendeeId,
      email: seed.email,
      badge_value: `BDG-${eventKey.toUpperCase()}-${attendeeId}`,
      notification: 1,
      interests: [...seed.interests],
      account: {
        profile,
        group_name: seed.group[0],
        group_color: seed.group[1],
        url_options: {
          profile: web('profile'),
          company: seed.links?.company ? web(seed.links.company) : '',
          product: seed.links?.product ? web(seed.links.product) : '',
        },
      },
    };
    // Set only when present, so the other accounts lack the key entirely and a test for its
    // existence works.
    if (seed.clientId) user.client_id = seed.clientId;
    return user;
  });
}

/** what each demo passcode is for */
export const DEMO_PASSCODES: { passcode: string; role: string }[] = [
  { passcode: 'ALICE123', role: 'attendee with interests (AI, Cloud)' },
  { passcode: 'SCAN1234', role: 'exhibitor staff: profile is_scanner true' },
  { passcode: 'PREV1234', role: 'organiser preview account: is_preview_account true' },
  { passcode: 'LINK1234', role: 'exhibitor staff with a scan_link web page' },
  { passcode: 'CLIENT12', role: 'client account: token carries client_id' },
  { passcode: 'RATE1234', role: 'attendee whose profile allows the rating survey' },
  { passcode: 'BOB12345', role: 'second plain attendee' },
];
