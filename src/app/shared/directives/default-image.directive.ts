import { Directive, ElementRef, inject, input } from '@angular/core';

/** The placeholder kinds that screens put on their pictures. */
export type PlaceholderKind = 'people' | 'object' | 'objectWide' | 'company';

/** The grey pictures shipped with the app, by kind. */
export const PLACEHOLDER_IMAGES: Readonly<Record<PlaceholderKind, string>> = {
  people: 'assets/image/placeholder-people-gray.svg',
  object: 'assets/image/placeholder-image-gray.svg',
  objectWide: 'assets/image/placeholder-image-wide-gray.svg',
  company: 'assets/image/cimg_placehold.png',
};

/** The placeholder of a kind; an unknown or empty kind gets the plain image picture. */
export function placeholderImage(kind: string | null | undefined): string {
  return kind && Object.hasOwn(PLACEHOLDER_IMAGES, kind)
    ? PLACEHOLDER_IMAGES[kind as PlaceholderKind]
    : PLACEHOLDER_IMAGES.object;
}

/**
 * `<img [src]="url" defaultImageOnError="people">`: a picture that fails to load is replaced by
 * the grey placeholder of its kind.
 */
@Directive({
  selector: 'img[defaultImageOnError]',
  host: { '(error)': 'onError()' },
})
export class DefaultImageDirective {
  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);

  readonly defaultImageOnError = input<string | null | undefined>('');

  protected onError(): void {
    const img = this.el.nativeElement;
    const placeholder = placeholderImage(this.defaultImageOnError());
    // a failing placeholder would fire again and again: swap only away from a real address
    if (img.getAttribute('src') === placeholder) return;
    img.src = placeholder;
  }
}
