import { Injectable, Signal, inject, signal } from '@angular/core';

import { listOf } from '../../services/answer-shape';
import { OfflineStore } from '../../services/offline-store';
import { categoryTerm } from '../../services/record-shapes';
import { CategoriaPost, CategoryTerm, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { getCategoriasPost } from './category-chips';

/**
 * The news list's categories, source of every category chip. `rows` is the
 * one list the screen hands to the detail card through the handoff record,
 * so an answer that arrives later replaces its rows in place and ticks
 * `changed`, which the screens showing chips read to draw them again. Kept
 * offline: without a connection the rows last received come back. One for
 * the run, shared by the news list and whatever opens a news post
 * (`NewsPostOpener`), so a post opened before the news list exists, from a
 * notification, gets its chips once the categories come.
 */
@Injectable({ providedIn: 'root' })
export class NewsCategories {
  private readonly wordpress = inject(WordpressService);
  private readonly offline = inject(OfflineStore);
  private readonly changedState = signal(0);
  private asked = false;

  /** The site's categories in the order received, one row per id. */
  readonly rows: CategoriaPost[] = [];
  /** Ticks each time `rows` changes. */
  readonly changed: Signal<number> = this.changedState.asReadonly();

  /**
   * Asks the site for its categories (revalidating for a refresh or a
   * retry). A failed request leaves the rows as they are.
   */
  load(request: { revalidate?: boolean } = {}): void {
    this.asked = true;
    this.wordpress
      .getCategoriasPosts(request)
      .pipe(this.offline.keep('noticias/categorias', listOf(categoryTerm)))
      .subscribe({ next: ({ value }) => this.set(value), error: () => undefined });
  }

  /** Asks for the categories unless they have been asked for already. */
  loadOnce(): void {
    if (!this.asked) this.load();
  }

  /** Empties the rows: cards go without chips until the next answer. */
  clear(): void {
    this.replace([]);
  }

  /** The chips of a post, in the order of `rows`. */
  chipsOf(post: WpPost): CategoriaPost[] {
    return getCategoriasPost(this.rows, post);
  }

  /** The rows of an answer, each id once, in place of the earlier ones. */
  private set(terms: readonly CategoryTerm[]): void {
    const rows = new Map<number, CategoriaPost>();
    for (const term of terms) {
      if (!rows.has(term.id))
        rows.set(term.id, { id_categoria: term.id, name_categoria: term.name });
    }
    this.replace([...rows.values()]);
  }

  private replace(rows: CategoriaPost[]): void {
    this.rows.splice(0, this.rows.length, ...rows);
    this.changedState.update((n) => n + 1);
  }
}
