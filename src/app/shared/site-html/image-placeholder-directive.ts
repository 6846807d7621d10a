import { Directive, ElementRef, inject } from '@angular/core';

/**
 * An empty picture of the app's own, with no size of its own, so the image
 * keeps the box its width, height and styles give it.
 */
export const MISSING_IMAGE = '/assets/img/sin-imagen.svg';

/**
 * On an image whose box shows a placeholder background (its own or its
 * container's): an image that cannot be loaded (no connection and not in the
 * web view's cache, a file gone from the site) shows that placeholder, sized
 * as the image would have been, and never the browser's broken-image sign.
 * Its renditions (`srcset`) go with it, as the browser would pick one of them
 * over the placeholder.
 */
@Directive({
  selector: 'img[appImagePlaceholder]',
  host: { '(error)': 'showPlaceholder()' },
})
export class ImagePlaceholderDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  showPlaceholder(): void {
    if (this.image.getAttribute('src') === MISSING_IMAGE) return;
    this.image.removeAttribute('srcset');
    this.image.src = MISSING_IMAGE;
  }
}
