/*
 * Checks the swap from a failed picture to its placeholder, by dispatching load and error events
 * on an img instead of relying on the network. The host component binds the address and the
 * placeholder kind to signals; render sets the kind, waits for the first drawing and returns the
 * element with a fail function. The directive's listener runs synchronously inside dispatchEvent,
 * so a test can read src right after fail.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultImageDirective, PLACEHOLDER_IMAGES } from './default-image.directive';

@Component({
  selector: 'app-image-host',
  imports: [DefaultImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="src()" [defaultImageOnError]="kind()" alt="" />`,
})
class ImageHostComponent {
  readonly src = signal('https://cdn.example.test/speaker-17.jpg');
  readonly kind = signal<string | null | undefined>('people');
}

describe('DefaultImageDirective', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function render(kind: string | null | undefined) {
    const fixture = TestBed.createComponent(ImageHostComponent);
    fixture.componentInstance.kind.set(kind);
    await fixture.whenStable();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    const fail = () => img.dispatchEvent(new Event('error'));
    return { fixture, img, fail };
  }

  // The last four rows fall back to the plain image: an unknown kind, an empty one, null, and
  // 'toString'. The last guards the own-property check, since a bare lookup on the object would
  // find the inherited function and use it as an address.
  it.each([
    ['people', 'assets/image/placeholder-people-gray.svg'],
    ['object', 'assets/image/placeholder-image-gray.svg'],
    ['objectWide', 'assets/image/placeholder-image-wide-gray.svg'],
    ['company', 'assets/image/cimg_placehold.png'],
    ['logo', 'assets/image/placeholder-image-gray.svg'],
    ['', 'assets/image/placeholder-image-gray.svg'],
    [null, 'assets/image/placeholder-image-gray.svg'],
    ['toString', 'assets/image/placeholder-image-gray.svg'],
  ])('a failed picture of kind %j shows %s', async (kind, placeholder) => {
    const { img, fail } = await render(kind);
    expect(img.getAttribute('src')).toBe('https://cdn.example.test/speaker-17.jpg');
    fail();
    expect(img.getAttribute('src')).toBe(placeholder);
  });

  it('leaves a loading picture alone', async () => {
    const { img } = await render('people');
    img.dispatchEvent(new Event('load'));
    expect(img.getAttribute('src')).toBe('https://cdn.example.test/speaker-17.jpg');
  });

  it('swaps once and does not loop when the placeholder itself fails', async () => {
    const { img, fail } = await render('people');
    // The spy still calls the real setter and is installed after render, so the first binding is
    // not counted. The first fail stores the placeholder; the next two find it already in the
    // attribute and return before assigning.
    const assign = vi.spyOn(img, 'src', 'set');
    fail();
    fail();
    fail();
    expect(assign).toHaveBeenCalledTimes(1);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGES.people);
  });

  it('swaps again when a new address bound later fails too', async () => {
    const { fixture, img, fail } = await render('company');
    fail();
    // The changed binding overwrites the placeholder in the attribute. The directive compares
    // against that attribute and keeps no flag of its own, so the next error counts as a new
    // failure.
    fixture.componentInstance.src.set('https://cdn.example.test/logo-3.png');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://cdn.example.test/logo-3.png');
    fail();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGES.company);
  });
});
