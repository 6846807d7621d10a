import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListFrameComponent } from '../../../components/list-frame/list-frame-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { DescribeImagesDirective } from '../../../shared/site-html/describe-images-directive';
import { OutsideLinksDirective } from '../../../shared/site-html/outside-links-directive';
import { PlainTextPipe } from '../../../shared/site-html/plain-text-pipe';
import { legalPage } from '../legal-page';
import { FeedbackFormComponent } from './feedback-form-component';

/**
 * "Accesibilidad": the council's accessibility statement, the page of the
 * site the plugin's setting names, and under it the form to report a problem.
 * The form shows whether or not the statement could be read.
 */
@Component({
  selector: 'app-accesibilidad-page',
  imports: [
    SubpageTitleBarComponent,
    ListFrameComponent,
    PlainTextPipe,
    DescribeImagesDirective,
    OutsideLinksDirective,
    FeedbackFormComponent,
  ],
  templateUrl: './accesibilidad-page.html',
  styleUrl: '../legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccesibilidadPage {
  readonly page = legalPage('accesibilidad');

  constructor() {
    this.page.list.loadFirst(0);
  }
}
