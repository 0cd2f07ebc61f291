/** The exhibitor directory: pages with search and attribute selection, one company, brochure views, the filter terms. */
import { BRAND_TERM_ID, FOCUS_AREAS, VISITOR_GROUPS, brandOf } from '../data/directory';
import { COUNTRIES, INDUSTRIES } from '../data/names';
import type { CompanyRecord } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue } from '../http';
import type { Router } from '../router';
import { bookmarkSet, companyForUser, requireEvent, sessionList } from './forms';
import { productFilterTerms } from './product';

export const DIRECTORY_PATHS = {
  list: '/event_app/v5.1/directory',
  detail: '/event_app/v5.2/directory/detail',
  brochureView: '/event_app/v5.1/directory/brochure/view',
  filters: '/event_app/v5.0/populate_filters',
} as const;

/** A flat term of the directory: its key is `term_id`, its options the `title` texts. */
interface FlatTerm {
  term_public: string;
  term_id: number;
  attribute: string;
  titles: (event: EventData) => string[];
}

const FLAT_TERMS: FlatTerm[] = [
  { term_public: 'Country', term_id: 11, attribute: 'Country', titles: () => [...COUNTRIES] },
  { term_public: 'Industry', term_id: 12, attribute: 'Industry', titles: () => [...INDUSTRIES] },
  // one option per company: the term that makes a long option list
  { term_public: 'Brand', term_id: BRAND_TERM_ID, attribute: 'Brand', titles: (event) => event.companies.map((_, i) => brandOf(i)) },
];
const FOCUS_TERM = 'Focus';

/** The filter terms of the companies, as "populate_filters" lists them. */
export function companyFilterTerms(event: EventData): Record<string, unknown>[] {
  return [
    ...FLAT_TERMS.map((t) => ({ term_public: t.term_public, term_id: t.term_id, value: t.titles(event).map((title) => ({ title })) })),
    { term_public: FOCUS_TERM, term_id: '', value: FOCUS_AREAS.map((f) => ({ title: f.title, title_id: f.title_id, value: [...f.value] })) },
  ];
}

function attributeTexts(c: CompanyRecord, name: string): string[] {
  return c.attributes.filter((a) => a.name === name).flatMap((a) => a.values.filter((v) => v !== ''));
}

/** the selected values under one key: texts and numbers, as texts */
function selectedValues(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : [raw];
  return list.filter((v): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number').map(String);
}

/**
 * Whether one key of `attribute_ids` lets the company through: a flat term's id, an accordion
 * sub-list's id or a term label (from a wall pre-filter). Unknown keys let everything through.
 */
function keyMatches(c: CompanyRecord, key: string, values: string[]): boolean {
  const flat = FLAT_TERMS.find((t) => String(t.term_id) === key) ?? FLAT_TERMS.find((t) => t.term_public === key);
  if (flat) return values.some((v) => attributeTexts(c, flat.attribute).includes(v));
  const focus = attributeTexts(c, FOCUS_TERM);
  const sub = FOCUS_AREAS.find((f) => f.title_id === key);
  if (sub) return values.some((v) => sub.value.includes(v) && focus.includes(v));
  if (key === FOCUS_TERM) {
    return values.some((v) => {
      const named = FOCUS_AREAS.find((f) => f.title_id === v);
      return named ? named.value.some((t) => focus.includes(t)) : focus.includes(v);
    });
  }
  return true;
}

/** Companies matching every non-empty key of the selection and holding the search text. */
export function filterCompanies(event: EventData, search: string, attributeIds: Record<string, unknown>): CompanyRecord[] {
  const needle = search.trim().toLowerCase();
  const keys = Object.entries(attributeIds)
    .map(([key, raw]) => [key, selectedValues(raw)] as const)
    .filter(([, values]) => values.length > 0);
  return event.companies.filter((c) => {
    if (!keys.every(([key, values]) => keyMatches(c, key, values))) return false;
    if (needle) {
      const booths = Array.isArray(c.company_booth) ? c.company_booth : [c.company_booth];
      const haystack = [c.company_name, c.group, ...booths, ...c.attributes.flatMap((a) => a.values)].join('\n').toLowerCase();
      if (!haystack.includes(needle)) return false;
    }
    return true;
  });
}

const withProducts = new WeakMap<EventData, Set<number>>();

/** Whether any product names the company as a provider. */
function hasProducts(event: EventData, id: number): boolean {
  let set = withProducts.get(event);
  if (!set) {
    set = new Set(event.products.flatMap((p) => p.companies.map((c) => c.company_id)));
    withProducts.set(event, set);
  }
  return set.has(id);
}

/** The list form: the record with the user's bookmark, no sessions. */
function listForm(event: EventData, c: CompanyRecord, marks: Set<string>): Record<string, unknown> {
  return { ...companyForUser(c, marks), has_product: hasProducts(event, c.id_company) };
}

/** A directory tile's pre-filter as the server reads it: each entry's values under its term id, else its label. */
function preFilterSelection(options: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!Array.isArray(options)) return out;
  for (const entry of options) {
    if (!isRecord(entry) || !Array.isArray(entry['value'])) continue;
    const id = entry['term_id'];
    const key = id !== undefined && id !== null && id !== '' ? String(id) : String(entry['term_public'] ?? '');
    if (key !== '' && key !== 'groups') out[key] = entry['value'];
  }
  return out;
}

