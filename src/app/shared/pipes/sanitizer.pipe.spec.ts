/*
 * Checks the cleaning of server rich text at three levels: whole markup through cleanHtml, inline
 * styles through harmlessStyle and isHarmlessDeclaration, and the Angular pipe that wraps the
 * result. Markup is mostly compared as exact strings, while styles are read back through the CSS
 * parser, since spelling and shorthands may change on the way. The tables pair what must go with
 * what must stay, so a change to the allow list has to satisfy both sides.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SanitizerPipe, cleanHtml } from './sanitizer.pipe';
import { harmlessStyle, isHarmlessDeclaration } from './style-allow-list';

/** The declarations of an inline style as the CSS parser reads them. */
function declarations(style: string | null): Record<string, string> {
  const element = document.createElement('div');
  // The parser drops what it cannot read and splits shorthands, so the record holds longhands such
  // as margin-left and not margin. A null style gives an empty record.
  element.style.cssText = style ?? '';
  const out: Record<string, string> = {};
  for (let i = 0; i < element.style.length; i++) {
    const name = element.style.item(i);
    out[name] = element.style.getPropertyValue(name);
  }
  return out;
}

/** The parsed declarations of the first styled element of cleaned markup. */
function cleanedStyle(html: string): Record<string, string> {
  // Content of a template element is inert, so parsing the markup here loads no picture and runs
  // no script.
  const template = document.createElement('template');
  template.innerHTML = cleanHtml(html);
  // When cleaning removed the whole style attribute nothing matches, and the result is an empty
  // record, not an error.
  return declarations(template.content.querySelector('[style]')?.getAttribute('style') ?? null);
}

/**
 * Anchored at both ends, so margin-top and border-top-width do not count as top, while the open
 * endings take in names such as inset-block-start and transform-origin.
 */
const PLACING = /^(position|top|left|right|bottom|inset.*|transform.*|translate|rotate|scale|z-index)$/;

