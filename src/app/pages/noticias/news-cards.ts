import { SecurityContext, Signal, computed, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { CategoriaPost, WpPost } from '../../services/wordpress-records';
import { ChunkedList } from '../../shared/lists/chunked-list';
import {
  featuredImage,
  featuredImageSrcset,
  hasFeaturedMedia,
} from '../../shared/records/featured-media';
import { NewsCategories } from '../../shared/records/news-categories';
import { formatSiteDate } from '../../services/dates/site-date';
import { plainText } from '../../shared/site-html/plain-text';
import { standardHtml } from '../../shared/site-html/site-html';

/** What a news card shows of its post. */
export interface NewsCard {
  post: WpPost;
  image: string;
  /** The renditions WordPress made of the picture, for the browser to pick from; null for none. */
  srcset: string | null;
  /** The post's day, "dd/MM/yyyy". */
  date: string;
  /** The title as plain text. */
  title: string;
  /** The excerpt with its links fixed, through Angular's sanitiser once. */
  excerpt: SafeHtml;
  chips: CategoriaPost[];
}

/** Whether a post gets a card: it has a title, a date, an excerpt and featured media. */
export function hasNewsCard(post: WpPost): boolean {
  return !!(post.title && post.date && post.excerpt && hasFeaturedMedia(post));
}

/** What a card shows of its post alone, and the post's fields it was made from. */
interface OwnParts {
  source: readonly unknown[];
  parts: Omit<NewsCard, 'post' | 'chips'>;
}

/**
 * The cards of the news list. A post gets a card when it has a title, a
 * date, an excerpt and featured media (an image when the media has an
 * address). A page appended to the list is drawn a card per step, each card
 * made (its excerpt sanitised, its date and title as text, once a post and
 * again only when a later answer brings the post changed) in the task before
 * the one that draws it, its chips for the categories as they
 * are, and drawn in two halves (`wholeCount`).
 * Made where `inject` works (a screen's field).
 */
export class NewsCards {
  /** The posts that can be drawn as a card. */
  readonly posts = computed(() => this.items().filter(hasNewsCard));
  private readonly sanitizer = inject(DomSanitizer);
  private readonly drawn = new ChunkedList(this.posts, {
    prepare: (post) => this.cardFor(this.made(), post),
  });
  /** Posts whose card is drawn whole, each a task after its picture, date and title. */
  private readonly whole = new ChunkedList(this.drawn.shown, { allInSteps: true });
  /**
   * What the cards show of their posts alone, by post, with what it was made
   * from: the same excerpt, so the same view, for new categories and for the
   * same post in a later answer (a list grown from page 1 comes back whole).
   */
  private readonly ownParts = new Map<number | string | undefined, OwnParts>();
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
  /**
   * How many of the cards on screen, from the first, are drawn whole: the
   * others show their picture, date and title, and their excerpt, chips and
   * share button a task later, each half of a card a task of its own.
   */
  readonly wholeCount = computed(() => this.whole.shown().length);

  constructor(
    private readonly items: Signal<readonly WpPost[]>,
    private readonly categories: NewsCategories,
  ) {}

  /** Calls `done` once a card of every post the list holds at the call is on screen. */
  whenAllShown(done: () => void): void {
    this.drawn.whenAllShown(() => this.whole.whenAllShown(done));
  }

  private cardFor(made: WeakMap<WpPost, NewsCard>, post: WpPost): NewsCard {
    let card = made.get(post);
    if (!card) {
      card = { post, ...this.ownPartsOf(post), chips: this.categories.chipsOf(post) };
      made.set(post, card);
    }
    return card;
  }

  /** What a card shows of its post alone, made again only when the post reads differently. */
  private ownPartsOf(post: WpPost): OwnParts['parts'] {
    const image = featuredImage(post);
    const srcset = featuredImageSrcset(post);
    const source = [post.date, post.title?.rendered, post.excerpt?.rendered, image, srcset];
    const key = post.id ?? post.link;
    const kept = this.ownParts.get(key);
    if (kept && kept.source.every((value, i) => value === source[i])) return kept.parts;
    const excerpt = this.sanitizer.sanitize(
      SecurityContext.HTML,
      standardHtml(post.excerpt?.rendered),
    );
    const parts = {
      image,
      srcset,
      date: formatSiteDate(post.date, 'dd/MM/yyyy'),
      title: plainText(post.title?.rendered),
      excerpt: this.sanitizer.bypassSecurityTrustHtml(excerpt ?? ''),
    };
    this.ownParts.set(key, { source, parts });
    return parts;
  }
}
