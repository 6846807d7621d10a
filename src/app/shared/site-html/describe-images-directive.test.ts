/*
 * Renders site markup through innerHTML and checks which alternative texts the images end up with.
 * An OnPush host passes the markup from a signal to the element that carries the directive. The
 * directive reacts through a MutationObserver, so each test has to render, let one microtask pass
 * and only then read the attributes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DescribeImagesDirective } from './describe-images-directive';

@Component({
  imports: [DescribeImagesDirective],
  template: `<div appDescribeImages [innerHTML]="html()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SiteMarkupHost {
  readonly html = signal('');
}

describe('DescribeImagesDirective', () => {
  async function show(html: string): Promise<(string | null)[]> {
    const fixture = TestBed.createComponent(SiteMarkupHost);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    // The observer's callback was queued as a microtask by the render above, so this await resumes
    // after it; without it the attributes would be read too early.
    await Promise.resolve();
    // The attribute is read because the alt property gives '' even when the attribute is absent,
    // which would hide a failure.
    return [...fixture.nativeElement.querySelectorAll('img')].map((img: HTMLImageElement) =>
      img.getAttribute('alt'),
    );
  }

  it.each<[string, string, (string | null)[]]>([
    ['an image without a text gets an empty one', '<p><img src="a.jpg"></p>', ['']],
    ['the site text stays', '<img src="a.jpg" alt="Plaza">', ['Plaza']],
    ['each image on its own', '<img src="a.jpg"><img src="b.jpg" alt="B">', ['', 'B']],
  ])('%s', async (_name, html, expected) => {
    expect(await show(html)).toEqual(expected);
  });

  it('also for markup that replaces the first', async () => {
    const fixture = TestBed.createComponent(SiteMarkupHost);
    fixture.componentInstance.html.set('<p>sin imagen</p>');
    fixture.detectChanges();
    fixture.componentInstance.html.set('<img src="b.jpg">');
    // No await stands between the two renders, so the observer is called once for both and
    // searches the host as it then is.
    fixture.detectChanges();
    await Promise.resolve();
    expect(fixture.nativeElement.querySelector('img').getAttribute('alt')).toBe('');
  });
});
