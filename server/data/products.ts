/** The products that the exhibitors present, and the attribute terms the product filter offers. */
import { COMPANY_PARTS_A, COUNTRIES, INDUSTRIES, PRODUCT_WORDS } from './names';
import { imageUrl } from './images';
import { Rng, hexId, seedOf } from './random';
import type { CompanyRecord, ProductRecord } from './types';

/** A flat term: its selection key is `term_id`, its values are the `title` texts. */
export interface FlatTerm {
  term_public: string;
  term_id: number;
  value: { title: string }[];
}

/** An accordion term: one selection key (`title_id`) per sub-list. */
export interface AccordionTerm {
  term_public: string;
  term_id: '';
  value: { title: string; title_id: number; value: string[] }[];
}

export type ProductTerm = FlatTerm | AccordionTerm;

/** Attribute names of the products, one per term. */
export const PRODUCT_ATTRIBUTE = { industry: 'Industry', category: 'Category', origin: 'Made in' } as const;

export const REGIONS: { title: string; title_id: number; value: string[] }[] = [
  { title: 'Asia', title_id: 31, value: ['Indonesia', 'Japan', 'Singapore'] },
  { title: 'Americas', title_id: 32, value: ['Brazil', 'Canada'] },
  { title: 'Europe', title_id: 33, value: ['Germany'] },
];

/** The terms of the product filter; 12 is the industry term that the product tiles pre-filter on. */
export const PRODUCT_TERMS: ProductTerm[] = [
  { term_public: PRODUCT_ATTRIBUTE.industry, term_id: 12, value: INDUSTRIES.map((title) => ({ title })) },
  { term_public: PRODUCT_ATTRIBUTE.category, term_id: 21, value: PRODUCT_WORDS.map((title) => ({ title })) },
  { term_public: PRODUCT_ATTRIBUTE.origin, term_id: '', value: REGIONS.map((r) => ({ ...r, value: [...r.value] })) },
];

/** Which products show what (by position in the list), so the app's media rules can be exercised. */
export const SPECIAL_PRODUCTS = {
  /** picture and video, two providers */
  pictureAndVideo: 0,
  /** a video and no picture */
  videoOnly: 1,
  /** video markup without a frame */
  videoWithoutFrame: 2,
  /** description, attribute and video markup with scripts, handlers and foreign frames */
  hostile: 3,
  /** a picture address that answers 404 */
  brokenPicture: 4,
  /** no providing company */
  noProvider: 5,
} as const;

/** Players from a video host the app accepts (https only). */
function player(id: number): string {
  const code = hexId(11, 'video', id);
  return `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${code}" frameborder="0" allowfullscreen></iframe>`;
}

const HOSTILE_DESC =
  '<p>Rich text <b>workshop kit</b>.</p>' +
  '<script>window.__productXss = (window.__productXss || 0) + 1;</script>' +
  '<img src="missing-image.png" onerror="window.__productXss = (window.__productXss || 0) + 1">' +
  '<a href="javascript:window.__productXss=1">Open</a>';

const HOSTILE_VIDEO =
  '<iframe src="http://www.youtube.com/embed/plainhttp"></iframe>' + '<iframe src="https://player.invalid/embed/1"></iframe>';

function providers(i: number, companies: CompanyRecord[]): { company_id: number; company_name: string }[] {
  if (companies.length === 0 || i === SPECIAL_PRODUCTS.noProvider) return [];
  const first = companies[i % companies.length] as CompanyRecord;
  const list = [first];
  const second = companies[(i + 1) % companies.length] as CompanyRecord;
  if ((i === SPECIAL_PRODUCTS.pictureAndVideo || i % 5 === 0) && second !== first) list.push(second);
  return list.map((c) => ({ company_id: c.id_company, company_name: c.company_name }));
}

function video(i: number, id: number, extra: Rng): string {
  if (i === SPECIAL_PRODUCTS.pictureAndVideo || i === SPECIAL_PRODUCTS.videoOnly) return player(id);
  if (i === SPECIAL_PRODUCTS.videoWithoutFrame) return '<p>The demo video is on its way.</p>';
  if (i === SPECIAL_PRODUCTS.hostile) return HOSTILE_VIDEO;
  return i > 5 && extra.chance(0.2) ? player(id) : '';
}

/**
 * Products of one event. Two draws per product come from the event's generator (so the data built
 * after the products stays where it was); the rest from a generator of the product's own.
 */
export function buildProducts(rng: Rng, eventIndex: number, count: number, companies: CompanyRecord[], base: string): ProductRecord[] {
  const out: ProductRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = (eventIndex + 1) * 100000 + 50000 + i + 1;
    const word = rng.pick(PRODUCT_WORDS);
    const industry = rng.pick(INDUSTRIES);
    const extra = new Rng(seedOf('product', eventIndex, i));
    const country = extra.pick(COUNTRIES);
    const name = `${COMPANY_PARTS_A[i % COMPANY_PARTS_A.length]} ${word} ${Math.floor(i / COMPANY_PARTS_A.length) + 1}`;
    const hostile = i === SPECIAL_PRODUCTS.hostile;
    out.push({
      id_product: id,
      id_object: id,
      product_name: name,
      product_image:
        i === SPECIAL_PRODUCTS.videoOnly ? '' : imageUrl(base, i === SPECIAL_PRODUCTS.brokenPicture ? `missing-product-${id}` : `product-${id}`),
      product_video: video(i, id, extra),
      is_engage: i % 4 === 1,
      companies: providers(i, companies),
      product_desc: hostile ? HOSTILE_DESC : `<p>The ${word.toLowerCase()} that fits in one hand.</p><p>Made in <em>${country}</em>.</p>`,
      product_attributes: [
        { attribute_name: PRODUCT_ATTRIBUTE.industry, values: [industry] },
        { attribute_name: PRODUCT_ATTRIBUTE.category, values: [word] },
        {
          attribute_name: PRODUCT_ATTRIBUTE.origin,
          values: hostile ? [`${country}<img src="missing-flag.png" onerror="window.__productXss = 1">`] : [country],
        },
      ],
    });
  }
  return out;
}

/** The attribute texts of a product, by attribute name, without markup. */
export function attributeTexts(p: ProductRecord, name: string): string[] {
  const attr = p.product_attributes.find((a) => a.attribute_name === name);
  return (attr?.values ?? []).map((v) => v.replace(/<[^>]*>/g, '').trim());
}
