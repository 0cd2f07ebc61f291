/** Records of the demo data, with the field names the app reads on the wire. */

export interface EventConfig {
  hashcode: string;
  event_name: string;
  event_icon: string;
  color: string;
  app_id: string;
  url_name: string;
  branded_domain: string;
  start_date: string;
  end_date: string;
}

export interface ModuleSwitch {
  enabled: boolean;
}

export interface EventDetail {
  hashcode: string;
  access_mode: 1 | 2 | 3;
  languages: string[];
  event: { name: string; is_24_hour_format: boolean; em_email: string };
  welcome_image: string;
  agenda: ModuleSwitch;
  directory: ModuleSwitch;
  meetings: ModuleSwitch;
  floorplan: ModuleSwitch;
  dialogue: ModuleSwitch;
}

export interface UserProfile {
  name: string;
  image_url: string;
  company: string;
  position: string;
  is_scanner: boolean;
  is_preview_account: boolean;
  chat_id: string;
  chat_room_url: string;
  /**
   * Empty when the account has no scan page; otherwise a full address built by buildUsers.
   */
  scan_link: string;
  rating: { is_rate_allowed: boolean; is_rate_skippable: boolean };
}

export interface UserAccount {
  profile: UserProfile;
  group_name: string;
  group_color: string;
  url_options: { profile: string; company: string; product: string };
}

export interface DemoUser {
  passcode: string;
  attendee_id: number;
  email: string;
  badge_value: string;
  /**
   * Left out, not set to an empty string, for accounts that have no client.
   */
  client_id?: string;
  notification: 0 | 1 | 2;
  interests: string[];
  account: UserAccount;
}

export interface SpeakerRecord {
  id_agenda_speaker: number;
  fullname: string;
  position: string;
  companyname: string;
  /**
   * May be empty while `speaker_image` still holds the photo, so a reader needs to fall back to
   * that field.
   */
  image_url: string;
  speaker_image: string;
  tags: string[];
  profile: string;
}

export interface CompanyRecord {
  id_company: number;
  company_name: string;
  company_logo: string;
  company_banner: string;
  /**
   * Comes either as one text or as a list, so code must check which before using it.
   */
  company_booth: string | string[];
  floorplan_location: { booth: string; floorplan_name: string; floorplan_id: number; marker_id: string }[];
  group: string;
  sponsor: { tier_name: string; tier_color: string };
  is_viewable: boolean;
  attributes: { name: string; values: string[] }[];
  has_product: boolean;
  company_description: string;
  company_video: string;
  company_url: string;
  social_media: { type: string; url: string }[];
  company_brochure: { title: string; url: string; pdfid: number }[];
}

export interface ProductRecord {
  id_product: number;
  /**
   * buildProducts gives this the same number as `id_product`.
   */
  id_object: number;
  product_name: string;
  product_image: string;
  /**
   * HTML markup and not an address; empty when the product has no video.
   */
  product_video: string;
  is_engage: boolean;
  /**
   * Can be empty, since a product may have no providing company.
   */
  companies: { company_id: number; company_name: string }[];
  product_desc: string;
  product_attributes: { attribute_name: string; values: string[] }[];
}

/**
 * A scan with the other person's details held flat. ScannedByRecord in scanned-by.ts nests them
 * under `scanned` and calls its text `note`, not `notes`, so the two cannot stand in for each
 * other.
 */
export interface ScanRecord {
  id_scan_lead: number;
  attendee_id: number;
  name: string;
  company: string;
  position: string;
  score: 0 | 1 | 2 | 3;
  notes: string;
  scanned_at: string;
}

export interface AgendaResource {
  uid: string;
  title: string;
  /**
   * The session generator writes 2 for a PDF file and 1 for a web page.
   */
  type: number;
  value: string;
}

/** One session as the generator keeps it; the wire forms are derived from it. */
export interface SessionRecord {
  id_object: number;
  kind: 'agenda' | 'on-demand';
  name: string;
  title: string;
  /** day text of the day list; empty for on-demand sessions */
  day: string;
  /**
   * An ISO text, or the number 0 when the session has no time, as for on-demand ones. Check for 0
   * before parsing, because as a date it would mean 1970.
   */
  timestamp: string | 0;
  timestamp_end: string | 0;
  /**
   * Empty for on-demand sessions and for some agenda sessions, which then give their place only in
   * `obj_loc`.
   */
  loc: string;
  obj_loc: string;
  floorplan?: { floorplan_id: number; marker_id: string };
  summary: string;
  description: string;
  header_image_url: string;
  track: string;
  track_color: string;
  tags: string[];
  /**
   * Refers to `id_agenda_speaker` of the same event's speakers; `companyIds` refers to
   * `id_company` in the same way.
   */
  speakerIds: number[];
  companyIds: number[];
  resources: AgendaResource[];
  session_content: string;
  interaction_tool_url: string;
  is_viewable: boolean;
  /** which bookmark fields the list form carries */
  favoriteFields: 'is_favorite' | 'favorite' | 'both';
}

export interface FilterOption {
  /**
   * Empty for speaker options, whose text is in `full_name` only.
   */
  name: string;
  full_name: string;
  /**
   * Where the value occurs: 1 in the agenda, 2 on demand, 12 in both.
   */
  type: 1 | 2 | 12;
}

export interface FilterTerm {
  term: string;
  value: FilterOption[];
}

export interface WallItem {
  id_wall_item: number;
  type: string;
  title: string;
  icon: string;
  menu_asset_url: string;
  menu_style: number;
  is_full_width: boolean;
  /**
   * Has no fixed shape, so it must be narrowed before use.
   */
  options: unknown;
  value: string;
}

export interface WallConfig {
  wall_type: string;
  wall_items: WallItem[];
}

export interface BannerItem {
  branding_image: string;
  value_type: 0 | 1 | 2 | 3;
  /**
   * The type does not tie text or number to a particular `value_type`, so the compiler will not
   * catch a mismatch between the two.
   */
  value: string | number;
}

export interface Floorplan {
  floorplan_id: number;
  floorplan_name: string;
  floorplan_url: string;
  thumbnail_floorplan_url: string;
  floorplan_status: number;
  floorplan_venue_id: number;
  total_hall: number;
}

export interface VenueHall {
  marker_id: string;
  floorplan_name: string;
}
