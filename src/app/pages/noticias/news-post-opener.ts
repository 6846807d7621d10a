import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { StateService } from '../../services/state-service';
import { WpPost } from '../../services/wordpress-records';
import { NewsCategories } from '../../shared/records/news-categories';

/**
 * Opens a news post in the detail card: the record handed over holds the
 * post and the news list's very category list (`NewsCategories`, shared with
 * the news list), source of the card's chips, and replaces the whole earlier
 * record. A tap on a news card opens its post here, and so does a tap on a
 * notification about a post, which may come before the news list has asked
 * for the categories: then they are asked for here, and the chips come with
 * their answer.
 */
@Injectable({ providedIn: 'root' })
export class NewsPostOpener {
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly categories = inject(NewsCategories);

  open(post: WpPost): void {
    this.categories.loadOnce();
    this.state.data = {
      kind: 'noticia',
      postCustom: post,
      categorias: this.categories.rows,
      categoriasChanged: this.categories.changed,
    };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }
}
