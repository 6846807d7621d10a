import { StoredRecord } from '../../platform/report-storage';
import { JsonObject, isJsonObject } from '../record-shapes';
import { AnswerShape, UnexpectedAnswerError, listOf } from '../answer-shape';

/** A kind of problem, as the site lists them. */
export interface ReportKind {
  slug: string;
  name: string;
}

/** What the resident fills in; photos already scaled and re-encoded. */
export interface ReportDraft {
  kind: string;
  kindName: string;
  description: string;
  lat: number | null;
  lng: number | null;
  address: string;
  email: string;
  photos: Blob[];
}

/** On the phone only ("Pendiente de envío"), or taken by the site. */
export type ReportStatus = 'pendiente' | 'enviada';

/** The site's answer about a report: its number and date, state and answer. */
export interface ReportAnswer {
  id: number;
  date: string;
  state: string;
  stateName: string;
  answer: string;
}

/**
 * A report as the phone keeps it: what was entered, photos included, and
 * once the site has it, its number, the secret that reads it and what the
 * site last said of it. `id` is the phone's own reference, sent along so a
 * resend after a lost answer is the same report.
 */
export interface KeptReport extends ReportDraft, StoredRecord {
  createdAt: number;
  status: ReportStatus;
  /** Photos the site has taken, in order. */
  uploaded: number;
  site?: ReportAnswer & { secret: string };
  /** The push token the site holds for this report's notices ('' for none). */
  token?: string;
  /** Why the last try failed, when the site said so. */
  problem?: string;
}

export const reportKinds: AnswerShape<ReportKind[]> = listOf((raw) =>
  typeof raw['slug'] === 'string' && typeof raw['name'] === 'string' && raw['slug'] !== ''
    ? { slug: raw['slug'], name: raw['name'] }
    : null,
);

/** A report's answer: a positive number, a date and a state are due. */
export function reportAnswer(body: unknown): ReportAnswer {
  const raw: JsonObject = isJsonObject(body) ? body : {};
  const { id, date, state } = raw;
  if (!Number.isSafeInteger(id) || (id as number) < 1 || typeof date !== 'string')
    throw new UnexpectedAnswerError('a report', body);
  if (typeof state !== 'string' || state === '') throw new UnexpectedAnswerError('a report', body);
  return {
    id: id as number,
    date,
    state,
    stateName: typeof raw['state_name'] === 'string' ? raw['state_name'] : state,
    answer: typeof raw['answer'] === 'string' ? raw['answer'] : '',
  };
}

/** The answer to a new report: the report and the secret that reads it. */
export function createdReport(body: unknown): ReportAnswer & { secret: string } {
  const secret = isJsonObject(body) ? body['secret'] : undefined;
  if (typeof secret !== 'string' || secret === '')
    throw new UnexpectedAnswerError('a new report', body);
  return { ...reportAnswer(body), secret };
}

/** The kinds a site starts with, for a phone that has never read the site's list. */
export const FALLBACK_REPORT_KINDS: readonly ReportKind[] = [
  { slug: 'alumbrado', name: 'Alumbrado' },
  { slug: 'via-publica', name: 'Vía pública' },
  { slug: 'limpieza-y-residuos', name: 'Limpieza y residuos' },
  { slug: 'parques-y-jardines', name: 'Parques y jardines' },
  { slug: 'otros', name: 'Otros' },
];
