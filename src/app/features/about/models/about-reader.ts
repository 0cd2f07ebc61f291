import { listOf, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { AboutContent, AboutSectionEntry, AboutSectionGroup } from './about-content';

const filled = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '');

/** A row of a link group; null without a name to show (a wrongly typed name is no name). */
function readEntry(v: unknown): AboutSectionEntry | null {
  if (!isRecord(v)) return null;
  const name = filled(v['section_name']);
  if (!name) return null;
  return { ...v, section_name: name, section_url: text(v['section_url']) ?? '' };
}

function readGroup(v: unknown): AboutSectionGroup | null {
  if (!isRecord(v)) return null;
  return { ...v, section: listOf(v['section'], readEntry) ?? [] };
}

/**
 * The about content. Wrongly typed fields are left out (never drawn as text); null when the reply
 * is no record or has nothing left to show (`{}`, only wrongly typed fields): the page then says
 * it could not be loaded.
 */
export function readAboutContent(v: unknown): AboutContent | null {
  if (!isRecord(v)) return null;
  const content: AboutContent = {
    ...v,
    app_name: filled(v['app_name']),
    in_app_description: filled(v['in_app_description']),
    sections: listOf(v['sections'], readGroup) ?? [],
  };
  const hasEntry = content.sections.some((group) => group.section.length > 0);
  return content.app_name || content.in_app_description || hasEntry ? content : null;
}
