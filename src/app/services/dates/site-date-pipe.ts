import { Pipe, PipeTransform } from '@angular/core';

import { NumericPattern } from './numeric-date';
import { formatSiteDate } from './site-date';

/** Shows a site date by pattern; a missing or unreadable date shows nothing. */
@Pipe({ name: 'siteDate' })
export class SiteDatePipe implements PipeTransform {
  transform(text: string | null | undefined, pattern: NumericPattern): string {
    return formatSiteDate(text, pattern);
  }
}
