/*
 * Draws a single link and recomputes its address through `mapLink` whenever the location changes;
 * the visible label is set separately and does not affect the address.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { mapLink } from '../../shared/records/links';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';

/** A map search for a location text, opened outside the app. */
@Component({
  selector: 'app-map-link',
  imports: [OutsideLinksDirective],
  template: `<a
    class="map-link"
    appOutsideLinks
    [href]="href()"
    target="_blank"
    rel="noopener noreferrer"
    >{{ label() }}</a
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapLinkComponent {
  /**
   * Null and undefined reach `mapLink` unchanged, and the link is drawn for them too.
   */
  readonly location = input<string | null | undefined>('');
  readonly label = input('Ubicación');
  readonly href = computed(() => mapLink(this.location()));
}
