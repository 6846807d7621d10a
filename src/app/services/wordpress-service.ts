import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { AppSettings, SITE_URL } from '../app-settings';
import { DebugLog } from './debug-log';
import {
  CategoryTerm,
  EventoInfo,
  TaxonomyChild,
  TipoLugarTerm,
  WpPost,
} from './wordpress-records';

/**
 * The one client of the town site. Each operation sends one request and
 * delivers the decoded answer once; a failure (network, status outside
 * 200-299, a body that is not JSON) delivers no records and is logged here.
 * Nothing is cached, retried or cancelled.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(DebugLog);

  getNoticias(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/posts?_embed&page=${page}&per_page=${itemsPerPage}`);
  }

  getCategoriasPosts(): Observable<CategoryTerm[]> {
    return this.get('/categories?per_page=100');
  }

  getPostFromCategory(id: number, itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/posts?_embed&categories=${id}&page=${page}&per_page=${itemsPerPage}`);
  }

  getInfoEventos(itemsPerPage: number, offset: number): Observable<EventoInfo[]> {
    return this.get(`/info_eventos?per_page=${itemsPerPage}&offset=${offset}`);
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
    );
  }

  getPageContentById(id: number): Observable<WpPost> {
    return this.get(`/pages/${id}`);
  }

  getLugarContentById(id: number): Observable<WpPost> {
    return this.get(`/lugar/${id}`);
  }

  getQueComer(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/lugar?tipo_lugar=98&page=${page}&per_page=${itemsPerPage}&_embed`);
  }

  getQueHacer(ids: readonly number[], itemsPerPage: number, page = 1): Observable<WpPost[]> {
    const idList = ids.map((id) => `${id},`).join('');
    return this.get(`/lugar?tipo_lugar=${idList}&page=${page}&per_page=${itemsPerPage}&_embed`);
  }

  getCategoriasHijasTipoLugar(
    id: number,
    page = 1,
    itemsPerPage = 100,
  ): Observable<TipoLugarTerm[]> {
    return this.get(`/tipo_lugar?parent=${id}&page=${page}&per_page=${itemsPerPage}`);
  }

  getTaxonomiasHijas(taxonomia: string, id: number): Observable<TaxonomyChild[]> {
    return this.get(`/get_custom?tax=${taxonomia}&id=${id}`);
  }

  getLugaresByTipoLugar(id: number): Observable<WpPost[]> {
    return this.get(`/lugar?_embed&tipo_lugar=${id}`);
  }

  getTelefonos(itemsPerPage: number, page = 1): Observable<WpPost[]> {
    return this.get(`/telfono?&page=${page}&per_page=${itemsPerPage}`);
  }

  /** Posts a push token to the site's registration endpoint; the answer must be JSON. */
  registerFCMToken(token: string): Observable<unknown> {
    const url = `${SITE_URL}/push_notifications/registerdevice`;
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.http
      .post<unknown>(url, JSON.stringify({ token }), { headers, responseType: 'json' })
      .pipe(this.logFailure(url));
  }

  private get<T>(pathAndQuery: string): Observable<T> {
    const url = AppSettings.API_URL + pathAndQuery;
    return this.http.get<T>(url).pipe(this.logFailure(url));
  }

  private logFailure<T>(url: string) {
    return tap<T>({ error: (err: unknown) => this.log.error('Request failed:', url, err) });
  }
}
