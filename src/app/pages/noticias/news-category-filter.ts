import { inject, signal } from '@angular/core';

import { WpPost } from '../../services/wordpress-records';
import { StateService, isSet } from '../../services/state-service';
import { GrowingPageList } from '../../shared/lists/growing-page-list';
import { ListSearch } from '../../shared/lists/list-search';
import { NewsCategories } from '../../shared/records/news-categories';
import { CategoryFilter, FIRST_LOAD_DELAY_MS } from './news-list';

/** What the category filter acts on. */
export interface NewsCategoryFilterTargets {
  list: GrowingPageList<WpPost, CategoryFilter>;
  search: ListSearch<WpPost, CategoryFilter>;
  categories: NewsCategories;
  /** Brings the top of the list into view. */
  scrollToTop: () => void;
  /** Loads the newest posts of every category and the site's categories. */
  loadAll: () => void;
}

/**
 * The category filter of the news list: the category in force, named by the
 * filter chip, chosen on a card's chip or in the side menu (through the
 * handoff record), and cleared by the filter chip. Made where `inject` works.
 */
export class NewsCategoryFilter {
  private readonly state = inject(StateService);
  /** A category filters the list. */
  readonly active = signal(false);
  /** The name of the category in force; empty without one. */
  readonly name = signal('');

  constructor(private readonly targets: NewsCategoryFilterTargets) {}

  /** Applies the category the handoff record holds, if it holds one. */
  applyRecorded(): void {
    const { categoriaId, categoriaNombre } = this.state.data;
    if (isSet(categoriaId) && isSet(categoriaNombre)) this.apply(categoriaId, categoriaNombre);
  }

  /** Filters by a category: its first page after the delay replaces the list. */
  apply(id: number, name: string): void {
    const { list, search, scrollToTop } = this.targets;
    this.active.set(true);
    list.restart(id);
    this.name.set(name);
    scrollToTop();
    list.loadFirst(FIRST_LOAD_DELAY_MS);
    search.refilter();
  }

  /** Drops the filter and the record's choice; every category loads again. */
  clear(): void {
    const { list, search, categories, loadAll } = this.targets;
    this.state.data.categoriaId = null;
    this.state.data.categoriaNombre = null;
    this.active.set(false);
    this.name.set('');
    list.restart(null);
    categories.clear();
    loadAll();
    search.refilter();
  }
}
