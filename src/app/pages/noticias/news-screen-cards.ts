import { Signal, computed, signal } from '@angular/core';

import { WpPost } from '../../services/wordpress-records';
import { FramedList } from '../../shared/lists/framed-list';
import { GrowingPageList } from '../../shared/lists/growing-page-list';
import { ListSearch } from '../../shared/lists/list-search';
import { LoaderHandle } from '../../shared/lists/loader-handle';
import { NewsCategories } from '../../shared/records/news-categories';
import { featuredImage } from '../../shared/records/featured-media';
import { CategoryFilter } from './news-list';
import { NewsCards } from './news-cards';

/**
 * The news screen's two sets of cards, the list's and the search results',
 * of which the frame shows one: when the one shown is drawn whole, when the
 * first screen's content counts as shown, and the end-of-list loader freed
 * only once the new page is on screen whole. Made where `inject` works.
 */
export class NewsScreenCards {
  readonly list: NewsCards;
  readonly results: NewsCards;
  /** Every card of the set shown is drawn whole, so the frame may measure them. */
  readonly drawn: Signal<boolean>;
  /**
   * The first answer is drawn with its first card's picture, loaded or failed,
   * or the notice of its failure is: what waits for the first screen's content
   * (StartupMoments) leaves the phone's connection to that picture until then.
   */
  readonly firstContentShown: Signal<boolean>;
  /** The first card's picture has loaded, or failed to. */
  private readonly firstPictureSettled = signal(false);

  constructor(
    private readonly posts: GrowingPageList<WpPost, CategoryFilter>,
    private readonly search: ListSearch<WpPost, CategoryFilter>,
    categories: NewsCategories,
  ) {
    this.list = new NewsCards(posts.items, categories);
    this.results = new NewsCards(search.results.items, categories);
    this.drawn = computed(() => {
      const cards = this.shown();
      return cards.wholeCount() === cards.posts().length;
    });
    this.firstContentShown = computed(() => {
      if (this.posts.loading()) return false;
      const first = this.list.posts()[0];
      return !first || !featuredImage(first) || this.firstPictureSettled();
    });
  }

  /** The loader is free again once the new page (of the list or of the results) is on screen whole. */
  readonly loadMore = (handle: LoaderHandle): void => {
    const cards = this.shown();
    this.search
      .either<FramedList>(this.posts, this.search.results)
      .loadNext({ complete: () => cards.whenAllShown(() => handle.complete()) });
  };

  /** A card's picture has loaded or failed: the first card's settles the first screen's content. */
  pictureSettled(index: number): void {
    if (index === 0) this.firstPictureSettled.set(true);
  }

  private shown(): NewsCards {
    return this.search.either(this.list, this.results);
  }
}
