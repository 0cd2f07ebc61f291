/**
 * The inline styles rich text may keep: each property with the values it may take, within limits
 * that keep server text in the flow of the page (no fixed layers, no viewport sizes, nothing that
 * loads or computes).
 */

/** How one declaration's value, as the CSS parser gave it back, is judged. */
type ValueRule = (value: string) => boolean;

/** Pixels per unit, with the font units at the usual 16px: viewport units are not among them. */
const PX_PER_UNIT: Readonly<Record<string, number>> = {
  px: 1,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};

interface LengthLimit {
  /** the largest length, in pixels */
  maxPx: number;
  /** the largest percentage; none when percentages are not taken */
  maxPercent?: number;
  /** the largest plain number (line heights, flex factors); none when plain numbers are not taken */
  maxNumber?: number;
  /** negative values down to minus the limit */
  negative?: boolean;
  keywords?: readonly string[];
  /** how many values the property takes at most (a corner radius has two) */
  count?: number;
}

const NUMBER = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/;

/** Plain lengths within limits; no functions (calc, min, var), no viewport units. */
function lengths(limit: LengthLimit): ValueRule {
  return (value) => {
    const parts = value.split(/\s+/);
    if (parts.length > (limit.count ?? 1)) return false;
    return parts.every((part) => {
      if (limit.keywords?.includes(part)) return true;
      const match = NUMBER.exec(part);
      if (!match) return false;
      const amount = Number(match[1]);
      const unit = match[2];
      if (!Number.isFinite(amount) || (amount < 0 && !limit.negative)) return false;
      const size = Math.abs(amount);
      if (unit === '%') return limit.maxPercent !== undefined && size <= limit.maxPercent;
      if (unit === '') return size === 0 || (limit.maxNumber !== undefined && size <= limit.maxNumber);
      const perUnit = PX_PER_UNIT[unit];
      return perUnit !== undefined && size * perUnit <= limit.maxPx;
    });
  };
}

function oneOf(...words: string[]): ValueRule {
  return (value) => words.includes(value);
}

const anyValue: ValueRule = () => true;

const DISPLAYS = oneOf(
  'none', 'block', 'inline', 'inline-block', 'flow-root', 'list-item', 'flex', 'inline-flex', 'grid', 'inline-grid',
  'table', 'inline-table', 'table-caption', 'table-row', 'table-cell', 'table-row-group', 'table-header-group',
  'table-footer-group', 'table-column', 'table-column-group',
);

const FONT_SIZES = ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large', 'smaller', 'larger'];
const SIDES = ['top', 'right', 'bottom', 'left'];
const LOGICAL_SIDES = ['block-start', 'block-end', 'inline-start', 'inline-end'];
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
const SIZE_KEYWORDS = ['auto', 'fit-content', 'min-content', 'max-content'];

const MARGIN: LengthLimit = { maxPx: 160, maxPercent: 50, keywords: ['auto'] };
const PADDING: LengthLimit = { maxPx: 160, maxPercent: 100 };
const BORDER_WIDTH: LengthLimit = { maxPx: 16, keywords: ['thin', 'medium', 'thick'] };
const RADIUS: LengthLimit = { maxPx: 1000, maxPercent: 50 };
const widthRule = lengths({ maxPx: 1200, maxPercent: 100, keywords: SIZE_KEYWORDS });

/**
 * The properties rich text may style, each with the values it may take: text formatting, colours,
 * spacing, borders, sizes within bounds, ordinary display and float values. Nothing that places
 * or moves a box (position, its offsets, transform, translate, z-index, margins below zero), paints
 * outside it (shadows, outlines, border images) or loads anything.
 */
