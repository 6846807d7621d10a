import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { WpPost } from '../../services/wordpress-records';
import { ImagePlaceholderDirective } from '../../shared/site-html/image-placeholder-directive';
import { featuredImage, hasFeaturedMedia } from '../../shared/records/featured-media';
import { PlainTextPipe } from '../../shared/site-html/plain-text-pipe';
import { MapLinkComponent } from '../map-link/map-link-component';
import { TelLinkComponent } from '../tel-link/tel-link-component';

/**
 * The rows of a list of places. A row is a picture beside the place's
 * title and its location and telephone lines; a tap anywhere on it opens the
 * place, except on those lines' links, which open their outside address only.
 *
 * The tourism lists show a place with a title and embedded data, each line
 * only when its field is set. "Instalaciones y servicios" (`facilities`)
 * shows a place with a title, featured media and a body, with a wider
 * picture and both lines always, labelled "Ubicación" and "Teléfono".
 */
@Component({
  selector: 'app-place-list',
  imports: [MapLinkComponent, TelLinkComponent, PlainTextPipe, ImagePlaceholderDirective],
  templateUrl: './place-list-component.html',
  styleUrl: './place-list-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceListComponent {
  readonly places = input.required<readonly WpPost[]>();
  readonly facilities = input(false);
  readonly open = output<WpPost>();

  readonly rows = computed(() => {
    const shown = this.facilities() ? shownAsFacility : shownAsTourism;
    return this.places()
      .filter(shown)
      .map((place) => ({ place, image: featuredImage(place) }));
  });
}

function shownAsTourism(place: WpPost): boolean {
  return Boolean(place.title?.rendered && place._embedded);
}

function shownAsFacility(place: WpPost): boolean {
  return Boolean(place.title?.rendered && hasFeaturedMedia(place) && place.content);
}
