import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { telLink } from '../../shared/links';
import { OutsideLinksDirective } from '../../shared/outside-links-directive';

/** A telephone number that dials when tapped. */
@Component({
  selector: 'app-tel-link',
  imports: [OutsideLinksDirective],
  template: `<a class="tel-link" appOutsideLinks [href]="href()">{{ label() }}</a>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TelLinkComponent {
  readonly phone = input<string | null | undefined>('');
  readonly label = input('Teléfono');
  readonly href = computed(() => telLink(this.phone()));
}
