import { Pipe, PipeTransform } from '@angular/core';

import { plainText } from './plain-text';

/** Shows a rendered site title as plain text. */
@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(rendered: string | null | undefined): string {
    return plainText(rendered);
  }
}
