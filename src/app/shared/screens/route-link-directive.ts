import { Directive, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/**
 * A link to a route below the screen's own, given by its path: the address in
 * `href`, and a plain click (the main button, no modifier key) that goes
 * there through the router instead of loading the page. The router's
 * RouterLink does the same for these links, but whatever any screen uses of
 * the router's package comes with the start-up code (docs/performance.md,
 * "What keeps the start-up code small"), and RouterLink's code for every other
 * kind of link (query parameters, fragments, state, active classes) is 1.0 kB
 * brotli of it.
 */
@Directive({
  selector: 'a[appRouteLink]',
  host: { '[attr.href]': 'href()', '(click)': 'follow($event)' },
})
export class RouteLinkDirective {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The path below the screen's route. */
  readonly appRouteLink = input.required<string>();

  private readonly target = computed(() =>
    this.router.createUrlTree([this.appRouteLink()], { relativeTo: this.route }),
  );
  protected readonly href = computed(() => this.router.serializeUrl(this.target()));

  /** Goes to the route on a plain click; any other click is left to the browser. */
  protected follow(event: MouseEvent): boolean {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return true;
    }
    void this.router.navigateByUrl(this.target());
    return false;
  }
}
