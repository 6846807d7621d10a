import { signal } from '@angular/core';

import { ListSearch } from '../../shared/lists/list-search';

/** A search field the header's search button opens and closes. */
export class SearchToggle {
  private readonly openState = signal(false);
  /** The field is open. */
  readonly open = this.openState.asReadonly();

  constructor(private readonly search: Pick<ListSearch<unknown, unknown>, 'clear'>) {}

  /** Opens the field, or closes it when open. */
  toggle(): void {
    if (this.open()) this.close();
    else this.openState.set(true);
  }

  /** Closes the field and brings the list back as it was. */
  close(): void {
    this.search.clear();
    this.openState.set(false);
  }
}