/** The first page of a directory tile's list, as the offline prefetch hands it out. */
export function directoryPrefetch(event: EventData, options: unknown, marks: Set<string>, rows: number): Record<string, unknown>[] {
  return filterCompanies(event, '', preFilterSelection(options))
    .slice(0, rows)
    .map((c) => listForm(event, c, marks));
}

/** The companies a user bookmarked (`marks` as `bookmarkSet` gives them), in directory order. */
export function bookmarkedCompanies(event: EventData, marks: Set<string>): Record<string, unknown>[] {
  return event.companies.filter((c) => marks.has(`company:${c.id_company}`)).map((c) => listForm(event, c, marks));
}

export function registerDirectory(router: Router): void {
  router.post(DIRECTORY_PATHS.list, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const search = typeof body['search'] === 'string' ? body['search'] : '';
    const attributeIds = isRecord(body['attribute_ids']) ? body['attribute_ids'] : {};
    // visitor groups (`person_group_id`) do not narrow the directory
    const matching = filterCompanies(event, search, attributeIds);
    const row = positiveInt(body['row'], 20, 500);
    const page = positiveInt(body['page'], 1);
    const marks = bookmarkSet(ctx);
    // a bare page with no total, as the platform answers it
    return ok(paginate(matching, row, page).map((c) => listForm(event, c, marks)));
  });

  router.get(DIRECTORY_PATHS.detail, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const raw = queryValue(ctx.query, 'company_id') ?? '';
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const company = Number.isInteger(id) ? event.companyById.get(id) : undefined;
    if (!company) throw new HttpError(404, 'Company not found');
    // `source` names the screen the company was opened from; it does not change the reply
    void queryValue(ctx.query, 'source');
    const marks = bookmarkSet(ctx);
    const sessions = event.sessions.filter((s) => s.companyIds.includes(company.id_company)).map((s) => sessionList(s, event, marks));
    const out: Record<string, unknown> = { ...listForm(event, company, marks), sessions };
    if (!company.is_viewable) {
      out['company_description'] = '';
      out['company_video'] = '';
      out['company_brochure'] = [];
    }
    return ok(out);
  });

  router.post(DIRECTORY_PATHS.brochureView, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const raw = isRecord(ctx.body) ? ctx.body['pdfid'] : undefined;
    const pdfid = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isInteger(pdfid)) throw new HttpError(422, 'pdfid must be a brochure id');
    const known = event.companies.some((c) => c.company_brochure.some((b) => b.pdfid === pdfid));
    if (!known) throw new HttpError(404, 'Brochure not found');
    return ok({ status: 1, message: 'success' });
  });

  router.get(DIRECTORY_PATHS.filters, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const type = queryValue(ctx.query, 'type');
    const groups = VISITOR_GROUPS.map((g) => ({ id: [...g.id], value: g.value }));
    if (type === 'company') return ok({ company: companyFilterTerms(event), groups });
    if (type === 'product') return ok({ product: productFilterTerms(), groups });
    throw new HttpError(422, 'type must be "company" or "product"');
  });
}
