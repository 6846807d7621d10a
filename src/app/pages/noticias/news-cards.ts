import { Signal, computed } from '@angular/core';

import { CategoriaPost, WpPost } from '../../services/wordpress-records';
import { ChunkedList } from '../../shared/lists/chunked-list';
import {
  featuredImage,
  featuredImageSrcset,
  hasFeaturedMedia,
} from '../../shared/records/featured-media';
import { NewsCategories } from '../../shared/records/news-categories';
import { standardHtml } from '../../shared/site-html/site-html';

/** What a news card shows of its post. */
export interface NewsCard {
  post: WpPost;
  image: string;
  /** The renditions WordPress made of the picture, for the browser to pick from; null for none. */
  srcset: string | null;
  excerpt: string;
  chips: CategoriaPost[];
}

/**
 * The cards of the news list. A post gets a card when it has a title, a
 * date, an excerpt and featured media (an image when the media has an
 * address). A page appended to the list is drawn a card per task, and each
 * card is made once, when it is first drawn, for the categories as they are.
 * Made where `inject` works (a screen's field).
 */
export class NewsCards {
  /** The posts that can be drawn as a card. */
  readonly posts = computed(() =>
    this.items().filter(
      (post) => post.title && post.date && post.excerpt && hasFeaturedMedia(post),
    ),
  );
  private readonly drawn = new ChunkedList(this.posts);
  /** Cards already made, by post: a new cache each time the categories change. */
  private readonly made = computed(() => {
    this.categories.changed();
    return new WeakMap<WpPost, NewsCard>();
  });

  /** The cards on screen. */
  readonly shown = computed(() => {
    const made = this.made();
    return this.drawn.shown().map((post) => this.cardFor(made, post));
  });

  constructor(
    private readonly items: Signal<readonly WpPost[]>,
    private readonly categories: NewsCategories,
  ) {}

  /** Calls `done` once a card of every post the list holds at the call is on screen. */
  whenAllShown(done: () => void): void {
    this.drawn.whenAllShown(done);
  }

  private cardFor(made: WeakMap<WpPost, NewsCard>, post: WpPost): NewsCard {
    let card = made.get(post);
    if (!card) {
      const image = featuredImage(post);
      const excerpt = standardHtml(post.excerpt?.rendered);
      card = {
        post,
        image,
        srcset: featuredImageSrcset(post),
        excerpt,
        chips: this.categories.chipsOf(post),
      };
      made.set(post, card);
    }
    return card;
  }
}
