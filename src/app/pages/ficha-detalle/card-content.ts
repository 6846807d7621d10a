import { Signal } from '@angular/core';

import { StateData, isSet } from '../../services/state-service';
import { CategoriaPost, EventoInfo, WpPost } from '../../services/wordpress-records';

/** What the detail card shows, decided from the handoff record alone. */
export interface CardContent {
  postCustom: WpPost | null;
  /** The same record as `postCustom` when it came with a category list. */
  noticia: WpPost | null;
  evento: EventoInfo | null;
  categorias: CategoriaPost[] | null;
  /** Ticks when `categorias` fills in or empties after the card took it. */
  categoriasChanged: Signal<number> | null;
  /** The body's site HTML, before it is made safe to show. */
  body: string;
}

export const EMPTY_CARD: CardContent = {
  postCustom: null,
  noticia: null,
  evento: null,
  categorias: null,
  categoriasChanged: null,
  body: '',
};

/**
 * A post with a category list (even an empty one) is a news post; a post
 * without one is a place; otherwise an event; otherwise nothing. A record
 * holding both a post and an event shows the post.
 */
export function takeCardContent(data: StateData): CardContent {
  const { postCustom, categorias, categoriasChanged, evento } = data;
  if (isSet(postCustom)) {
    const isNews = Array.isArray(categorias);
    return {
      ...EMPTY_CARD,
      postCustom,
      noticia: isNews ? postCustom : null,
      categorias: isNews ? categorias : null,
      categoriasChanged: isNews ? (categoriasChanged ?? null) : null,
      body: postCustom.content?.rendered ?? '',
    };
  }
  if (isSet(evento)) {
    return { ...EMPTY_CARD, evento, body: evento.post_content ?? '' };
  }
  return EMPTY_CARD;
}
