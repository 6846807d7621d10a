import { HttpErrorResponse } from '@angular/common/http';

/** WordPress's answer to a page number past the last page of a collection. */
export function isPastLastPage(err: unknown): boolean {
  if (!(err instanceof HttpErrorResponse) || err.status !== 400) return false;
  const body: unknown = err.error;
  return typeof body === 'object' && body !== null && 'code' in body
    ? body.code === 'rest_post_invalid_page_number'
    : false;
}
