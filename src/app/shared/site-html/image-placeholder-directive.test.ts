/*
 * Drives the placeholder directive with error events dispatched by hand, so no test depends on a
 * real download failing. A host binds the address from a signal, and the tests follow the src and
 * srcset attributes through a failure, a second failure and a new address.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ImagePlaceholderDirective, MISSING_IMAGE } from './image-placeholder-directive';

@Component({
  imports: [ImagePlaceholderDirective],
  template: `<img appImagePlaceholder [src]="src()" alt="Plaza" width="640" height="200" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly src = signal('http://localhost/plaza.jpg');
}

describe('ImagePlaceholderDirective', () => {
  it('puts the placeholder in place of an image that fails, once, keeping its size', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('http://localhost/plaza.jpg');

    image.dispatchEvent(new Event('error'));
    // The attribute holds the path as it was assigned, while the src property would give it
    // resolved to a full address and not equal the constant.
    expect(image.getAttribute('src')).toBe(MISSING_IMAGE);
    expect([image.width, image.height, image.alt]).toEqual([640, 200, 'Plaza']);
    // Were the placeholder itself to fail, nothing more is tried.
    const set = vi.spyOn(image, 'src', 'set');
    // The src already equals MISSING_IMAGE, so the handler returns before assigning. Without that
    // stop, a placeholder that cannot load would raise error after error.
    image.dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();

    // A new address from the screen is tried as usual.
    fixture.componentInstance.src.set('http://localhost/otra.jpg');
    // Angular writes src again because the signal's value differs from the one it last bound,
    // whatever the directive has put on the element since.
    fixture.detectChanges();
    expect(image.getAttribute('src')).toBe('http://localhost/otra.jpg');
  });

  it('takes the renditions of an image that fails away with it', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // Set on the element itself, as the host's template binds only src.
    image.srcset = 'http://localhost/plaza-300x188.jpg 300w, http://localhost/plaza.jpg 640w';

    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(MISSING_IMAGE);
    expect(image.hasAttribute('srcset')).toBe(false);
  });
});
