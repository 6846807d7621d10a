import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { svgMaskImage } from '../../shared/icons/svg-icon';

/**
 * A filled icon drawn by CSS alone, in the current colour: the SVG is the mask
 * of a box painted with `currentColor`, the way index.html's picture of the
 * first screen draws its icons. The first screen's bars and chips use it, so
 * they draw in the same frame as their screen, with no icon element to define
 * and no shadow root to render (and Ionicons stays out of the start-up code).
 * Only the shape is kept: strokes that Ionicons' own styles would add are not
 * drawn, so it takes filled icons only.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--app-icon) center / contain no-repeat;
      mask: var(--app-icon) center / contain no-repeat;
    }
  `,
  host: { 'aria-hidden': 'true', '[style.--app-icon]': 'image()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The icon as an SVG data address (`svgIcon()`, or one of Ionicons' filled icons). */
  readonly src = input.required<string>();

  protected readonly image = computed(() => svgMaskImage(this.src()));
}
