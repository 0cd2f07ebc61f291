/**
 * Bookmarks, version check, error-reporter address, floorplans, and the
 * pictures, pages and documents that the demo data links to.
 */
import { IMAGE_NAME, MISSING_PREFIX, renderPng, renderSvg } from '../data/images';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue, type Reply } from '../http';
import type { Ctx, Router } from '../router';
import { requireEvent, requireToken } from './forms';

/**
 * Groups small routes that share little state. The bookmark route is the one that changes data: it
 * adds or removes "type:id" keys in the caller's set, and the record forms look for keys of that
 * form. The floorplan routes read the event, while pictures, pages and PDFs are made on request
 * from the name in the path. Those three check the name against a pattern before rendering it.
 */
const BOOKMARK_TYPES = new Set(['agenda', 'company', 'product']);
const ID_FIELD: Record<string, string> = { agenda: 'id_agenda', company: 'id_company', product: 'id_product' };

/**
 * Expects a type that already passed BOOKMARK_TYPES, since whatever is neither agenda nor company
 * is looked up as a product.
 */
function exists(ctx: Ctx, type: string, id: string): boolean {
  const event = requireEvent(ctx);
  const n = Number(id);
  if (!Number.isInteger(n)) return false;
  if (type === 'agenda') return event.sessionById.has(n);
  if (type === 'company') return event.companyById.has(n);
  return event.productById.has(n);
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** a one-page PDF with a line of text */
function renderPdf(title: string): Buffer {
  // Parentheses delimit a PDF text string and the backslash escapes in it, so any of them in the
  // title could break the content stream.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its place in this list plus one. References such as "4 0 R" depend on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its "1 0 obj" line. The header is 9
    // characters long, which makes the first offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is 6 for five objects, because entry 0 is the head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the space before the line break has to
  // stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character. The offsets and the stream length were counted in
  // characters and hold as byte counts only for that reason.
  return Buffer.from(out, 'latin1');
}

/**
 * Up to 121 lower-case letters, digits and hyphens, not starting with a hyphen. Dots, slashes and
 * the empty name fail.
 */
const ASSET_NAME = /^[a-z0-9][a-z0-9-]{0,120}$/;

export function registerMisc(router: Router): void {
  router.post('/event_app/v5.0/bookmark', 'token', (ctx) => {
    const auth = requireToken(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const type = body['bookmark_type'];
    const status = body['status'];
    if (typeof type !== 'string' || !BOOKMARK_TYPES.has(type)) throw new HttpError(422, 'Unknown bookmark_type');
    if (status !== 'bookmarked' && status !== 'unbookmarked') throw new HttpError(422, 'status must be "bookmarked" or "unbookmarked"');
    const raw = body[ID_FIELD[type] as string];
    const id = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    // The empty text is refused first, because Number('') is 0 and would be looked up as id 0.
    if (id === '' || !exists(ctx, type, id)) throw new HttpError(404, 'Item not found');
    const marks = ctx.state.bookmarksOf(auth.userKey);
    // Going through Number gives one key per item: "007" and 7 both become "agenda:7", the form in
    // which the marks are read.
    const key = `${type}:${Number(id)}`;
    // Repeating a request changes nothing, as the marks are a set.
    if (status === 'bookmarked') marks.add(key);
    else marks.delete(key);
    return ok({ status: 1, message: status === 'bookmarked' ? 'Bookmark success' : 'Unbookmark success' });
  });

  // The configured version is spread last, so its fields replace the defaults above it.
  router.get('/event_app/v5.1/get_version', 'token', (ctx) =>
    ok({
      ios_version: '1.0.0',
      android_version: '1.0.0',
      ios_url: `${ctx.base}/web/store-ios`,
      android_url: `${ctx.base}/web/store-android`,
      ...structuredClone(ctx.state.config.version),
    }),
  );

  // the error reporter asks for its address at start-up, before any event is chosen
  router.get('/sentry/dsn', 'optional', (ctx) => {
    // The base is split into scheme and host because a DSN carries its key between the two. Its
    // last part is the project, which returns as :project in the report paths below.
    const host = ctx.base.replace(/^https?:\/\//, '');
    const scheme = ctx.base.startsWith('https') ? 'https' : 'http';
    return ok({ dsn: `${scheme}://standinpublickey@${host}/1` });
  });

  // reports sent to that address are accepted and dropped
  router.post('/api/:project/envelope/', 'public', () => ok({}));
  router.post('/api/:project/store/', 'public', () => ok({}));

  router.get('/floorplan', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const search = (queryValue(ctx.query, 'search') ?? '').trim().toLowerCase();
    const plans = event.floorplans.filter((p) => search === '' || p.floorplan_name.toLowerCase().includes(search));
    const hasPaging = queryValue(ctx.query, 'row') !== undefined || queryValue(ctx.query, 'page') !== undefined;
    // Giving either row or page turns paging on; with neither, all matching plans are sent. The
    // total counts the matches before paging.
    const data = hasPaging ? paginate(plans, positiveInt(queryValue(ctx.query, 'row'), 10, 500), positiveInt(queryValue(ctx.query, 'page'), 1)) : plans;
    return ok({ data: data.map((p) => ({ ...p })), total: plans.length });
  });

  router.get('/floorplan/', 'token', (ctx) => {
    const event = requireEvent(ctx);
    // A missing venue_id becomes NaN, finds no halls and yields an empty list, not an error.
    const venue = Number(queryValue(ctx.query, 'venue_id'));
    return ok((event.halls[venue] ?? []).map((h) => ({ ...h })));
  });

  router.get('/img/:file', 'public', (ctx): Reply => {
    const file = ctx.params['file'] ?? '';
    const png = file.endsWith('.png');
    // Both suffixes are four characters long. Any other ending leaves the name empty.
    const name = file.endsWith('.svg') || png ? file.slice(0, -4) : '';
    // Names with the missing prefix get a 404 even when they are well formed.
    if (!IMAGE_NAME.test(name) || name.startsWith(MISSING_PREFIX)) throw new HttpError(404, 'Image not found');
    const cacheControl = 'public, max-age=86400';
    if (png) return { status: 200, raw: { contentType: 'image/png', data: renderPng(name), cacheControl } };
    return { status: 200, raw: { contentType: 'image/svg+xml', data: renderSvg(name), cacheControl } };
  });

  router.get('/web/:page', 'public', (ctx): Reply => {
    const page = ctx.params['page'] ?? '';
    if (!ASSET_NAME.test(page)) throw new HttpError(404, 'Page not found');
    const title = escapeHtml(page.replace(/-/g, ' '));
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>Demo page of the local stand-in.</p></body></html>`;
    return { status: 200, raw: { contentType: 'text/html; charset=utf-8', data: html, cacheControl: 'no-cache' } };
  });

  router.get('/files/:file', 'public', (ctx): Reply => {
    const file = ctx.params['file'] ?? '';
    // Without the .pdf ending the name is empty, fails the pattern and gives a 404.
    const name = file.endsWith('.pdf') ? file.slice(0, -4) : '';
    if (!ASSET_NAME.test(name)) throw new HttpError(404, 'File not found');
    return { status: 200, raw: { contentType: 'application/pdf', data: renderPdf(name.replace(/-/g, ' ')), cacheControl: 'public, max-age=86400' } };
  });
}
