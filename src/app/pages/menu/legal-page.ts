import { Signal, computed, inject } from '@angular/core';
import { map, switchMap, throwError } from 'rxjs';

import { RecordShape, wpPost } from '../../services/record-shapes';
import { AppPages, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { offlineCopy } from '../../shared/lists/offline-copy';
import { WholeList } from '../../shared/lists/whole-list';
import { standardHtml } from '../../shared/site-html/site-html';

/** The two pages of the site the menu opens, by their key in the site's read of them. */
export type LegalPageKey = 'accesibilidad' | 'privacidad';

/** A site page, with the months the site keeps an accessibility comment. */
export interface LegalPageRecord extends WpPost {
  conservacion_meses?: number;
}

/** A page as `wpPost` takes it, its months kept only when a positive whole number. */
const legalPageRecord: RecordShape<LegalPageRecord> = (raw) => {
  const page: LegalPageRecord | null = wpPost(raw);
  const months = page?.conservacion_meses;
  if (page !== null && !(Number.isInteger(months) && (months as number) > 0)) {
    delete page.conservacion_meses;
  }
  return page;
};

/** The site has set no published page for `key`. */
export class NoLegalPageError extends Error {
  override readonly name = 'NoLegalPageError';

  constructor(readonly key: LegalPageKey) {
    super(`The site names no ${key} page`);
  }
}

export interface LegalPage {
  /** The page, as a list of one: its first load, failure, retry and offline copy. */
  list: WholeList<LegalPageRecord>;
  /** The page's rendered title; null until it arrives. */
  title: Signal<string | null>;
  /** The page's body for the standard sanitising; null until it arrives. */
  body: Signal<string | null>;
  /** How many months the site keeps an accessibility comment; null when not known. */
  months: Signal<number | null>;
}

/**
 * The page of the site that is the app's `key` page, asked for at once: the
 * site says which it is (the plugin's read), then the page is read like the
 * others, shown after the standard sanitising and kept offline. Made where
 * `inject` works, as a screen's field is.
 */
export function legalPage(key: LegalPageKey): LegalPage {
  const wordpress = inject(WordpressService);
  const list = new WholeList<LegalPageRecord>({
    fetch: (request) => {
      return wordpress.getPaginasApp(request).pipe(
        switchMap((pages: AppPages) => {
          const id = pages[key];
          if (id === undefined) return throwError(() => new NoLegalPageError(key));
          return wordpress
            .getPageContentById(id, request)
            .pipe(map((page) => [{ ...page, conservacion_meses: pages.conservacion_meses }]));
        }),
      );
    },
    offline: offlineCopy(legalPageRecord, () => `paginas/${key}`),
  });
  list.loadFirst(0);
  const page = computed(() => list.items()[0] ?? null);
  return {
    list,
    title: computed(() => page()?.title?.rendered ?? null),
    body: computed(() => {
      const arrived = page();
      return arrived ? standardHtml(arrived.content?.rendered) : null;
    }),
    months: computed(() => page()?.conservacion_meses ?? null),
  };
}
