import { Injectable, inject } from '@angular/core';
import { Observable, map, timeout } from 'rxjs';

import { AppSettings, QUE_COMER_TIPO, SITE_URL } from '../app-settings';
import { AnswerShape, listOf, oneOf } from './answer-shape';
import {
  appPages,
  categoryTerm,
  eventoInfo,
  feedbackReceipt,
  noticeChannel,
  taxonomyChild,
  tipoLugarTerm,
  wpContentRecord,
  wpPost,
} from './record-shapes';
import {
  AccessibilityComment,
  AppPages,
  CategoryTerm,
  EventoInfo,
  FeedbackReceipt,
  NoticeChannel,
  TaxonomyChild,
  TipoLugarTerm,
  WpPost,
} from './wordpress-records';
import { REQUEST_TIMEOUT_MS, SiteHttp } from './site-http';

/** The routes of the site's plugin, beside WordPress's own. */
const PLUGIN_API_URL = `${SITE_URL}/wp-json/quendara/v1`;

/**
 * The one client of the town site. Each operation sends one request and
 * delivers the decoded answer once, its records brought to the types they
 * declare. A failure (network, status outside 200-299, a body that is not
 * JSON or not of the expected shape, no answer in time) delivers no records
 * and is logged: site-http.ts, through which every request goes. Nothing is
 * retried. The phone's HTTP cache may answer a read while the site says it
 * is fresh; a read given `{ revalidate: true }` as its last argument (pull to
 * refresh, "Reintentar") is sent with `cache: 'no-cache'`, so the phone's
 * HTTP cache asks the site (which may answer 304 to its validator) instead of
 * answering by itself.
 */
/** How a read meets the phone's HTTP cache: `revalidate` asks the site past it. */
export interface ReadMode {
  revalidate?: boolean;
}

