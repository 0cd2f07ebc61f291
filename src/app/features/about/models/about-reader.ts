/*
 * Turns an untyped reply into about content from the outside in: the top reader checks the record,
 * then passes the nested lists down to the group and entry readers.
 */
import { listOf, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { AboutContent, AboutSectionEntry, AboutSectionGroup } from './about-content';

function readEntry(v: unknown): AboutSectionEntry | null {
  if (!isRecord(v)) return null;
  // The spread comes first so the checked fields win: a `section_url` of 9 ends up as ''.
  return { ...v, section_name: text(v['section_name']) ?? '', section_url: text(v['section_url']) ?? '' };
}

function readGroup(v: unknown): AboutSectionGroup | null {
  if (!isRecord(v)) return null;
  return { ...v, section: listOf(v['section'], readEntry) ?? [] };
}

/** The about content; null when the reply is no record. Wrongly typed fields read as empty. */
export function readAboutContent(v: unknown): AboutContent | null {
  if (!isRecord(v)) return null;
  return {
    ...v,
    app_name: text(v['app_name']) ?? '',
    in_app_description: text(v['in_app_description']) ?? '',
    sections: listOf(v['sections'], readGroup) ?? [],
  };
}
