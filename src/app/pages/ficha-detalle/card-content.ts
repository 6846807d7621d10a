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
 * The item the record's writer says it handed over: a news post (with the
 * news list's category list, possibly empty, for its chips), a place, or an
 * event; anything else, or a kind without its item, is an empty card.
 */
export function takeCardContent(data: StateData): CardContent {
  const { kind, postCustom, categorias, categoriasChanged, evento } = data;
  switch (kind) {
    case 'noticia':
      if (!isSet(postCustom)) return EMPTY_CARD;
      return {
        ...EMPTY_CARD,
        postCustom,
        noticia: postCustom,
        categorias: Array.isArray(categorias) ? categorias : [],
        categoriasChanged: categoriasChanged ?? null,
        body: postCustom.content?.rendered ?? '',
      };
    case 'lugar':
      if (!isSet(postCustom)) return EMPTY_CARD;
      return { ...EMPTY_CARD, postCustom, body: postCustom.content?.rendered ?? '' };
    case 'evento':
      if (!isSet(evento)) return EMPTY_CARD;
      return { ...EMPTY_CARD, evento, body: evento.post_content ?? '' };
    default:
      return EMPTY_CARD;
  }
}
