import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Gives each image under `root` that has no alternative text an empty one. */
export function describeImages(root: ParentNode): void {
  root.querySelectorAll('img:not([alt])').forEach((image) => image.setAttribute('alt', ''));
}

/**
 * On an element that shows the site's HTML: every image the site sent without
 * a text of its own is passed over by screen readers, not read out by its file
 * name; the site's own texts stay. It works on the elements the
 * browser built, after any sanitising, so no markup is parsed twice.
 */
@Directive({ selector: '[appDescribeImages]' })
export class DescribeImagesDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new MutationObserver(() => describeImages(host));
    observer.observe(host, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
