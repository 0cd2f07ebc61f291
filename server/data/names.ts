/** Invented words the demo data is built from. */

export const FIRST_NAMES = [
  'Alina', 'Bram', 'Cato', 'Dara', 'Elio', 'Faye', 'Gus', 'Hana', 'Ivo', 'Juno', 'Kei', 'Lior',
  'Mira', 'Nico', 'Odile', 'Pavo', 'Quin', 'Rhea', 'Soren', 'Tali', 'Umar', 'Vela', 'Wren', 'Xeno',
  'Yara', 'Zeb',
];

/**
 * buildSpeakers walks this list in steps of 5. With 24 names, 5 shares no factor with the length,
 * so its 24 speakers get 24 different last names; a length divisible by 5 would make them repeat.
 */
export const LAST_NAMES = [
  'Ardent', 'Brisk', 'Corvel', 'Dunmore', 'Ellery', 'Fenwick', 'Galloway', 'Hartwell', 'Ingram',
  'Jessop', 'Kestrel', 'Lindqvist', 'Marlowe', 'Northcote', 'Ostrava', 'Pellham', 'Quarry', 'Rowan',
  'Sallow', 'Thorne', 'Umber', 'Vantree', 'Whitlock', 'Yardley',
];

/**
 * Product names cycle through these 20 words and then raise the trailing number: product 0 starts
 * with "Aster" and ends in 1, product 20 starts with "Aster" again and ends in 2.
 */
export const COMPANY_PARTS_A = [
  'Aster', 'Bluefin', 'Cobalt', 'Driftwood', 'Ember', 'Fjord', 'Granite', 'Harbor', 'Iris', 'Juniper',
  'Kelp', 'Lumen', 'Meridian', 'Nimbus', 'Orchid', 'Pylon', 'Quartz', 'Riverbend', 'Saffron', 'Tundra',
];

export const COMPANY_PARTS_B = [
  'Labs', 'Systems', 'Works', 'Analytics', 'Foods', 'Dynamics', 'Health', 'Networks', 'Studio', 'Logistics',
];

export const POSITIONS = [
  'Product Manager', 'Head of Research', 'Solutions Architect', 'Chief Engineer', 'Marketing Lead',
  'Data Scientist', 'Operations Director', 'Design Lead', 'Sales Manager', 'Founder',
];

/**
 * Position matters: buildSessions uses the first five entries as agenda tracks and reads entry 5
 * by index for on-demand sessions only. Add or reorder entries only together with that code.
 */
export const TRACKS: { name: string; color: string }[] = [
  { name: 'Future Platforms', color: '#3949ab' },
  { name: 'Data & Insight', color: '#00897b' },
  { name: 'Design Studio', color: '#d81b60' },
  { name: 'Operations', color: '#f4511e' },
  { name: 'Leadership', color: '#6d4c41' },
  { name: 'Recorded Classics', color: '#546e7a' },
];

export const TAGS = [
  'AI', 'Cloud', 'Security', 'Sustainability', 'Retail', 'Health', 'Mobility', 'Beginner', 'Advanced',
  'Workshop',
];

export const TOPICS = [
  'Scaling small teams', 'Edge data pipelines', 'Designing for trust', 'Green logistics', 'Quiet interfaces',
  'Resilient supply chains', 'Privacy by default', 'Lean experiments', 'Human-centred automation',
  'Open standards in practice', 'Field notes from launch week', 'Measuring what matters',
  'Care pathways of tomorrow', 'Urban mobility lessons', 'Retail after the checkout',
];

export const ROOMS = ['Hall A', 'Hall B', 'Room 101', 'Room 102', 'Garden Stage', 'Studio 3'];

/**
 * REGIONS in products.ts repeats these texts, and a country missing there would have no entry in
 * the origin filter.
 */
export const COUNTRIES = ['Indonesia', 'Brazil', 'Japan', 'Singapore', 'Germany', 'Canada'];

export const INDUSTRIES = ['Technology', 'Healthcare', 'Food & Beverage', 'Logistics', 'Finance'];

/**
 * Each word serves as part of a product name, as its category value and as a filter option, so the
 * three stay equal.
 */
export const PRODUCT_WORDS = ['Sensor', 'Console', 'Kit', 'Suite', 'Module', 'Tray', 'Gateway', 'Planner'];
