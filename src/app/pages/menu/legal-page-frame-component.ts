import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ListFrameComponent } from '../../components/list-frame/list-frame-component';
import { DescribeImagesDirective } from '../../shared/site-html/describe-images-directive';
import { OutsideLinksDirective } from '../../shared/site-html/outside-links-directive';
import { PlainTextPipe } from '../../shared/site-html/plain-text-pipe';
import { LegalPage } from './legal-page';

/**
 * A site page of the menu in the list frame (spinner, failure notice with
 * "Reintentar", offline copy, pull to refresh): its title and its body after
 * the standard sanitising, then what the screen puts after it once the first
 * load has ended, answered or failed.
 */
@Component({
  selector: 'app-legal-page-frame',
  imports: [ListFrameComponent, PlainTextPipe, DescribeImagesDirective, OutsideLinksDirective],
  template: `
    <app-list-frame
      [list]="page().list"
      [failureText]="failureText()"
      [spinner]="page().list.loading()"
    >
      @if (page().body(); as body) {
        <article class="legal-page">
          <h2 class="legal-title">{{ page().title() | plainText }}</h2>
          <div
            class="legal-body site-html"
            appDescribeImages
            appOutsideLinks
            [innerHTML]="body"
          ></div>
        </article>
      }
      @if (!page().list.loading()) {
        <ng-content />
      }
    </app-list-frame>
  `,
  styleUrl: './legal-page-frame-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalPageFrameComponent {
  readonly page = input.required<LegalPage>();
  /** The notice's text when the page cannot be read. */
  readonly failureText = input.required<string>();
}
