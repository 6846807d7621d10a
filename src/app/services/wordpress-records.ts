/**
 * Records decoded from the town site's answers. Keys are the site's JSON keys,
 * spelled exactly (the custom fields are unaccented on the site). Only the
 * fields the app reads are typed; every other key is carried along unread.
 * An absent field, or an empty text, counts as not set. The client holds
 * every record to these types as it arrives (record-shapes.ts): a field of
 * another type, or a date that does not read as one, arrives as not set.
 */

export interface Rendered {
  rendered: string;
}

export interface WpMedia {
  source_url?: string;
  alt_text?: string;
  /** The uploaded file's own size, in pixels. */
  media_details?: { width?: number; height?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** A news post, page, place (`lugar`) or telephone directory entry (`telfono`). */
export interface WpPost {
  id?: number;
  date?: string;
  title?: Rendered;
  excerpt?: Rendered;
  content?: Rendered;
  link?: string;
  categories?: number[];
  _embedded?: { 'wp:featuredmedia'?: WpMedia[]; [key: string]: unknown };
  ubicacin?: string;
  ubicacin_del_evento?: string;
  telfono?: string;
  direccin_del_lugar?: string;
  [key: string]: unknown;
}

/** One row of the site's events endpoint: plain title, plain body field. */
export interface EventoInfo {
  title?: string;
  /** Image path relative to the uploads folder; may be empty. */
  img?: string;
  desde_fecha?: string;
  hasta_fecha?: string;
  ubicacin_del_evento?: string;
  post_content?: string;
  post_name?: string;
  [key: string]: unknown;
}

/** One item of the site's `categories` collection. */
export interface CategoryTerm {
  id: number;
  name: string;
  [key: string]: unknown;
}

/** The app's own pair for one site category, source of the category chips. */
export interface CategoriaPost {
  id_categoria: number;
  name_categoria: string;
}

/** One child term from the site's `get_custom` endpoint. */
export interface TaxonomyChild {
  term_id: number;
  [key: string]: unknown;
}

/**
 * A notice channel of the site (`canales_avisos`): id 0 is "Avisos urgentes",
 * the others are post categories the council chose.
 */
export interface NoticeChannel {
  id: number;
  name: string;
  description: string;
}

/** One item of the site's `tipo_lugar` (place type) collection. */
export interface TipoLugarTerm {
  id: number;
  [key: string]: unknown;
}

/**
 * The plugin's read of which site pages the app shows (`quendara/v1/paginas`):
 * the accessibility statement's and the privacy policy's page ids (not set
 * when the council has set none), and how many months the site keeps an
 * accessibility comment.
 */
export interface AppPages {
  accesibilidad?: number;
  privacidad?: number;
  conservacion_meses?: number;
  [key: string]: unknown;
}

/** What a resident sends about the app's accessibility: only what they typed or chose. */
export interface AccessibilityComment {
  /** What happened. */
  texto: string;
  /** The app's screen it concerns, by its name. */
  pantalla: string;
  /** Where to answer; empty for no answer by e-mail. */
  correo: string;
}

/** The site's receipt of a comment: its number and the date it was stored (site time). */
export interface FeedbackReceipt {
  numero: number;
  fecha: string;
  [key: string]: unknown;
}
