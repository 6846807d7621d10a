import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { SITE_URL } from '../../app-settings';
import { SiteHttp } from '../site-http';
import {
  ReportAnswer,
  ReportKind,
  createdReport,
  reportAnswer,
  reportKinds,
} from './report-records';

/** Base of the site's report routes. */
export const REPORTS_API_URL = `${SITE_URL}/wp-json/quendara/v1`;
/** The header that carries a report's secret; never an address's query. */
export const SECRET_HEADER = 'X-Quendara-Report-Secret';

/** The body of a new report as the site takes it. */
export interface NewReportBody {
  kind: string;
  description: string;
  lat: number | null;
  lng: number | null;
  address: string;
  email: string;
  token: string;
  photos: number;
  phone: string;
  ref: string;
}

/** The site's report routes: one request per call. */
@Injectable({ providedIn: 'root' })
export class ReportsApi {
  private readonly http = inject(SiteHttp);

  kinds(): Observable<ReportKind[]> {
    return this.http.read(`${REPORTS_API_URL}/report-kinds`, reportKinds, 'default');
  }

  create(body: NewReportBody): Observable<ReportAnswer & { secret: string }> {
    return this.http
      .exchange({
        method: 'POST',
        url: `${REPORTS_API_URL}/reports`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      .pipe(map(createdReport));
  }

  uploadPhoto(id: number, index: number, secret: string, photo: Blob): Observable<unknown> {
    return this.http.exchange({
      method: 'POST',
      url: `${REPORTS_API_URL}/reports/${id}/photos/${index}`,
      headers: { 'Content-Type': 'image/jpeg', [SECRET_HEADER]: secret },
      body: photo,
    });
  }

  /** Gives the site the phone's push token as it is now, for the notices of report `id`. */
  setToken(id: number, secret: string, token: string): Observable<unknown> {
    return this.http.exchange({
      method: 'POST',
      url: `${REPORTS_API_URL}/reports/${id}/token`,
      headers: { 'Content-Type': 'application/json', [SECRET_HEADER]: secret },
      body: JSON.stringify({ token }),
    });
  }

  read(id: number, secret: string): Observable<ReportAnswer> {
    return this.http
      .exchange({
        method: 'GET',
        url: `${REPORTS_API_URL}/reports/${id}`,
        headers: { [SECRET_HEADER]: secret },
        body: null,
      })
      .pipe(map(reportAnswer));
  }
}
