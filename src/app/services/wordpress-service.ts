import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppSettings, QUE_COMER_TIPO, SITE_URL } from '../app-settings';
import { AnswerShape, listOf, oneOf } from './answer-shape';
import {
  categoryTerm,
  eventoInfo,
  noticeChannel,
  taxonomyChild,
  tipoLugarTerm,
  wpContentRecord,
  wpPost,
} from './record-shapes';
import {
  CategoryTerm,
  EventoInfo,
  NoticeChannel,
  TaxonomyChild,
  TipoLugarTerm,
  WpPost,
} from './wordpress-records';
import { SiteHttp } from './site-http';

/**
 * The one client of the town site. Each operation sends one request and
 * delivers the decoded answer once, its records brought to the types they
 * declare. A failure (network, status outside 200-299, a body that is not
 * JSON or not of the expected shape, no answer in time) delivers no records
 * and is logged: site-http.ts, through which every request goes. Nothing is
 * retried. The phone's HTTP cache may answer a read while the site says it
 * is fresh; the client that `reading` gives for pull to refresh and
 * "Reintentar" revalidates every read with the site instead.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(SiteHttp);
  /** How each read meets the phone's HTTP cache. */
  private readonly cache: RequestCache = 'default';
  /** This client with every read revalidated, made on first use. */
  private revalidatingTwin?: WordpressService;

  /**
   * The client for a request: for one marked `revalidate` (pull to refresh,
   * "Reintentar"), the same reads sent with `cache: 'no-cache'`, so that the
   * phone's HTTP cache asks the site (which may answer 304 to its validator)
   * instead of answering by itself; otherwise this client.
   */
  reading(request: { revalidate?: boolean }): WordpressService {
    if (!request.revalidate || this.cache === 'no-cache') return this;
    this.revalidatingTwin ??= Object.create(this, {
      cache: { value: 'no-cache' },
    }) as WordpressService;
    return this.revalidatingTwin;
  }

  getNoticias(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/posts?_embed&page=${page}&per_page=${itemsPerPage}`, listOf(wpPost));
  }

  getCategoriasPosts(): Observable<CategoryTerm[]> {
    return this.get('/categories?per_page=100', listOf(categoryTerm));
  }

  getPostFromCategory(id: number, itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(
      `/posts?_embed&categories=${id}&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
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
  ): Observable<WpPost[]> {
    const category = id === null ? '' : `&categories=${id}`;
    return this.get(
      `/posts?_embed&search=${encodeURIComponent(text)}${category}` +
        `&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
    );
  }

  /** One news post, with embedded media; `id` is a positive integer. */
  getNoticiaById(id: number): Observable<WpPost> {
    return this.get(`/posts/${id}?_embed`, oneOf(wpPost));
  }

  getInfoEventos(itemsPerPage: number, offset: number): Observable<EventoInfo[]> {
    return this.get(`/info_eventos?per_page=${itemsPerPage}&offset=${offset}`, listOf(eventoInfo));
  }

  getInfoEventosByDate(
    itemsPerPage: number,
    offset: number,
    desdeFecha: string,
    hastaFecha: string,
  ): Observable<EventoInfo[]> {
    return this.get(
      `/info_eventos?per_page=${itemsPerPage}&offset=${offset}` +
        `&desde_fecha=${desdeFecha}&hasta_fecha=${hastaFecha}`,
      listOf(eventoInfo),
    );
  }

  getPageContentById(id: number): Observable<WpPost> {
    return this.get(`/pages/${id}`, oneOf(wpContentRecord));
  }

  getLugarContentById(id: number): Observable<WpPost> {
    return this.get(`/lugar/${id}`, oneOf(wpContentRecord));
  }

  getQueComer(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(
      `/lugar?tipo_lugar=${QUE_COMER_TIPO}&page=${page}&per_page=${itemsPerPage}&_embed`,
      listOf(wpPost),
    );
  }

  getQueHacer(ids: readonly number[], itemsPerPage: number, page = 1): Observable<WpPost[]> {
    const idList = ids.map((id) => `${id},`).join('');
    return this.get(
      `/lugar?tipo_lugar=${idList}&page=${page}&per_page=${itemsPerPage}&_embed`,
      listOf(wpPost),
    );
  }

  getCategoriasHijasTipoLugar(
    id: number,
    page = 1,
    itemsPerPage = 100,
  ): Observable<TipoLugarTerm[]> {
    return this.get(
      `/tipo_lugar?parent=${id}&page=${page}&per_page=${itemsPerPage}`,
      listOf(tipoLugarTerm),
    );
  }

  getTaxonomiasHijas(taxonomia: string, id: number): Observable<TaxonomyChild[]> {
    return this.get(`/get_custom?tax=${taxonomia}&id=${id}`, listOf(taxonomyChild));
  }

  getLugaresByTipoLugar(id: number): Observable<WpPost[]> {
    return this.get(`/lugar?_embed&tipo_lugar=${id}`, listOf(wpPost));
  }

  getTelefonos(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/telfono?&page=${page}&per_page=${itemsPerPage}`, listOf(wpPost));
  }

  /** Directory entries that match `text`, percent-encoded. */
  searchTelefonos(text: string, itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(
      `/telfono?search=${encodeURIComponent(text)}&page=${page}&per_page=${itemsPerPage}`,
      listOf(wpPost),
    );
  }

  /** Posts a push token to the site's registration endpoint; the answer must be JSON. */
  registerFCMToken(token: string): Observable<unknown> {
    return this.http.postJson(`${SITE_URL}/push_notifications/registerdevice`, { token });
  }

  getCanalesAvisos(): Observable<NoticeChannel[]> {
    return this.get('/canales_avisos', listOf(noticeChannel));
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
  private get<T>(pathAndQuery: string, shape: AnswerShape<T>): Observable<T> {
    return this.http.read(AppSettings.API_URL + pathAndQuery, shape, this.cache);
  }
}
