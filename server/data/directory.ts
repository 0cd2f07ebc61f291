/** Exhibitors, their products and the leads scanned by exhibitor staff. */
import { COMPANY_PARTS_A, COMPANY_PARTS_B, COUNTRIES, FIRST_NAMES, INDUSTRIES, LAST_NAMES, POSITIONS, PRODUCT_WORDS } from './names';
import { imageUrl } from './images';
import type { Rng } from './random';
import type { CompanyRecord, ProductRecord, ScanRecord } from './types';

const TIERS = [
  { tier_name: 'Platinum', tier_color: '#90a4ae' },
  { tier_name: 'Gold', tier_color: '#ffb300' },
  { tier_name: 'Silver', tier_color: '#bdbdbd' },
];

export function companyName(i: number): string {
  const a = COMPANY_PARTS_A[i % COMPANY_PARTS_A.length];
  const b = COMPANY_PARTS_B[Math.floor(i / COMPANY_PARTS_A.length) % COMPANY_PARTS_B.length];
  const round = Math.floor(i / (COMPANY_PARTS_A.length * COMPANY_PARTS_B.length));
  return round > 0 ? `${a} ${b} ${round + 1}` : `${a} ${b}`;
}

export function buildCompanies(rng: Rng, eventIndex: number, count: number, base: string): CompanyRecord[] {
  const out: CompanyRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = (eventIndex + 1) * 10000 + i + 1;
    const name = companyName(i);
    const booth = `B${String(100 + i).padStart(3, '0')}`;
    const twoBooths = i % 9 === 4;
    out.push({
      id_company: id,
      company_name: name,
      company_logo: imageUrl(base, i === 5 ? `missing-logo-${id}` : `logo-${id}`),
      company_banner: imageUrl(base, `banner-company-${id}`),
      company_booth: twoBooths ? [booth, `B${String(500 + i).padStart(3, '0')}`] : booth,
      floorplan_location:
        i % 3 === 2
          ? []
          : [{ booth, floorplan_name: i % 2 === 0 ? 'Main Hall' : 'Level 2', floorplan_id: i % 2 === 0 ? 1 : 2, marker_id: `m-${booth.toLowerCase()}` }],
      group: rng.pick(INDUSTRIES),
      sponsor: i < TIERS.length ? { ...(TIERS[i] as { tier_name: string; tier_color: string }) } : { tier_name: '', tier_color: '' },
      is_viewable: i % 17 !== 16,
      attributes: [
        { name: 'Country', values: [rng.pick(COUNTRIES)] },
        { name: 'Industry', values: [rng.pick(INDUSTRIES)] },
      ],
      has_product: true,
      company_description: `<p><strong>${name}</strong> builds tools for teams that ship.</p><p>Visit us at booth ${booth}.</p>`,
      company_video: '',
      company_url: `${base}/web/company-${id}`,
      social_media: [
        { type: 'linkedin', url: `${base}/web/company-${id}-linkedin` },
        { type: 'twitter', url: `${base}/web/company-${id}-twitter` },
      ],
      company_brochure: [{ title: `${name} brochure`, url: `${base}/files/brochure-company-${id}.pdf`, pdfid: id * 10 + 1 }],
    });
  }
  return out;
}

export function buildProducts(rng: Rng, eventIndex: number, count: number, companies: CompanyRecord[], base: string): ProductRecord[] {
  const out: ProductRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = (eventIndex + 1) * 100000 + 50000 + i + 1;
    const company = companies.length > 0 ? companies[i % companies.length] : undefined;
    const word = rng.pick(PRODUCT_WORDS);
    out.push({
      id_product: id,
      id_object: id,
      product_name: `${COMPANY_PARTS_A[i % COMPANY_PARTS_A.length]} ${word} ${Math.floor(i / COMPANY_PARTS_A.length) + 1}`,
      product_image: imageUrl(base, `product-${id}`),
      product_video: '',
      is_engage: i % 4 === 1,
      companies: company ? [{ company_id: company.id_company, company_name: company.company_name }] : [],
      product_desc: `<p>The ${word.toLowerCase()} that fits in one hand.</p>`,
      product_attributes: [{ attribute_name: 'Industry', values: [rng.pick(INDUSTRIES)] }],
    });
  }
  return out;
}

export function buildScans(rng: Rng, eventIndex: number, count: number, start: Date): ScanRecord[] {
  const out: ScanRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(start.getTime() + 9 * 3600_000 + i * 7 * 60_000);
    out.push({
      id_scan_lead: (eventIndex + 1) * 100000 + i + 1,
      attendee_id: (eventIndex + 1) * 1000 + 100 + i,
      name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      company: companyName(rng.int(0, 199)),
      position: rng.pick(POSITIONS),
      score: rng.int(0, 3) as 0 | 1 | 2 | 3,
      notes: i % 4 === 0 ? 'Asked for a demo next month.' : '',
      scanned_at: at.toISOString(),
    });
  }
  return out;
}
