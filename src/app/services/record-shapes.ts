import { parseSiteDate } from './dates/site-date';
import {
  AppPages,
  CategoryTerm,
  EventoInfo,
  FeedbackReceipt,
  NoticeChannel,
  TaxonomyChild,
  TipoLugarTerm,
  WpMedia,
  WpPost,
} from './wordpress-records';

/*
 * Each record of an answer is brought to the types its interface declares,
 * once, as it arrives: a field the templates read that holds something else
 * is dropped and so counts as not set, like an absent one. Every other key is
 * carried along unread. One odd record then never reaches a template that
 * would choke on it, and the records beside it are untouched.
 */

/** A JSON object: not null, not a list. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns one object of an answer into a record, or null to leave it out. */
export type RecordShape<T> = (raw: JsonObject) => T | null;

/** A field's check: the value when it has the right type, otherwise undefined. */
type FieldCheck = (value: unknown) => unknown;

const text: FieldCheck = (value) => (typeof value === 'string' ? value : undefined);

const integer: FieldCheck = (value) => (Number.isInteger(value) ? value : undefined);

/** A date text that reads as a date; "hace 2 días" or "0000-00-00" is dropped. */
const dateText: FieldCheck = (value) => (parseSiteDate(value) ? value : undefined);

const integers: FieldCheck = (value) =>
  Array.isArray(value) ? value.filter((id) => Number.isInteger(id)) : undefined;

/** A `{ rendered }` object whose `rendered` is text. */
const rendered: FieldCheck = (value) =>
  isJsonObject(value) && typeof value['rendered'] === 'string' ? value : undefined;

/**
 * Media items stay objects even without an address: an image that WordPress
 * refuses to show (`rest_forbidden`) is still an item, one without `source_url`.
 */
const media: FieldCheck = (value) =>
  Array.isArray(value)
    ? value.filter(isJsonObject).map((item) => normalise<WpMedia>(item, { source_url: text }))
    : undefined;

const embedded: FieldCheck = (value) =>
  isJsonObject(value) ? normalise(value, { 'wp:featuredmedia': media }) : undefined;

/** Copies the object, with each checked field kept only when its check passes. */
function normalise<T>(raw: JsonObject, fields: Record<string, FieldCheck>): T {
  const record: JsonObject = { ...raw };
  for (const [key, check] of Object.entries(fields)) {
    if (!(key in record)) continue;
    const value = check(record[key]);
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record as T;
}

/** Like `normalise`, but a record missing one of its `required` fields is left out. */
function normaliseWith<T>(
  fields: Record<string, FieldCheck>,
  required: readonly string[] = [],
): RecordShape<T> {
  return (raw) => {
    const record = normalise<JsonObject>(raw, fields);
    return required.every((key) => key in record) ? (record as T) : null;
  };
}

const WP_POST_FIELDS: Record<string, FieldCheck> = {
  id: integer,
  date: dateText,
  title: rendered,
  excerpt: rendered,
  content: rendered,
  link: text,
  categories: integers,
  _embedded: embedded,
  ubicacin: text,
  ubicacin_del_evento: text,
  telfono: text,
  direccin_del_lugar: text,
};

export const wpPost: RecordShape<WpPost> = normaliseWith(WP_POST_FIELDS);

/**
 * A page or a place read by its id to show its body (the points of
 * interest): an answer without its `content` is no such record, a failed read.
 */
export const wpContentRecord: RecordShape<WpPost> = normaliseWith(WP_POST_FIELDS, ['content']);

export const eventoInfo: RecordShape<EventoInfo> = normaliseWith({
  title: text,
  img: text,
  desde_fecha: dateText,
  hasta_fecha: dateText,
  ubicacin_del_evento: text,
  post_content: text,
  post_name: text,
});

export const categoryTerm: RecordShape<CategoryTerm> = normaliseWith({ id: integer, name: text }, [
  'id',
  'name',
]);

export const taxonomyChild: RecordShape<TaxonomyChild> = normaliseWith({ term_id: integer }, [
  'term_id',
]);

export const tipoLugarTerm: RecordShape<TipoLugarTerm> = normaliseWith({ id: integer }, ['id']);

export const appPages: RecordShape<AppPages> = normaliseWith({
  accesibilidad: integer,
  privacidad: integer,
  conservacion_meses: integer,
});

export const feedbackReceipt: RecordShape<FeedbackReceipt> = normaliseWith(
  { numero: integer, fecha: dateText },
  ['numero', 'fecha'],
);

/** A channel needs its id (0 or more) and name; a missing description reads as none. */
export const noticeChannel: RecordShape<NoticeChannel> = (raw) => {
  const { id, name, description } = raw;
  if (!Number.isInteger(id) || (id as number) < 0 || typeof name !== 'string') return null;
  return {
    id: id as number,
    name,
    description: typeof description === 'string' ? description : '',
  };
};
