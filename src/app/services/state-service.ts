import { Injectable, Signal } from '@angular/core';

import { CategoriaPost, EventoInfo, WpPost } from './wordpress-records';

/**
 * The handoff record through which one screen passes an item to the next.
 * Writers that open an item replace it whole; the record refers to the very
 * records and lists the writer shows, without copying them.
 */
export interface StateData {
  categoriaId?: number | null;
  categoriaNombre?: string | null;
  postCustom?: WpPost | null;
  /** With `postCustom`: the news list's category list; `''` (no list) for a place. */
  categorias?: CategoriaPost[] | '' | null;
  /**
   * With `categorias`: ticks each time the news list changes that very list in
   * place, so the screens showing its chips draw them again.
   */
  categoriasChanged?: Signal<number> | null;
  evento?: EventoInfo | null;
  noticia?: WpPost | null;
  token?: string | null;
}

@Injectable({ providedIn: 'root' })
export class StateService {
  data: StateData = {};
}

/** A field of the handoff record counts as set when present and not an empty text. */
export function isSet<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}
