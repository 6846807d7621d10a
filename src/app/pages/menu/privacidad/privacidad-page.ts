import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListFrameComponent } from '../../../components/list-frame/list-frame-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { DescribeImagesDirective } from '../../../shared/site-html/describe-images-directive';
import { OutsideLinksDirective } from '../../../shared/site-html/outside-links-directive';
import { PlainTextPipe } from '../../../shared/site-html/plain-text-pipe';
import { legalPage } from '../legal-page';

/** "Privacidad": the site's privacy policy, the page WordPress has as its own. */
@Component({
  selector: 'app-privacidad-page',
  imports: [
    SubpageTitleBarComponent,
    ListFrameComponent,
    PlainTextPipe,
    DescribeImagesDirective,
    OutsideLinksDirective,
  ],
  templateUrl: './privacidad-page.html',
  styleUrl: '../legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacidadPage {
  readonly page = legalPage('privacidad');

  constructor() {
    this.page.list.loadFirst(0);
  }
}