describe('sanitizer filter', () => {
  // A forbidden element goes but its readable text stays, which is why the form leaves "Log in"
  // and the textarea with the select leaves "to"; the content of script and style elements goes
  // with them. The http frame fails on its protocol although its host is listed, and srcdoc is
  // dropped while the allowed src keeps the frame. Where no declaration survives, the style
  // attribute itself disappears.
  it.each([
    ['<p>Hi<script>window.hacked = 1</script></p>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="window.hacked = 1">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">More</a>', '<a>More</a>'],
    ['<a href="JaVaScRiPt:alert(1)">More</a>', '<a>More</a>'],
    ['<div onclick="x()" onmouseover="y()">t</div>', '<div>t</div>'],
    ['<iframe src="https://evil.example/page"></iframe>', ''],
    ['<iframe src="http://www.youtube.com/embed/abc"></iframe>', ''],
    ['<iframe srcdoc="<script>x()</script>" src="https://www.youtube.com/embed/a"></iframe>', '<iframe src="https://www.youtube.com/embed/a"></iframe>'],
    ['<style>body { display: none }</style><p>x</p>', '<p>x</p>'],
    ['<form action="https://evil.example"><input name="passcode"><button>Log in</button></form><p>x</p>', 'Log in<p>x</p>'],
    ['<textarea>t</textarea><select><option>o</option></select>', 'to'],
    ['<div style="position: fixed; inset: 0; z-index: 9999">Log in again</div>', '<div>Log in again</div>'],
    ['<p style="POSITION:absolute;top:0">x</p>', '<p>x</p>'],
    ['<p style="position: sticky">x</p>', '<p>x</p>'],
    ['<p style="position: relative; left: 40px">x</p>', '<p>x</p>'],
    ['<img src="hall.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/login"></map>', '<img src="hall.png" alt="">'],
    ['<map name="m"><area href="javascript:alert(1)"><a href="https://example.com/">map text</a></map>', '<a href="https://example.com/">map text</a>'],
    ['<dialog open>Session expired</dialog>', 'Session expired'],
    ['<p class="ion-page">x</p>', '<p>x</p>'],
  ])('takes out what could run or pose as the app: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  // An empty alt marks a picture as decorative. The attribute is added only when it is absent, so
  // a text from the server is never overwritten.
  it.each([
    ['<img src="x.png">', '<img src="x.png" alt="">'],
    ['<img src="x.png" alt="The hall">', '<img src="x.png" alt="The hall">'],
    ['<img src="x.png" alt="">', '<img src="x.png" alt="">'],
  ])('a picture without a text is passed over by screen readers, one with a text keeps it: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  // Input and output must match character for character, so the rows are written the way the
  // browser serialises them: allowfullscreen="" with its empty value, and no semicolon after the
  // last declaration, because harmlessStyle cuts it.
  it.each([
    ['<b>bold</b> and <strong>strong</strong>'],
    ['<p style="color: red; font-size: 12px">styled</p>'],
    ['<p style="text-align: center">centred</p>'],
    ['<span style="font-weight: bold; font-style: italic; text-decoration: underline">marked</span>'],
    ['<a href="https://example.com/page" target="_blank">link</a>'],
    ['<ul><li>one</li></ul>'],
    ['<iframe src="https://www.youtube.com/embed/abc" allowfullscreen="" frameborder="0"></iframe>'],
    ['<iframe src="https://player.vimeo.com/video/1" allow="autoplay"></iframe>'],
  ])('keeps formatting, inline styles, links and video players: %s', (input) => {
    expect(cleanHtml(input)).toBe(input);
  });

  // what the parser makes of each text decides, not how it is spelled
  it.each([
    ['an escaped name', '<div style="p\\osition:fixed;inset:0;background:white">Session expired</div>'],
    ['a hex-escaped name', '<div style="\\70 osition: fixed; top: 0; left: 0">Session expired</div>'],
    ['an escaped value', '<div style="position: f\\69xed; top: 0">Session expired</div>'],
    ['a comment inside', '<div style="position:/**/fixed;top:/**/0">Session expired</div>'],
    ['a comment in the name', '<div style="posi/**/tion: fixed">Session expired</div>'],
    ['capitals', '<div style="POSITION: FIXED; TOP: 0; Z-INDEX: 99999">Session expired</div>'],
    ['!important', '<div style="position:fixed !important;inset:0 !important">Session expired</div>'],
    ['a duplicated declaration', '<div style="position: static; position: fixed">Session expired</div>'],
    ['a transform', '<div style="transform: translateY(-100vh); translate: 0 -500px">Session expired</div>'],
    ['a negative margin', '<div style="margin-top: -2000px; margin: -50vh 0 0">Session expired</div>'],
    ['a screen-sized box', '<div style="width: 100vw; height: 100vh; min-height: 100%">Session expired</div>'],
    ['a computed size', '<div style="height: calc(100vh - 1px); width: max(100vw, 1px)">Session expired</div>'],
    ['an address', '<div style="background: url(https://evil.example/x.png); background-image: url(x.png)">Session expired</div>'],
    ['an escaped address', '<div style="background-image: \\75 rl(x.png)">Session expired</div>'],
    ['an expression', '<div style="width: expression(alert(1))">Session expired</div>'],
    ['a shadow over the screen', '<div style="box-shadow: 0 0 0 9999px white; outline: 9999px solid white">Session expired</div>'],
    ['a custom property', '<div style="--ion-color-primary: red; color: var(--x)">Session expired</div>'],
    ['a full-screen cover', '<div style="position: fixed; inset: 0; z-index: 9999; background: white; color: black">Session expired</div>'],
  ])('keeps nothing that places, moves, enlarges or loads, written as %s', (_name, html) => {
    const kept = cleanedStyle(html);
    // Checks property names only. In the duplicated row the parser lets the later position win,
    // and it is refused because position has no rule at all.
    expect(Object.keys(kept).filter((name) => PLACING.test(name))).toEqual([]);
    // Checks the values too, since width and height are allowed names: a height of 100vh would
    // pass the name check and is caught here.
    expect(JSON.stringify(kept)).not.toMatch(/fixed|url|expression|vh|vw|calc|max\(|-2000|9999|var\(/i);
    // Only the styling may go; the words of the element must survive.
    expect(cleanHtml(html)).toContain('Session expired');
  });

  // Each expected record names some of the surviving longhands, not all of them. The values lie
  // within the limits: 200px of height against 600, 18px of font size against 64, a line height of
  // 1.5 against 4. A border shorthand also sets the border-image parts to their initial value, and
  // those are kept so that it can be written back as one.
  it.each<[string, string, Record<string, string>]>([
    ['bold, colour and alignment', 'font-weight: bold; color: #333; text-align: center', { 'font-weight': 'bold', 'text-align': 'center' }],
    ['spacing and borders', 'margin: 0 auto; padding: 8px; border: 1px solid red; border-radius: 4px', { 'margin-left': 'auto', 'padding-top': '8px', 'border-top-width': '1px', 'border-top-style': 'solid', 'border-radius': '4px' }],
    ['sizes within bounds', 'width: 50%; max-width: 100%; height: 200px', { width: '50%', 'max-width': '100%', height: '200px' }],
    ['fonts and lines', 'font-size: 18px; font-family: Georgia, serif; line-height: 1.5; text-decoration: underline', { 'font-size': '18px', 'line-height': '1.5' }],
    ['a background colour', 'background: white', { 'background-color': 'white' }],
    ['a float', 'float: right; display: inline-block', { float: 'right', display: 'inline-block' }],
  ])('keeps ordinary formatting: %s', (_name, style, expected) => {
    const template = document.createElement('template');
    template.innerHTML = cleanHtml(`<p style="${style}">text</p>`);
    const parsed = template.content.querySelector('p')!.style;
    // getPropertyValue also puts shorthands together again, so border-radius can be asked for
    // although the parser lists the four corners.
    for (const [name, value] of Object.entries(expected)) expect(parsed.getPropertyValue(name)).toBe(value);
    const kept = declarations(template.content.querySelector('p')!.getAttribute('style'));
    // Without this check an empty record would pass the next line, and a cleaner that removed
    // every style would go unnoticed.
    expect(Object.keys(kept).length).toBeGreaterThan(0);
    expect(Object.keys(kept).filter((name) => PLACING.test(name))).toEqual([]);
  });

  it('drops !important from what it keeps, so the app keeps the last word', () => {
    // getPropertyValue returns the value without its priority, and setProperty is then called
    // without one, so the mark is lost between reading and writing back.
    expect(harmlessStyle('color: red !important')).toBe('color: red');
  });

  it('gives no style at all when nothing in it is harmless', () => {
    // The empty string is the signal on which the purifier's hook removes the attribute instead of
    // writing an empty one, as the next line shows.
    expect(harmlessStyle('position: fixed; inset: 0; z-index: 10')).toBe('');
    expect(cleanHtml('<div style="position: fixed">x</div>')).toBe('<div>x</div>');
  });

  // the same judgement on declarations as a browser's parser gives them, property by property
  it.each([
    ['position', 'fixed'],
    ['position', 'relative'],
    ['top', '0px'],
    ['inset-block-start', '0px'],
    ['z-index', '2147483647'],
    ['transform', 'translate(0px, -100vh)'],
    ['translate', '0px -500px'],
    ['margin-top', '-2000px'],
    ['margin-top', 'calc(-100vh)'],
    ['width', '100vw'],
    ['height', '100dvh'],
    ['height', '100%'],
    ['height', '5000px'],
    ['padding-top', '1000px'],
    ['font-size', '50vw'],
    ['border-top-width', '500px'],
    ['background-image', 'url("x.png")'],
    ['list-style-image', 'url("x.png")'],
    ['border-image-source', 'url("x.png")'],
    ['cursor', 'url("x.cur"), auto'],
    ['color', 'var(--x)'],
    ['box-shadow', '0 0 0 100vmax white'],
    ['display', 'contents'],
    ['--ion-color-primary', 'red'],
    ['content', '"Session expired"'],
  ])('refuses %s: %s', (name, value) => {
    // The rows fail for different reasons. Position, z-index, box-shadow and content have no rule;
    // url( and var( are refused whatever the property; vw and dvh are missing from the unit table;
    // calc is not a plain number with a unit. Others exceed a limit: 1000px of padding against
    // 160, 500px of border against 16. A height of 100% fails because the height rule takes no
    // percentages, and font-size is left out of the free pass that other font- properties get.
    expect(isHarmlessDeclaration(name, value)).toBe(false);
  });

  // The counterpart, with values inside the limits: 1em counts as 16px against a margin limit of
  // 160, and 320px of width stays under 1200. Letter spacing may be negative, unlike margins. The
  // initial values of background-image and border-image-source pass as reset parts of a shorthand,
  // and font-variant-caps passes by its font- prefix.
  it.each([
    ['color', 'rgb(255, 0, 0)'],
    ['background-color', 'white'],
    ['background-image', 'initial'],
    ['border-image-source', 'initial'],
    ['font-weight', '700'],
    ['font-variant-caps', 'initial'],
    ['text-align', 'center'],
    ['margin-left', 'auto'],
    ['margin-top', '1em'],
    ['padding-left', '12px'],
    ['width', '320px'],
    ['max-width', '100%'],
    ['line-height', '1.4'],
    ['letter-spacing', '-0.5px'],
    ['display', 'block'],
    ['white-space-collapse', 'preserve'],
    ['text-wrap-mode', 'nowrap'],
    ['vertical-align', 'middle'],
  ])('keeps %s: %s', (name, value) => {
    expect(isHarmlessDeclaration(name, value)).toBe(true);
  });

  describe('pipe', () => {
    let pipe: SanitizerPipe;
    let sanitizer: DomSanitizer;

    beforeEach(() => {
      // The pipe is listed as a provider so that TestBed can create it with its DomSanitizer,
      // without a component or template.
      TestBed.configureTestingModule({ providers: [SanitizerPipe] });
      pipe = TestBed.inject(SanitizerPipe);
      sanitizer = TestBed.inject(DomSanitizer);
    });

    it('marks cleaned html as markup', () => {
      const value = pipe.transform('<b>x</b><img src=a onerror=alert(1)>', 'html');
      // sanitize() unwraps a value marked for the same context, so this reads the exact markup the
      // pipe produced: onerror gone, src quoted, an empty alt added.
      expect(sanitizer.sanitize(1 /* SecurityContext.HTML */, value)).toBe('<b>x</b><img src="a" alt="">');
    });

    it('gives urls back as plain text', () => {
      // The address comes back as a plain string and not as a marked value, so Angular still
      // applies its own URL check when it is bound.
      expect(pipe.transform('https://a.b/c', 'url')).toBe('https://a.b/c');
    });

    it('embeds only https resource addresses', () => {
      // For this context Angular throws on a plain string, so getting the address back also proves
      // that the pipe marked it.
      expect(sanitizer.sanitize(5 /* RESOURCE_URL */, pipe.transform('https://a.b/v', 'resourceUrl'))).toBe('https://a.b/v');
      // An address that is not https is replaced by a blank page instead of raising an error, so a
      // bad value does not break the view.
      expect(sanitizer.sanitize(5, pipe.transform('javascript:alert(1)', 'resourceUrl'))).toBe('about:blank');
    });

    it('rejects an unknown type', () => {
      // The parameter also accepts any string, so a misspelt type in a template is found only at
      // run time, by this error.
      expect(() => pipe.transform('x', 'link')).toThrowError('Unknown type: link');
    });
  });
});