const STYLE_RULES: ReadonlyMap<string, ValueRule> = new Map<string, ValueRule>([
  ['color', anyValue],
  ['background-color', anyValue],
  ['opacity', lengths({ maxPx: 0, maxNumber: 1, maxPercent: 100 })],
  ['font-size', lengths({ maxPx: 64, maxPercent: 400, keywords: FONT_SIZES })],
  ['line-height', lengths({ maxPx: 96, maxPercent: 400, maxNumber: 4, keywords: ['normal'] })],
  ...[
    'text-align', 'text-align-last', 'text-transform', 'text-decoration', 'text-decoration-line', 'text-decoration-style',
    'text-decoration-color', 'text-decoration-thickness', 'text-decoration-skip-ink', 'text-underline-offset',
    'text-underline-position', 'text-emphasis', 'text-emphasis-style', 'text-emphasis-color', 'text-emphasis-position',
    'text-wrap', 'text-wrap-mode', 'text-wrap-style', 'white-space', 'white-space-collapse', 'word-break',
    'overflow-wrap', 'word-wrap', 'hyphens', 'direction', 'unicode-bidi', 'list-style-type', 'list-style-position',
    'border-collapse', 'table-layout', 'caption-side', 'empty-cells', 'box-sizing', 'object-fit', 'justify-content',
    'justify-items', 'justify-self', 'align-content', 'align-items', 'align-self', 'flex-direction', 'flex-wrap',
  ].map((name): [string, ValueRule] => [name, anyValue]),
  ['text-indent', lengths({ maxPx: 160, maxPercent: 50 })],
  ['letter-spacing', lengths({ maxPx: 16, negative: true, keywords: ['normal'] })],
  ['word-spacing', lengths({ maxPx: 32, negative: true, keywords: ['normal'] })],
  [
    'vertical-align',
    (value) =>
      oneOf('baseline', 'sub', 'super', 'text-top', 'text-bottom', 'middle', 'top', 'bottom')(value) ||
      lengths({ maxPx: 32, maxPercent: 100, negative: true })(value),
  ],
  ...[...SIDES, ...LOGICAL_SIDES].map((side): [string, ValueRule] => [`margin-${side}`, lengths(MARGIN)]),
  ...[...SIDES, ...LOGICAL_SIDES].map((side): [string, ValueRule] => [`padding-${side}`, lengths(PADDING)]),
  ...SIDES.map((side): [string, ValueRule] => [`border-${side}-width`, lengths(BORDER_WIDTH)]),
  ...SIDES.map((side): [string, ValueRule] => [`border-${side}-style`, anyValue]),
  ...SIDES.map((side): [string, ValueRule] => [`border-${side}-color`, anyValue]),
  ...CORNERS.map((corner): [string, ValueRule] => [`border-${corner}-radius`, lengths({ ...RADIUS, count: 2 })]),
  // shorthands of the sides and corners above, for parsers that report them as well as their parts
  ['margin', lengths({ ...MARGIN, count: 4 })],
  ['padding', lengths({ ...PADDING, count: 4 })],
  ['border-width', lengths({ ...BORDER_WIDTH, count: 4 })],
  ['border-style', anyValue],
  ['border-color', anyValue],
  ['border-radius', (value) => value.split('/').length <= 2 && value.split('/').every((part) => lengths({ ...RADIUS, count: 4 })(part.trim()))],
  ['border-spacing', lengths({ maxPx: 16, count: 2 })],
  ['width', widthRule],
  ['min-width', widthRule],
  ['max-width', lengths({ maxPx: 1200, maxPercent: 100, keywords: [...SIZE_KEYWORDS, 'none'] })],
  ['flex-basis', lengths({ maxPx: 1200, maxPercent: 100, keywords: [...SIZE_KEYWORDS, 'content'] })],
  // a share of the page's height would let a box grow as tall as the screen
  ['height', lengths({ maxPx: 600, keywords: SIZE_KEYWORDS })],
  ['min-height', lengths({ maxPx: 600, keywords: SIZE_KEYWORDS })],
  ['max-height', lengths({ maxPx: 2000, keywords: [...SIZE_KEYWORDS, 'none'] })],
  ['flex-grow', lengths({ maxPx: 0, maxNumber: 100 })],
  ['flex-shrink', lengths({ maxPx: 0, maxNumber: 100 })],
  ['row-gap', lengths({ maxPx: 100, maxPercent: 50, keywords: ['normal'] })],
  ['column-gap', lengths({ maxPx: 100, maxPercent: 50, keywords: ['normal'] })],
  ['display', DISPLAYS],
  ['float', oneOf('left', 'right', 'none', 'inline-start', 'inline-end')],
  ['clear', oneOf('left', 'right', 'both', 'none', 'inline-start', 'inline-end')],
]);

/**
 * Parts of allowed shorthands (`background: white`, `border: 1px solid`, `list-style: disc`) that
 * the parser sets to their initial value: kept only as that, so the shorthand reads back whole.
 */
function isResetPart(name: string, value: string): boolean {
  return (
    (name.startsWith('background-') || name.startsWith('border-image-') || name === 'list-style-image') &&
    (value === 'initial' || value === 'none')
  );
}

/** Values that load, compute or escape anything: never kept, whatever the property. */
const UNSAFE_VALUE = /[\\<>{};@]|\b(?:url|expression|image|image-set|-webkit-image-set|cross-fade|element|paint|attr|env|var|src)\s*\(|javascript:/i;

/** Whether one parsed declaration may stay in rich text. */
export function isHarmlessDeclaration(name: string, value: string): boolean {
  const property = name.trim().toLowerCase();
  const text = value.trim();
  if (!text || UNSAFE_VALUE.test(text)) return false;
  const lower = text.toLowerCase();
  if (isResetPart(property, lower)) return true;
  if (property.startsWith('font-') && property !== 'font-size') return true;
  const rule = STYLE_RULES.get(property);
  return rule !== undefined && rule(lower);
}

let scratch: HTMLElement | null = null;

/** An element of a document of its own: parsing a style there applies or loads nothing. */
function scratchElement(): HTMLElement {
  scratch ??= document.implementation.createHTMLDocument('').createElement('div');
  return scratch;
}

/**
 * An inline style with only harmless declarations. The text is read by the browser's own CSS parser
 * (so escapes, comments, case and `!important` are undone the way the page would undo them), each
 * declaration it found is judged, and the kept ones are written back as the parser writes them,
 * without `!important`.
 */
export function harmlessStyle(style: string): string {
  const element = scratchElement();
  element.style.cssText = style;
  const kept: [string, string][] = [];
  for (let i = 0; i < element.style.length; i++) {
    const name = element.style.item(i);
    const value = element.style.getPropertyValue(name);
    if (isHarmlessDeclaration(name, value)) kept.push([name, value]);
  }
  element.style.cssText = '';
  for (const [name, value] of kept) element.style.setProperty(name, value);
  const text = element.style.cssText.trim().replace(/;$/, '');
  element.style.cssText = '';
  return text;
}
