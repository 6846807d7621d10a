import { Injectable, Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { StateService } from '../../services/state-service';
import { CategoriaPost, WpPost } from '../../services/wordpress-records';

/**
 * Opens a news post in the detail card: the record handed over holds the
 * post and the news list's very category list, source of the card's chips,
 * and replaces the whole earlier record. A tap on a news card opens its post
 * here, and so does a tap on a notification about a post.
 */
@Injectable({ providedIn: 'root' })
export class NewsPostOpener {
  private readonly state = inject(StateService);
  private readonly router = inject(Router);

  private categorias: CategoriaPost[] = [];
  private categoriasChanged: Signal<number> = signal(0);

  /**
   * The news list's category list, which it changes in place, and the signal
   * that ticks at each change; handed over by the news list when it is made.
   */
  useCategorias(categorias: CategoriaPost[], changed: Signal<number>): void {
    this.categorias = categorias;
    this.categoriasChanged = changed;
  }

  open(post: WpPost): void {
    this.state.data = {
      postCustom: post,
      categorias: this.categorias,
      categoriasChanged: this.categoriasChanged,
    };
    void this.router.navigateByUrl('/tabs/ficha-detalle');
  }
}
