import { WallItemType } from '../../../core/models/enums';
import { isRecord } from '../../../core/models/record-guards';

/** A tile type the server may send besides the shared ones: a web link. */
export const WALL_LINK_TYPE = 'link';
export type WallTileType = WallItemType | typeof WALL_LINK_TYPE;

/** The marker in a title that makes a tile a third of the width. */
export const THIRD_WIDTH_MARKER = '3COL';

export const MenuStyle = { Icon: 1, Image: 2 } as const;

/** One pair of an agenda or on-demand tile: a key of the agenda filter and its value. */
export interface WallAgendaFilterEntry {
  name: string;
  value: unknown;
}

/** One entry of a directory or product tile, handed over unchanged. */
export interface WallTermFilterEntry {
  term_id: number | string;
  term_public: string;
  value: unknown;
}

export interface WallSpeakerOptions {
  tags?: string[];
}

export interface WallLinkOptions {
  link?: string;
}

/** What a tile hands to its list, by tile type. */
export type WallPreFilter = WallAgendaFilterEntry[] | WallTermFilterEntry[] | string[];

export interface WallItem {
  id_wall_item: number | string;
  type: WallTileType | string;
  title?: string;
  icon?: string;
  menu_asset_url?: string;
  menu_style?: number;
  is_full_width?: boolean;
  options?: WallAgendaFilterEntry[] | WallTermFilterEntry[] | WallSpeakerOptions | WallLinkOptions | null;
  value?: string;
}

export interface WallConfig {
  wall_type: 'wall' | 'list' | string;
  wall_items: WallItem[];
}


/** A reply or stored copy that can be drawn: a type and a list of item records. */
export function isWallConfig(v: unknown): v is WallConfig {
  return isRecord(v) && typeof v['wall_type'] === 'string' && Array.isArray(v['wall_items']) && v['wall_items'].every(isRecord);
}

/** Grid width in twelfths: icon tiles first, then full width, then the third-width marker. */
export function tileWidth(item: WallItem): number {
  if (item.menu_style === MenuStyle.Icon) return 4;
  if (item.is_full_width) return 12;
  if (item.title?.includes(THIRD_WIDTH_MARKER)) return 4;
  return 6;
}

/** A list pre-filter, or null when there is none to hand over. */
export function listPreFilter<T>(options: unknown): T[] | null {
  return Array.isArray(options) && options.length > 0 ? (options as T[]) : null;
}

/** The speaker tags of a tile, or null when there are none. */
export function speakerPreFilter(options: unknown): string[] | null {
  return isRecord(options) ? listPreFilter<string>(options['tags']) : null;
}

/** The address of a link tile, if it has one. */
export function linkOf(options: unknown): string | null {
  return isRecord(options) && typeof options['link'] === 'string' ? options['link'] : null;
}

/** What a tile is called when its title says nothing, by tile type (translation keys). */
const TILE_NAME_KEYS = new Map<string, string>([
  ['agenda', 'AGENDA'],
  ['on-demand', 'ON_DEMAND'],
  ['company', 'COMPANY'],
  ['directory', 'EXHIBITOR'],
  ['product', 'PRODUCTS'],
  ['speaker', 'SPEAKERS'],
  ['feed', 'NOTIFICATION'],
  ['about', 'ABOUT'],
  ['floorplan', 'MAPS'],
  ['match', 'MATCHMAKING'],
  ['link', 'WEBSITE'],
]);

/** The title as a name: without the layout marker, trimmed; empty when nothing is left. */
export function tileTitle(item: WallItem): string {
  return (item.title ?? '').split(THIRD_WIDTH_MARKER).join(' ').replace(/\s+/g, ' ').trim();
}

/** The translation key that names a tile without a title of its own. */
export function tileNameKey(item: WallItem): string {
  return TILE_NAME_KEYS.get(item.type) ?? 'NOT_AVAILABLE';
}
