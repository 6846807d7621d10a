import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

import { formatSiteDate } from '../../services/site-date';

/** Shows a site date by pattern; a missing or unreadable date shows nothing. */
@Pipe({ name: 'siteDate' })
export class SiteDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(text: string | null | undefined, pattern: string): string {
    return formatSiteDate(text, pattern, this.locale);
  }
}
