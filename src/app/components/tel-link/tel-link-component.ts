import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { telLink } from '../../shared/records/links';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';

/**
 * A telephone number that dials when tapped. A link without a visible label
 * (an entry whose number is empty) is still named "Teléfono" for screen
 * readers. `plain` draws it like the text around it: no link colour, no
 * underline.
 */
@Component({
  selector: 'app-tel-link',
  imports: [OutsideLinksDirective],
  template: `<a
    class="tel-link"
    appOutsideLinks
    [href]="href()"
    [attr.aria-label]="label() ? null : 'Teléfono'"
    >{{ label() }}</a
  >`,
  styles: `
    :host(.plain) .tel-link {
      color: inherit;
      text-decoration: none;
    }
  `,
  host: { '[class.plain]': 'plain()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TelLinkComponent {
  readonly phone = input<string | null | undefined>('');
  readonly label = input('Teléfono');
  readonly plain = input(false);
  readonly href = computed(() => telLink(this.phone()));
}
