import { isRecord } from './record-guards';

/** What a banner tap opens (numbers on the wire). */
export enum BannerValueType {
  NONCLICKABLE = 0,
  COMPANY = 1,
  LINKOUT = 2,
  AGENDA = 3,
}

/** One sponsor or promotion banner. */
export interface BannerItem {
  branding_image: string;
  value_type: BannerValueType | number;
  /** a company id, a session id or an address, by `value_type` */
  value: string | number;
}

/** Reply of the banner request: the carousel's banners and those placed inside the lists. */
export interface BannerReply {
  wall_banner: BannerItem[];
  in_between_banner: BannerItem[];
}

/** A banner that can be drawn: a record with an image address; a missing value counts as empty. */
export function toBannerItem(value: unknown): BannerItem | null {
  if (!isRecord(value) || typeof value['branding_image'] !== 'string') return null;
  const type = Number(value['value_type']);
  const target = value['value'];
  return {
    branding_image: value['branding_image'],
    value_type: Number.isInteger(type) ? type : BannerValueType.NONCLICKABLE,
    value: typeof target === 'string' || typeof target === 'number' ? target : '',
  };
}

function bannerList(value: unknown): BannerItem[] {
  return Array.isArray(value) ? value.map(toBannerItem).filter((b): b is BannerItem => b !== null) : [];
}

/**
 * The reply in its proper shape, or null when it is no banner reply at all (not a record, or
 * neither list present). A list that is absent or not a list reads as empty; entries that are
 * not banners are left out.
 */
export function toBannerReply(reply: unknown): BannerReply | null {
  if (!isRecord(reply) || (!Array.isArray(reply['wall_banner']) && !Array.isArray(reply['in_between_banner']))) return null;
  return { wall_banner: bannerList(reply['wall_banner']), in_between_banner: bannerList(reply['in_between_banner']) };
}

/** A banner's target, or null when a tap opens nothing. */
export function bannerTarget(item: BannerItem): string | null {
  const value = item.value;
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * The in-list banner after the card count `index` (10, 20, 30 ...): the n banners in order after
 * the 10th to the (10·n)th card, once more after the next n multiples of ten, then none.
 */
export function inListBannerAt(banners: readonly BannerItem[], index: number | null | undefined): BannerItem | null {
  if (!index) return null;
  const n = banners.length;
  const k = Math.floor(index / 10);
  const slot = k > n ? k - 1 - n : k - 1;
  return slot >= 0 ? (banners[slot] ?? null) : null;
}
