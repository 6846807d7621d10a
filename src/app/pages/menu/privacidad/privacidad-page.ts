import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { legalPage } from '../legal-page';
import { LegalPageFrameComponent } from '../legal-page-frame-component';

/** "Privacidad": the site's privacy policy, the page WordPress has as its own. */
@Component({
  selector: 'app-privacidad-page',
  imports: [SubpageTitleBarComponent, LegalPageFrameComponent],
  templateUrl: './privacidad-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacidadPage {
  readonly page = legalPage('privacidad');
}