@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(SiteHttp);

  getNoticias(itemsPerPage: number, page = 1, mode: ReadMode = {}): Observable<WpPost[]> {
    return this.get(`/posts?_embed&page=${page}&per_page=${itemsPerPage}`, listOf(wpPost), mode);
  }

  getCategoriasPosts(mode: ReadMode = {}): Observable<CategoryTerm[]> {
    return this.get('/categories?per_page=100', listOf(categoryTerm), mode);
  }

  getPostFromCategory(
    id: number,
    itemsPerPage: number,
    page = 1,
    mode: ReadMode = {},
  ): Observable<WpPost[]> {
    return this.get(
      `/posts?_embed&categories=${id}&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
      mode,
    );
  }

  /**
   * Posts that match `text`, of the category `id` when one is given. The text
   * is percent-encoded, so any character the user types stays in `search`.
   */
  searchNoticias(
    text: string,
    id: number | null,
    itemsPerPage: number,
    page = 1,
    mode: ReadMode = {},
  ): Observable<WpPost[]> {
    const category = id === null ? '' : `&categories=${id}`;
    return this.get(
      `/posts?_embed&search=${encodeURIComponent(text)}${category}` +
        `&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
      mode,
    );
  }

  /** One news post, with embedded media; `id` is a positive integer. */
  getNoticiaById(id: number, mode: ReadMode = {}): Observable<WpPost> {
    return this.get(`/posts/${id}?_embed`, oneOf(wpPost), mode);
  }

  getInfoEventos(
    itemsPerPage: number,
    offset: number,
    mode: ReadMode = {},
  ): Observable<EventoInfo[]> {
    return this.get(
      `/info_eventos?per_page=${itemsPerPage}&offset=${offset}`,
      listOf(eventoInfo),
      mode,
    );
  }

  getInfoEventosByDate(
    itemsPerPage: number,
    offset: number,
    desdeFecha: string,
    hastaFecha: string,
    mode: ReadMode = {},
  ): Observable<EventoInfo[]> {
    return this.get(
      `/info_eventos?per_page=${itemsPerPage}&offset=${offset}` +
        `&desde_fecha=${desdeFecha}&hasta_fecha=${hastaFecha}`,
      listOf(eventoInfo),
      mode,
    );
  }

  getPageContentById(id: number, mode: ReadMode = {}): Observable<WpPost> {
    return this.get(`/pages/${id}`, oneOf(wpContentRecord), mode);
  }

  getLugarContentById(id: number, mode: ReadMode = {}): Observable<WpPost> {
    return this.get(`/lugar/${id}`, oneOf(wpContentRecord), mode);
  }

  getQueComer(itemsPerPage: number, page = 1, mode: ReadMode = {}): Observable<WpPost[]> {
    return this.get(
      `/lugar?tipo_lugar=${QUE_COMER_TIPO}&page=${page}&per_page=${itemsPerPage}&_embed`,
      listOf(wpPost),
      mode,
    );
  }

  getQueHacer(
    ids: readonly number[],
    itemsPerPage: number,
    page = 1,
    mode: ReadMode = {},
  ): Observable<WpPost[]> {
    const idList = ids.map((id) => `${id},`).join('');
    return this.get(
      `/lugar?tipo_lugar=${idList}&page=${page}&per_page=${itemsPerPage}&_embed`,
      listOf(wpPost),
      mode,
    );
  }

  getCategoriasHijasTipoLugar(
    id: number,
    page = 1,
    itemsPerPage = 100,
    mode: ReadMode = {},
  ): Observable<TipoLugarTerm[]> {
    return this.get(
      `/tipo_lugar?parent=${id}&page=${page}&per_page=${itemsPerPage}`,
      listOf(tipoLugarTerm),
      mode,
    );
  }

  getTaxonomiasHijas(
    taxonomia: string,
    id: number,
    mode: ReadMode = {},
  ): Observable<TaxonomyChild[]> {
    return this.get(`/get_custom?tax=${taxonomia}&id=${id}`, listOf(taxonomyChild), mode);
  }

  getLugaresByTipoLugar(id: number, mode: ReadMode = {}): Observable<WpPost[]> {
    return this.get(`/lugar?_embed&tipo_lugar=${id}`, listOf(wpPost), mode);
  }

  getTelefonos(itemsPerPage: number, page = 1, mode: ReadMode = {}): Observable<WpPost[]> {
    return this.get(`/telfono?&page=${page}&per_page=${itemsPerPage}`, listOf(wpPost), mode);
  }

  /** Directory entries that match `text`, percent-encoded. */
  searchTelefonos(
    text: string,
    itemsPerPage: number,
    page = 1,
    mode: ReadMode = {},
  ): Observable<WpPost[]> {
    return this.get(
      `/telfono?search=${encodeURIComponent(text)}&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
      mode,
    );
  }

  /** Posts a push token to the site's registration endpoint; the answer must be JSON. */
  registerFCMToken(token: string): Observable<unknown> {
    return this.http.postJson(`${SITE_URL}/push_notifications/registerdevice`, { token });
  }

  /** Which site pages are the accessibility statement and the privacy policy. */
  getPaginasApp(mode: ReadMode = {}): Observable<AppPages> {
    return this.read(`${PLUGIN_API_URL}/paginas`, oneOf(appPages), mode);
  }

  /**
   * Posts a resident's accessibility comment as JSON; delivers the site's
   * receipt. With no answer in time it fails like a read, so the form can
   * offer to send it again.
   */
  sendAccessibilityComment(comment: AccessibilityComment): Observable<FeedbackReceipt> {
    return this.http
      .postJson(`${PLUGIN_API_URL}/accesibilidad`, comment)
      .pipe(map(oneOf(feedbackReceipt)), timeout(REQUEST_TIMEOUT_MS));
  }

  getCanalesAvisos(mode: ReadMode = {}): Observable<NoticeChannel[]> {
    return this.get('/canales_avisos', listOf(noticeChannel), mode);
  }

  /** The channels a phone hears, sent with its token as the key. */
  sendNoticeChannels(token: string, channels: readonly number[]): Observable<unknown> {
    return this.http.postJson(`${SITE_URL}/push_notifications/channels`, { token, channels });
  }

  /** A tap on a notice of send `sendId`: the id alone, nothing else. */
  reportNoticeOpened(sendId: number): Observable<unknown> {
    return this.http.postJson(`${SITE_URL}/push_notifications/opened`, { send: sendId });
  }

  /** A read: the answer must be of `shape`, or the request fails. */
  private get<T>(pathAndQuery: string, shape: AnswerShape<T>, mode: ReadMode): Observable<T> {
    return this.read(AppSettings.API_URL + pathAndQuery, shape, mode);
  }

  private read<T>(url: string, shape: AnswerShape<T>, mode: ReadMode): Observable<T> {
    return this.http.read(url, shape, mode.revalidate ? 'no-cache' : 'default');
  }
}
