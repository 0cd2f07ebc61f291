import { bool, compact, num, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { WallConfig, WallItem } from './wall';

/** One tile; null without an id or a type. Wrongly typed fields are dropped. */
export function readWallItem(v: unknown): WallItem | null {
  if (!isRecord(v)) return null;
  const id = v['id_wall_item'];
  const idOk = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  const type = text(v['type']);
  if (!idOk || !type) return null;
  const options = v['options'];
  return compact({
    ...v,
    id_wall_item: id as string | number,
    type,
    title: text(v['title']),
    icon: text(v['icon']),
    menu_asset_url: text(v['menu_asset_url']),
    menu_style: num(v['menu_style']),
    is_full_width: bool(v['is_full_width']),
    // each tile type reads its own form of the options and checks it there
    options: Array.isArray(options) || isRecord(options) ? (options as WallItem['options']) : undefined,
    value: text(v['value']),
  });
}

/** The wall's configuration, or null when the reply has no wall type or no list of tiles. */
export function readWallConfig(v: unknown): WallConfig | null {
  if (!isRecord(v)) return null;
  const wallType = text(v['wall_type']);
  const items = v['wall_items'];
  if (wallType === undefined || !Array.isArray(items)) return null;
  const wallItems: WallItem[] = [];
  for (const item of items) {
    const read = readWallItem(item);
    if (read) wallItems.push(read);
  }
  return { ...v, wall_type: wallType, wall_items: wallItems };
}
