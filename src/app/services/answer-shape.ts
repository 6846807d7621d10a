import { JsonObject, RecordShape, isJsonObject } from './record-shapes';

/**
 * What an operation expects of an answer's body, checked at the client's edge.
 * A body of another shape (an empty body, which arrives as null; `{}` where a
 * list is due; a list with something other than objects in it; a text such as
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

/** A list of objects, each made a record; records the shape leaves out are dropped. */
export function listOf<T>(record: RecordShape<T>): AnswerShape<T[]> {
  return (body) => {
    if (!Array.isArray(body) || !body.every(isJsonObject)) {
      throw new UnexpectedAnswerError('a list of objects', body);
    }
    return (body as JsonObject[]).map(record).filter((item): item is T => item !== null);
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
