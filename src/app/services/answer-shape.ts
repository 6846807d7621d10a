import { RecordShape, isJsonObject } from './record-shapes';

/**
 * What an operation expects of an answer's body, checked at the client's edge.
 * A body of another shape (an empty body, which arrives as null; `{}` where a
 * list is due; a list none of whose elements makes a record; a text such as
 * an HTML page) throws, so the request counts as failed like any other.
 */
export type AnswerShape<T> = (body: unknown) => T;

/** An answer whose body is not of the shape its operation expects. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';

  constructor(
    readonly expected: string,
    readonly body: unknown,
  ) {
    super(`Expected ${expected}, got ${describe(body)}`);
  }
}

/**
 * A list of objects, each made a record. An element that is not an object
 * (null, a number, a text, a list) is dropped like a record the shape leaves
 * out; a list that holds elements but not one record is not the answer due.
 */
export function listOf<T>(record: RecordShape<T>): AnswerShape<T[]> {
  return (body) => {
    if (!Array.isArray(body)) throw new UnexpectedAnswerError('a list of objects', body);
    const records = body
      .filter(isJsonObject)
      .map(record)
      .filter((item): item is T => item !== null);
    if (body.length > 0 && records.length === 0) {
      throw new UnexpectedAnswerError('a list of objects', body);
    }
    return records;
  };
}

/** One object, made a record. */
export function oneOf<T>(record: RecordShape<T>): AnswerShape<T> {
  return (body) => {
    const item = isJsonObject(body) ? record(body) : null;
    if (item === null) throw new UnexpectedAnswerError('one object', body);
    return item;
  };
}

function describe(body: unknown): string {
  if (body === null) return 'an empty body';
  if (Array.isArray(body)) return `a list of ${body.length}`;
  if (typeof body === 'string') return `a text of ${body.length} characters`;
  return typeof body;
}
