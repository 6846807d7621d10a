import { Injectable, Signal } from '@angular/core';

import { CategoriaPost, EventoInfo, WpPost } from './wordpress-records';

/**
 * What a handoff record carries: a news post, a place, an event (each for the
 * detail card) or a category chosen in the side menu (for the news list).
 */
export type HandoffKind = 'noticia' | 'lugar' | 'evento' | 'categoria';

/**
 * The handoff record through which one screen passes an item to the next.
 * Writers that open an item replace it whole and say which kind it is; the
 * record refers to the very records and lists the writer shows, without
 * copying them.
 */
export interface StateData {
  /** Set by every writer that replaces the record; the detail card shows by it. */
  kind?: HandoffKind;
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
  /**
   * The latest push registration token, written by push registration. Nothing
   * in the app reads it: it is there for a screen that would show or hand on
   * the phone's token, and a writer that replaces the record drops it.
   */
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
