import { wpPost } from '../../services/record-shapes';
import { WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { GrowingPageList } from '../../shared/lists/growing-page-list';
import { ListSearch, ScrollArea } from '../../shared/lists/list-search';
import { offlineCopy } from '../../shared/lists/offline-copy';
import { hasNewsCard } from './news-cards';

/** Delay before a first load or a filter's request. */
export const FIRST_LOAD_DELAY_MS = 500;
/** Delay before an end-of-list request. */
export const NEXT_PAGE_DELAY_MS = 200;
/** Posts of a first page, and how many more each end-of-list load asks for. */
const PAGE_SIZE = 6;

/** Category filter in force; null shows posts of every category. */
export type CategoryFilter = number | null;

/**
 * The news list: the newest posts with embedded media, of every category or
 * of one, 6 at first and 6 more per end-of-list load, kept offline by
 * category. Made where `inject` works.
 */
export function newsList(wordpress: WordpressService): GrowingPageList<WpPost, CategoryFilter> {
  return new GrowingPageList<WpPost, CategoryFilter>(
    {
      initialSize: PAGE_SIZE,
      step: PAGE_SIZE,
      nextDelayMs: NEXT_PAGE_DELAY_MS,
      fetch: (request) => {
        const { filter, perPage, page } = request;
        return filter === null
          ? wordpress.getNoticias(perPage, page, request)
          : wordpress.getPostFromCategory(filter, perPage, page, request);
      },
      identity: (post) => post.id ?? post.link,
      drawn: hasNewsCard,
      offline: offlineCopy(wpPost, (filter) => `noticias/${filter ?? 'todas'}`),
    },
    null,
  );
}

/**
 * The search over the news, within the category in force on `list`: pages of its
 * results as the list's, never kept offline. Made where `inject` works.
 */
export function newsSearch(
  wordpress: WordpressService,
  list: GrowingPageList<WpPost, CategoryFilter>,
  scrollArea: () => ScrollArea | undefined,
): ListSearch<WpPost, CategoryFilter> {
  return new ListSearch<WpPost, CategoryFilter>({
    initialSize: PAGE_SIZE,
    step: PAGE_SIZE,
    nextDelayMs: NEXT_PAGE_DELAY_MS,
    identity: (post) => post.id ?? post.link,
    drawn: hasNewsCard,
    filter: () => list.filter(),
    scrollArea,
    fetch: (request) => {
      const { filter: query, perPage, page } = request;
      return wordpress.searchNoticias(query.text, query.filter, perPage, page, request);
    },
  });
}
