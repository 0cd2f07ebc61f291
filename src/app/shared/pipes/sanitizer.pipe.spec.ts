/*
 * Pins down what cleanHtml removes, what it adds and what it leaves untouched, then how the pipe
 * wraps its result for each type. The tables compare whole strings, so a change in attribute order
 * or quoting fails them as well.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SanitizerPipe, cleanHtml } from './sanitizer.pipe';

describe('sanitizer filter', () => {
  // Some elements vanish with their content, such as script and style, while form controls lose
  // their tags and keep their text: the textarea's 't' and the option's 'o' become 'to'. An inline
  // style loses only its position declaration, and the attribute goes when nothing else is in it.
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
    ['<div style="position: fixed; inset: 0; z-index: 9999; background: white">Log in again</div>', '<div style="inset: 0; z-index: 9999; background: white">Log in again</div>'],
    ['<p style="POSITION:absolute;top:0">x</p>', '<p style="top:0">x</p>'],
    ['<p style="position: sticky">x</p>', '<p>x</p>'],
  ])('takes out what could run or pose as the app: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  it.each([
    ['<img src="x.png">', '<img src="x.png" alt="">'],
    ['<img src="x.png" alt="The hall">', '<img src="x.png" alt="The hall">'],
    ['<img src="x.png" alt="">', '<img src="x.png" alt="">'],
  ])('a picture without a text is passed over by screen readers, one with a text keeps it: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  // The input is also the expected output. 'position: relative' stays, unlike fixed, absolute and
  // sticky, and the players are https addresses, unlike the http one dropped above.
  it.each([
    ['<b>bold</b> and <strong>strong</strong>'],
    ['<p style="color: red; font-size: 12px">styled</p>'],
    ['<p style="position: relative">relative</p>'],
    ['<a href="https://example.com/page" target="_blank">link</a>'],
    ['<ul><li>one</li></ul>'],
    ['<iframe src="https://www.youtube.com/embed/abc" allowfullscreen="" frameborder="0"></iframe>'],
    ['<iframe src="https://player.vimeo.com/video/1" allow="autoplay"></iframe>'],
  ])('keeps formatting, inline styles, links and video players: %s', (input) => {
    expect(cleanHtml(input)).toBe(input);
  });

  describe('pipe', () => {
    let pipe: SanitizerPipe;
    let sanitizer: DomSanitizer;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [SanitizerPipe] });
      pipe = TestBed.inject(SanitizerPipe);
      sanitizer = TestBed.inject(DomSanitizer);
    });

    it('marks cleaned html as markup', () => {
      // The unquoted src comes back quoted, the handler is gone and an empty alt is added.
      const value = pipe.transform('<b>x</b><img src=a onerror=alert(1)>', 'html');
      // DomSanitizer unwraps a value marked for the same context without changing it, so this
      // shows exactly what the pipe produced.
      expect(sanitizer.sanitize(1 /* SecurityContext.HTML */, value)).toBe('<b>x</b><img src="a" alt="">');
    });

    it('gives urls back as plain text', () => {
      // A plain string is not marked as trusted, so Angular's own URL check still applies where it
      // is bound.
      expect(pipe.transform('https://a.b/c', 'url')).toBe('https://a.b/c');
    });

    it('embeds only https resource addresses', () => {
      // Angular throws for an unmarked string in this context, so the pipe must return a marked
      // value even for a refused address, which becomes about:blank.
      expect(sanitizer.sanitize(5 /* RESOURCE_URL */, pipe.transform('https://a.b/v', 'resourceUrl'))).toBe('https://a.b/v');
      expect(sanitizer.sanitize(5, pipe.transform('javascript:alert(1)', 'resourceUrl'))).toBe('about:blank');
    });

    it('rejects an unknown type', () => {
      expect(() => pipe.transform('x', 'link')).toThrowError('Unknown type: link');
    });
  });
});
