import { isRecord } from '../../../core/models/record-guards';
import { AgendaSession } from '../../agenda/models/agenda-session';

/** Where a company's booth stands on one of the venue's floorplans. */
export interface CompanyLocation {
  booth?: string;
  floorplan_name?: string;
  floorplan_id?: number | string | null;
  marker_id?: number | string | null;
}

export interface CompanySponsor {
  tier_name?: string;
  tier_color?: string;
}

export interface CompanyAttribute {
  name?: string;
  /** HTML texts; empty texts are skipped */
  values?: string[];
}

export interface CompanySocialLink {
  type?: string;
  url?: string;
}

export interface CompanyBrochure {
  title?: string;
  url?: string;
  pdfid?: number | string;
}

/**
 * One exhibitor, as the directory list and detail send it (server field names). Fields no screen
 * reads are passed through untouched.
 */
export interface Company {
  id_company: number | string;
  company_name?: string;
  company_logo?: string;
  company_banner?: string;
  /** a list is shown as its items joined by commas */
  company_booth?: string | string[] | null;
  floorplan_location?: CompanyLocation[] | null;
  group?: string;
  sponsor?: CompanySponsor | null;
  bookmark?: boolean;
  /** on a card only false blocks; the detail needs true */
  is_viewable?: boolean;
  attributes?: CompanyAttribute[] | null;
  has_product?: boolean;
  sessions?: AgendaSession[] | null;
  company_description?: string;
  company_video?: string;
  company_url?: string;
  social_media?: CompanySocialLink[] | null;
  company_brochure?: CompanyBrochure[] | null;
  /** set by the detail only: the products loaded so far */
  product_list?: unknown[] | null;
  [field: string]: unknown;
}

/** A record that can be shown and sent back: an object with an id. */
export function isCompany(value: unknown): value is Company {
  if (!isRecord(value)) return false;
  const id = value['id_company'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** A list whose every entry is a company; anything else is a bad reply or copy. */
export function isCompanyList(value: unknown): value is Company[] {
  return Array.isArray(value) && value.every(isCompany);
}

/** The booth label: a list reads as its items joined by commas. */
export function boothText(company: Company | null | undefined): string {
  const booth = company?.company_booth;
  if (Array.isArray(booth)) return booth.filter((b) => typeof b === 'string' && b !== '').join(', ');
  return typeof booth === 'string' ? booth : '';
}

/** The booth's places on the floorplans; only records count. */
export function locationsOf(company: Company | null | undefined): CompanyLocation[] {
  const list = company?.floorplan_location;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A booth chip needs at least one place on a floorplan. */
export function hasLocations(company: Company | null | undefined): boolean {
  return Array.isArray(company?.floorplan_location) && company.floorplan_location.length > 0;
}

/** The text of one option of the booth picker: the booth, then the floorplan in brackets. */
export function locationLabel(location: CompanyLocation): string {
  const booth = location.booth ?? '';
  return location.floorplan_name ? `${booth} (${location.floorplan_name})` : booth;
}

/** The attribute values a card shows as chips: every non-empty text, names left out. */
export function attributeChips(company: Company | null | undefined): string[] {
  const out: string[] = [];
  for (const attribute of company?.attributes ?? []) {
    if (!isRecord(attribute) || !Array.isArray(attribute.values)) continue;
    for (const value of attribute.values) if (typeof value === 'string' && value !== '') out.push(value);
  }
  return out;
}

/** A sponsor tier shows only with a name. */
export function sponsorTier(company: Company | null | undefined): CompanySponsor | null {
  const sponsor = company?.sponsor;
  return isRecord(sponsor) && typeof sponsor.tier_name === 'string' && sponsor.tier_name !== '' ? sponsor : null;
}
