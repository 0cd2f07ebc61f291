import { bool, compact, listOf, record, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { readAgendaRow } from './agenda-readers';
import { AgendaSession } from './agenda-session';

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

/** An id as the server sends it (number or non-empty text), handed back unchanged; undefined otherwise. */
function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A booth as a text or a list of texts. */
function boothValue(v: unknown): string | string[] | undefined {
  return typeof v === 'string' ? v : texts(v);
}

function readLocation(v: unknown): CompanyLocation | null {
  const r = record(v);
  if (!r) return null;
  return compact({
    ...r,
    booth: text(r['booth']),
    floorplan_name: text(r['floorplan_name']),
    floorplan_id: idValue(r['floorplan_id']),
    marker_id: idValue(r['marker_id']),
  });
}

function readSponsor(v: unknown): CompanySponsor | undefined {
  const r = record(v);
  return r ? compact({ ...r, tier_name: text(r['tier_name']), tier_color: text(r['tier_color']) }) : undefined;
}

function readAttribute(v: unknown): CompanyAttribute | null {
  const r = record(v);
  return r ? compact({ ...r, name: text(r['name']), values: texts(r['values']) }) : null;
}

function readSocialLink(v: unknown): CompanySocialLink | null {
  const r = record(v);
  return r ? compact({ ...r, type: text(r['type']), url: text(r['url']) }) : null;
}

function readBrochure(v: unknown): CompanyBrochure | null {
  const r = record(v);
  return r ? compact({ ...r, title: text(r['title']), url: text(r['url']), pdfid: idValue(r['pdfid']) }) : null;
}

/**
 * A company in its list or detail form; null without an id. A field of the wrong type is dropped
 * (a number is no name, a text no list of booths), so no screen draws it as text.
 */
export function readCompany(v: unknown): Company | null {
  if (!isRecord(v)) return null;
  const id = idValue(v['id_company']);
  if (id === undefined) return null;
  return compact({
    ...v,
    id_company: id,
    company_name: text(v['company_name']),
    company_logo: text(v['company_logo']),
    company_banner: text(v['company_banner']),
    company_booth: boothValue(v['company_booth']),
    floorplan_location: listOf(v['floorplan_location'], readLocation),
    group: text(v['group']),
    sponsor: readSponsor(v['sponsor']),
    bookmark: bool(v['bookmark']),
    is_viewable: bool(v['is_viewable']),
    attributes: listOf(v['attributes'], readAttribute),
    has_product: bool(v['has_product']),
    sessions: listOf(v['sessions'], readAgendaRow),
    company_description: text(v['company_description']),
    company_video: text(v['company_video']),
    company_url: text(v['company_url']),
    social_media: listOf(v['social_media'], readSocialLink),
    company_brochure: listOf(v['company_brochure'], readBrochure),
  }) as Company;
}

/** A row of the directory list (or of its offline copy): a company with an id and a name; null otherwise. */
export function readCompanyRow(v: unknown): Company | null {
  const company = readCompany(v);
  return company && typeof company.company_name === 'string' && company.company_name.trim() !== '' ? company : null;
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
