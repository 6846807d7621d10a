import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { legalPage } from '../legal-page';
import { LegalPageFrameComponent } from '../legal-page-frame-component';
import { FeedbackFormComponent } from './feedback-form-component';

/**
 * "Accesibilidad": the council's accessibility statement, the page of the
 * site the plugin's setting names, and under it the form to report a problem.
 * The form shows whether or not the statement could be read.
 */
@Component({
  selector: 'app-accesibilidad-page',
  imports: [SubpageTitleBarComponent, LegalPageFrameComponent, FeedbackFormComponent],
  templateUrl: './accesibilidad-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccesibilidadPage {
  readonly page = legalPage('accesibilidad');
}
