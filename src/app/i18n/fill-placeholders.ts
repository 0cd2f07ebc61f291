/** Values for the placeholders of a text, by placeholder name. */
export type TranslationParams = Readonly<Record<string, unknown>>;

/**
 * Fills placeholders written as "{{name}}" (blanks inside the braces allowed, case matters).
 * Only the first occurrence of each name is filled; names without a value stay as written,
 * and values whose placeholder the text lacks are ignored. Positions are found in the
 * original text, so a value that itself looks like a placeholder is never filled again.
 */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  const hits: { start: number; end: number; value: string }[] = [];
  for (const name of Object.keys(params)) {
    const value = params[name];
    if (value === undefined || value === null) continue;
    const match = new RegExp(`\\{\\{[ \\t]*${escapeRegExp(name)}[ \\t]*\\}\\}`).exec(text);
    if (match) hits.push({ start: match.index, end: match.index + match[0].length, value: String(value) });
  }
  if (hits.length === 0) return text;
  hits.sort((a, b) => a.start - b.start);
  let result = '';
  let cursor = 0;
  for (const hit of hits) {
    result += text.slice(cursor, hit.start) + hit.value;
    cursor = hit.end;
  }
  return result + text.slice(cursor);
}

function escapeRegExp(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
